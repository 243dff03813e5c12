/*
 * Tests realtimeOnDemand with the fake database and a counted load function. The first test goes
 * from calls that need no adapter, through calls queued behind one load, to a sign-out that
 * reaches the loaded adapter. The second makes the first load fail.
 */
import { createFakeRealtime } from '../platform/realtime/fake';
import { realtimeOnDemand } from './realtime';

test('the adapter loads at the first use, once; going offline or signing out before any use loads nothing', async () => {
  const fake = createFakeRealtime();
  const load = jest.fn(async () => fake);
  const realtime = realtimeOnDemand(load);
  realtime.goOffline();
  await realtime.signOut();
  expect(load).not.toHaveBeenCalled();

  // This call starts the load. The two after it are made without waiting and must join the same
  // load.
  const signIn = realtime.signInWithCustomToken('custom-token');
  realtime.goOnline();
  const key = realtime.push('Message_test/5_12', { text: 'hola' });
  await signIn;
  expect(await key).toEqual(expect.any(String));
  expect(fake.signedInWith).toBe('custom-token');
  expect(fake.online).toBe(true);
  expect(await realtime.once({ path: 'Message_test/5_12' })).toEqual([
    { key: await key, value: { text: 'hola' } },
  ]);
  await realtime.signOut();
  realtime.goOffline();
  expect([fake.online, fake.signOuts, fake.signedInWith]).toEqual([false, 1, null]);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that fails fails the calls made on it, and the next call loads again', async () => {
  const fake = createFakeRealtime();
  const load = jest
    .fn<Promise<typeof fake>, []>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue(fake);
  const realtime = realtimeOnDemand(load);
  await expect(realtime.signInWithCustomToken('custom-token')).rejects.toThrow('chunk missing');
  // The failure discarded the deferred adapter, so this call builds a new one and runs load again.
  await realtime.signInWithCustomToken('custom-token');
  expect(fake.signedInWith).toBe('custom-token');
  expect(load).toHaveBeenCalledTimes(2);
});
