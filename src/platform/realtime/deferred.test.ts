/*
 * Checks that a realtime adapter still being loaded can be used at once: calls made early reach
 * the real one in the order they were made. Each test holds the loading open with a promise it
 * releases itself, and looks at a fake adapter behind it. The second test also covers the time
 * after loading, when a sign-out must not fall behind the disconnect that follows it.
 */
import { deferredRealtime } from './deferred';
import { createFakeRealtime } from './fake';
import type { Child, Realtime } from './types';

const flush = () => new Promise((ok) => setTimeout(ok, 0));

test('calls made while the adapter loads are made in order once it is there', async () => {
  const fake = createFakeRealtime();
  let release!: () => void;
  const loaded = new Promise<void>((ok) => (release = ok));
  const realtime = deferredRealtime(() => loaded.then(() => fake));

  const seen: Child[][] = [];
  const dropped: Child[][] = [];
  realtime.listen({ path: 'Message_test/5_12' }, (c) => seen.push(c));
  // Detached before the adapter is there, so this handler must never be called, not even with an
  // empty list.
  const detach = realtime.listen({ path: 'Message_test/5_12' }, (c) => dropped.push(c));
  detach();
  const signedIn = realtime.signInWithCustomToken('custom-token');
  realtime.goOffline();
  realtime.goOnline();
  const key = realtime.push('Message_test/5_12', { text: 'hola' });
  expect(fake.signedInWith).toBeNull();

  release();
  await signedIn;
  expect(fake.signedInWith).toBe('custom-token');
  expect(await key).toMatch(/^.{20}$/);
  await flush();
  expect(fake.online).toBe(true);
  // Only the latest list counts, as the listener may have been told of an earlier state before the
  // push.
  expect(seen.at(-1)?.map((c) => c.value)).toEqual([{ text: 'hola' }]);
  expect(dropped).toEqual([]);
});

test('a sign-out is made at once when the adapter is there, and in order while it loads', async () => {
  const fake = createFakeRealtime();
  const calls: string[] = [];
  const watched: Realtime = {
    ...fake,
    // Notes the token before the fake forgets it, which shows whose session each sign-out ended.
    signOut: () => (calls.push(`sign-out of ${fake.signedInWith}`), fake.signOut()),
    goOffline: () => (calls.push('offline'), fake.goOffline()),
  };
  let release!: () => void;
  const loaded = new Promise<void>((ok) => (release = ok));
  const realtime = deferredRealtime(() => loaded.then(() => watched));

  const signedIn = realtime.signInWithCustomToken('first-token');
  const signedOut = realtime.signOut();
  realtime.goOffline();
  release();
  await signedIn;
  await signedOut;
  realtime.goOnline();
  await realtime.signInWithCustomToken('second-token');
  // A logout: the sign-out goes over the connection before it is closed.
  const again = realtime.signOut();
  // The sign-out is deliberately not awaited first: if it were put off even by one promise step,
  // `offline` could be recorded before it.
  realtime.goOffline();
  await again;
  expect(calls).toEqual([
    'sign-out of first-token',
    'offline',
    'sign-out of second-token',
    'offline',
  ]);
  expect(fake.signedInWith).toBeNull();
});
