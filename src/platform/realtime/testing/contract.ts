/* Behaviour every realtime adapter shares, run against each adapter's own peer by its test file. */
import { compareKeys } from '../query';
import type { Child, Query, Realtime } from '../types';

/** Two clients of one database, signed in (where the peer checks) as the members `ids.a` and `ids.b`. */
export interface ContractPair {
  a: Realtime;
  b: Realtime;
  /**
   * Field queries compare types, so the tests pass these numbers as they are; the string form of
   * an id matches nothing.
   */
  ids: { a: number; b: number };
  close(): void | Promise<void>;
}

/**
 * Each test asks for its own pair. Without `signIn` the sign-in group is never registered, so a
 * peer that checks no tokens still runs the rest.
 */
export interface ContractPeer {
  /** A fresh pair whose conversation no other pair shares. */
  pair(): Promise<ContractPair>;
  /** Present when the peer checks custom tokens: a signed-out client and a token it accepts. */
  signIn?: () => Promise<{ client: Realtime; token: string; close(): void | Promise<void> }>;
}

const WAIT_MS = 3000;

/** Polls `check` until it stops throwing, for at most `WAIT_MS`. */
export async function eventually(check: () => void): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and each
  // call starts its own full wait.
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Rethrowing the last failure makes a timed-out test report the real mismatch between
      // expected and received values.
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Records a listener's deliveries. */
export function record(client: Realtime, query: Query) {
  const deliveries: Child[][] = [];
  const detach = client.listen(query, (children) => deliveries.push(children));
  return {
    deliveries,
    detach,
    /** Waits until the latest delivery holds exactly these children, in key order. */
    async toHold(children: Child[]) {
      // Sorting a copy leaves the caller's array alone and lets tests list children in any order;
      // the adapter must still deliver them in key order.
      const expected = [...children].sort((x, y) => compareKeys(x.key, y.key));
      // Before the first delivery the index is -1 and the value undefined, which equals no list,
      // so polling goes on. Only the latest delivery counts; intermediate ones may differ.
      await eventually(() => expect(deliveries[deliveries.length - 1]).toEqual(expected));
    },
  };
}

/**
 * Smaller id first, so both members reach the same node: ids 7 and 3 give `Message_test/3_7`
 * whichever of them is `a`.
 */
export const conversation = ({ a, b }: { a: number; b: number }) =>
  `Message_test/${Math.min(a, b)}_${Math.max(a, b)}`;
/**
 * `text` is unknown so a test can store the number 5 beside the string '5'. The fixed date lets a
 * second call build an equal value for comparison, and `extra` comes last, so it can override a
 * field.
 */
const message = (userId: number, text: unknown, extra: Record<string, unknown> = {}) => ({
  user_id: userId,
  name: `member ${userId}`,
  date: '2024-05-01T10:00:00.000Z',
  text,
  type: 'text',
  ...extra,
});
/**
 * One member's own entry for a conversation: `recent(7, 3, ...)` and `recent(3, 7, ...)` share the
 * group id `3_7` but differ in `user_id`, the field the per-member queries select on.
 */
const recent = (owner: number, other: number, lastMessage: string) => ({
  group_id: `${Math.min(owner, other)}_${Math.max(owner, other)}`,
  user_id: owner,
  recipient_id: other,
  recipient_name: `member ${other}`,
  members: [Math.min(owner, other), Math.max(owner, other)],
  last_message: lastMessage,
  counter: 0,
  date: '2024-05-01T10:00:00.000Z',
});

/**
 * Call this while a test file is registering its tests, since it declares hooks and groups. Every
 * pair or session opened through its helpers goes into `open`, which the hook empties after each
 * test, even a failed one.
 */
