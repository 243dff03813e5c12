import { deferredRealtime } from './deferred';
import { createFakeRealtime } from './fake';
import type { Child } from './types';

const flush = () => new Promise((ok) => setTimeout(ok, 0));

test('calls made while the adapter loads are made in order once it is there', async () => {
  const fake = createFakeRealtime();
  let release!: () => void;
  const loaded = new Promise<void>((ok) => (release = ok));
  const realtime = deferredRealtime(() => loaded.then(() => fake));

  const seen: Child[][] = [];
  const dropped: Child[][] = [];
  realtime.listen({ path: 'Message_test/5_12' }, (c) => seen.push(c));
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
  expect(seen.at(-1)?.map((c) => c.value)).toEqual([{ text: 'hola' }]);
  expect(dropped).toEqual([]);
});
