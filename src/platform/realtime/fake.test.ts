/*
 * Runs the shared realtime contract on the in-memory client, then checks the push-key generator
 * and the extras a test can read or steer: the stored tree, the listener list, injected failures
 * and refused tokens. Clients built on one database see each other's writes, because a write
 * notifies every client registered with it. Deliveries are queued as microtasks, so a test lets
 * one run between a change and its assertion.
 */
import { eventually, realtimeContract } from './testing/contract';
import { createFakeDatabase, createFakeRealtime } from './fake';
import { createPushKeys } from './keys';

describe('fake realtime: contract', () => {
  // Lives outside `pair`, so ids are not reused between pairs: the first pair gets 1 and 2, the
  // next 3 and 4.
  let nextId = 1;
  realtimeContract({
    async pair() {
      const database = createFakeDatabase();
      const a = createFakeRealtime({ database });
      const b = createFakeRealtime({ database });
      const ids = { a: nextId++, b: nextId++ };
      return { a, b, ids, close: () => undefined };
    },
    async signIn() {
      const token = 'header.payload.signature';
      const client = createFakeRealtime({ acceptToken: (t) => t === token });
      return { client, token, close: () => undefined };
    },
  });
});

describe('push keys', () => {
  // The times 64 and 4096 are powers of 64, where the time part of the key carries into its next
  // character, so the last row checks order across a carry.
  it.each([
    ['a standing clock', [1000, 1000, 1000, 1000]],
    ['a clock that steps back', [2000, 1999, 1500, 2000]],
    ['a moving clock', [1, 2, 64, 4096]],
  ])('are 20 characters and sort in write order with %s', (_case, times) => {
    // A copy, because `shift` empties the array it reads while `times.map` still has to visit
    // every time.
    const clock = [...times];
    const next = createPushKeys(() => clock.shift() as number);
    const keys = times.map(() => next());
    expect(keys.every((k) => k.length === 20)).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
    // Sorts a copy: an in-place sort would compare the array with itself and pass for any order.
    expect([...keys].sort()).toEqual(keys);
  });
});

describe('fake realtime: what tests can see and steer', () => {
  it('shows the stored tree, the sign-in and the connection state', async () => {
    const fake = createFakeRealtime();
    await fake.signInWithCustomToken('custom-token');
    const key = await fake.push('Message_test/5_12', { user_id: 5, text: 'hola' });
    fake.goOffline();

    expect(fake.database.data).toEqual({
      Message_test: { '5_12': { [key]: { user_id: 5, text: 'hola' } } },
    });
    expect(fake.signedInWith).toBe('custom-token');
    expect(fake.online).toBe(false);
  });

  it('lists the attached listeners', () => {
    const fake = createFakeRealtime();
    const detach = fake.listen(
      { path: 'Recents_test', orderBy: 'user_id', equalTo: 5 },
      () => undefined,
    );
    fake.listen({ path: 'Message_test/5_12' }, () => undefined);
    detach();
    expect(fake.listening).toEqual([{ path: 'Message_test/5_12' }]);
  });

  it.each([
    [
      'signInWithCustomToken',
      (f: ReturnType<typeof createFakeRealtime>) => f.signInWithCustomToken('t0ken'),
    ],
    ['push', (f: ReturnType<typeof createFakeRealtime>) => f.push('Recents_test', { user_id: 5 })],
    [
      'update',
      (f: ReturnType<typeof createFakeRealtime>) => f.update('Recents_test/k', { counter: 0 }),
    ],
    ['once', (f: ReturnType<typeof createFakeRealtime>) => f.once({ path: 'Recents_test' })],
  ])('fails the next %s once when asked, and leaves the data alone', async (_op, operation) => {
    const fake = createFakeRealtime();
    const failure = new Error('realtime push failed: permission_denied');
    fake.failNext(failure);
    await expect(operation(fake)).rejects.toBe(failure);
    expect(fake.database.data).toEqual({});
    expect(fake.signedInWith).toBeNull();
    // The failure is cleared when it is used, so this second call has to succeed; a rejection here
    // would fail the test.
    await operation(fake);
  });

  it('rejects a token it was told to refuse', async () => {
    const fake = createFakeRealtime({ acceptToken: () => false });
    await expect(fake.signInWithCustomToken('refused-token')).rejects.toThrow(
      'realtime sign-in failed: invalid_token',
    );
    expect(fake.signedInWith).toBeNull();
  });

  it('delivers after the change in a microtask, not inside the write', async () => {
    const fake = createFakeRealtime();
    const seen: number[] = [];
    fake.listen({ path: 'Message_test/5_12' }, (children) => seen.push(children.length));
    await Promise.resolve();
    expect(seen).toEqual([0]);

    const write = fake.push('Message_test/5_12', { user_id: 5 });
    // The push has already changed the tree, but its delivery is still queued.
    expect(seen).toEqual([0]);
    await write;
    await Promise.resolve();
    expect(seen).toEqual([0, 1]);
  });

  it('tells listeners of changes written into the data directly', async () => {
    const fake = createFakeRealtime();
    const seen: unknown[] = [];
    fake.listen({ path: 'Recents_test' }, (children) => seen.push(children));
    // A direct assignment notifies nobody, so the listener learns of it only through `changed()`
    // below.
    (fake.database.data as Record<string, unknown>).Recents_test = { k1: { user_id: 5 } };
    fake.database.changed();
    await eventually(() =>
      expect(seen[seen.length - 1]).toEqual([{ key: 'k1', value: { user_id: 5 } }]),
    );
  });
});