export function realtimeContract(peer: ContractPeer): void {
  const open: { close(): void | Promise<void> }[] = [];
  const pair = async () => {
    const p = await peer.pair();
    open.push(p);
    return p;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so the next test does not close the same
    // clients again. `Promise.all` also accepts a `close` that returns nothing.
    await Promise.all(open.splice(0).map((p) => p.close()));
  });

  describe('writes and reads', () => {
    it('gives pushed children keys that sort in write order, even for writes sent together', async () => {
      const { a, ids } = await pair();
      const path = conversation(ids);
      const texts = ['one', 'two', 'three', 'four', 'five'];
      // All five pushes start before any is answered, so keys must follow call order, not answer
      // order. `Promise.all` keeps positions: `keys[i]` belongs to `texts[i]`.
      const keys = await Promise.all(texts.map((text) => a.push(path, message(ids.a, text))));

      // Checked apart from the order, because five identical keys would also pass as sorted.
      expect(new Set(keys).size).toBe(texts.length);
      expect([...keys].sort()).toEqual(keys);
      const children = await a.once({ path });
      expect(children.map((c) => c.key)).toEqual(keys);
      expect(children.map((c) => (c.value as { text: string }).text)).toEqual(texts);
      expect(children[0].value).toEqual(message(ids.a, 'one'));
    });

    it('merges updated fields into a child, removes fields set to null and keeps the rest', async () => {
      const { a, b, ids } = await pair();
      const key = await a.push('Recents_test', recent(ids.a, ids.b, 'hola'));
      // The other client updates, so the merge has to happen on the stored child and not on a copy
      // held by the one that pushed it.
      await b.update(`Recents_test/${key}`, {
        last_message: 'adiós',
        counter: 0,
        date: null,
      });

      const [child] = await a.once({ path: 'Recents_test', orderBy: 'user_id', equalTo: ids.a });
      const { date: _removed, ...kept } = recent(ids.a, ids.b, 'adiós');
      expect(child).toEqual({ key, value: kept });
    });

    it('creates the child an update names when there is none; two clients creating it at once make one', async () => {
      const { a, b, ids } = await pair();
      // Without a name, which a service may hold to the writer's own in the other member's list.
      const { recipient_name: _name, ...record } = recent(ids.a, ids.b, 'hola');
      // A key of the app's own making, the same for both clients: the group id and the owner.
      const path = `Recents_test/${record.group_id}-${ids.a}`;
      // Neither update waits for the other, so either may be applied last; the expectation below
      // accepts both texts but only one child.
      await Promise.all([
        a.update(path, record),
        b.update(path, { ...record, last_message: 'hey' }),
      ]);

      const children = await a.once({
        path: 'Recents_test',
        orderBy: 'group_id',
        equalTo: record.group_id,
      });
      expect(children).toEqual([
        {
          key: `${record.group_id}-${ids.a}`,
          value: { ...record, last_message: expect.stringMatching(/^(hola|hey)$/) },
        },
      ]);
    });

    it('reads once the children whose field equals a value, comparing types', async () => {
      const { a, b, ids } = await pair();
      const path = conversation(ids);
      const number = await a.push(path, message(ids.a, 5));
      const text = await a.push(path, message(ids.a, '5'));
      const flagged = await a.push(path, message(ids.a, 'x', { seen: true }));
      const other = await b.push(path, message(ids.b, 'y'));

      // Each row is field, wanted value and matching keys. The messages without `seen` must not
      // match true, and 5 and '5' must each find only their own message.
      const cases: [string, Query['equalTo'], string[]][] = [
        ['user_id', ids.a, [number, text, flagged]],
        ['user_id', String(ids.a), []],
        ['user_id', ids.b, [other]],
        ['text', 5, [number]],
        ['text', '5', [text]],
        ['seen', true, [flagged]],
        ['seen', 'true', []],
      ];
      for (const [orderBy, equalTo, keys] of cases) {
        const children = await a.once({ path, orderBy, equalTo });
        // The query is part of the compared object so that a failure shows which row it came from.
        expect({ orderBy, equalTo, keys: children.map((c) => c.key) }).toEqual({
          orderBy,
          equalTo,
          keys,
        });
      }
    });
  });

  describe('listeners', () => {
    it('deliver the current children of a node at once, then every change, to every client', async () => {
      const { a, b, ids } = await pair();
      const path = conversation(ids);
      const before = {
        key: await a.push(path, message(ids.a, 'before')),
        value: message(ids.a, 'before'),
      };
      const onA = record(a, { path });
      const onB = record(b, { path });
      await onA.toHold([before]);
      await onB.toHold([before]);

      const reply = {
        key: await b.push(path, message(ids.b, 'reply')),
        value: message(ids.b, 'reply'),
      };
      await onA.toHold([before, reply]);
      await onB.toHold([before, reply]);
    });

    it('deliver only the children of an equality query, following pushes and updates by the other client', async () => {
      const { a, b, ids } = await pair();
      const mine = { path: 'Recents_test', orderBy: 'user_id', equalTo: ids.a };
      const listener = record(a, mine);
      // Waiting for the empty first delivery proves the listener is attached, so what follows
      // reaches it as changes rather than as its initial value.
      await listener.toHold([]);

      const theirs = await b.push('Recents_test', recent(ids.b, ids.a, 'hola'));
      // Without a name, which a service may hold to the writer's own in the other member's list.
      const { recipient_name: _name, ...forA } = recent(ids.a, ids.b, 'hola');
      const key = await b.push('Recents_test', forA);
      await listener.toHold([{ key, value: forA }]);

      await b.update(`Recents_test/${key}`, { last_message: '¿qué tal?' });
      await listener.toHold([{ key, value: { ...forA, last_message: '¿qué tal?' } }]);
      // `toHold` sees only the latest delivery; this searches all of them, so a child outside the
      // query may not appear even briefly.
      expect(listener.deliveries.flat().some((c) => c.key === theirs)).toBe(false);
    });

    it('stop delivering once detached, while other listeners go on', async () => {
      const { a, b, ids } = await pair();
      const path = conversation(ids);
      const detached = record(a, { path });
      const kept = record(a, { path });
      await detached.toHold([]);
      await kept.toHold([]);

      detached.detach();
      const key = await b.push(path, message(ids.b, 'after'));
      // The kept listener receiving the push marks the point by which the detached one would
      // normally have received it too; only then is its single empty delivery checked.
      await kept.toHold([{ key, value: message(ids.b, 'after') }]);
      expect(detached.deliveries).toEqual([[]]);
    });
  });

  describe('connection', () => {
    it('holds writes back while offline and catches up on goOnline', async () => {
      const { a, b, ids } = await pair();
      const path = conversation(ids);
      const onA = record(a, { path });
      await onA.toHold([]);

      a.goOffline();
      const away = {
        key: await b.push(path, message(ids.b, 'while away')),
        value: message(ids.b, 'while away'),
      };
      // Not awaited here: the write cannot be answered before `goOnline`, so waiting at this point
      // would hang the test.
      const offlineWrite = a.push(path, message(ids.a, 'written offline'));
      a.goOnline();

      const written = { key: await offlineWrite, value: message(ids.a, 'written offline') };
      await onA.toHold([away, written]);
      // A fresh listener on the other client shows that the offline write reached the service, and
      // reached it once, since a repeated push under another key would add a child.
      const onB = record(b, { path });
      await onB.toHold([away, written]);
    });
  });

  if (peer.signIn) {
    // The constant keeps the type narrowed inside the callbacks below. It is called without `peer`
    // as receiver, so an implementation must not rely on `this`.
    const signIn = peer.signIn;
    describe('sign-in', () => {
      const session = async () => {
        const s = await signIn();
        open.push(s);
        return s;
      };

      it('accepts the token the service issued', async () => {
        const { client, token } = await session();
        await expect(client.signInWithCustomToken(token)).resolves.toBeUndefined();
      });

      it('signs out, connected or offline, and signs in again afterwards', async () => {
        const { client, token } = await session();
        await client.signInWithCustomToken(token);
        await client.signOut();
        await client.signInWithCustomToken(token);
        client.goOffline();
        // Has to resolve with no connection; waiting for one would block here, as `goOnline` comes
        // afterwards. The same token is then used a third time, so the peer must accept it
        // repeatedly.
        await client.signOut();
        client.goOnline();
        await expect(client.signInWithCustomToken(token)).resolves.toBeUndefined();
      });

      it.each([
        ['a forged token', (token: string) => `${token.slice(0, -4)}AAAA`],
        ['a malformed token', () => 'not-a-token-at-all'],
      ])('rejects %s with an Error that does not repeat it', async (_case, forge) => {
        const { client, token } = await session();
        const forged = forge(token);
        // A sign-in that succeeds becomes null and fails the `Error` check, instead of letting the
        // test pass unnoticed.
        const error = await client.signInWithCustomToken(forged).then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(Error);
        expect(String((error as Error).message)).not.toContain(forged);
        // The stack is checked as well because it usually repeats the message and is what logs
        // tend to print.
        expect(String((error as Error).stack)).not.toContain(forged);
      });
    });
  }
}
