/*
 * Tests pushOnDemand against the fake push adapter. Each test passes in its own load function, so
 * it decides when the adapter arrives, whether loading fails and how often it is asked for. Calls
 * are then made before, during or after the load, and the fake's records show what got through to
 * the adapter.
 */
import { createFakePush } from '../platform/push/fake';
import type { PushNotification } from '../platform/push/types';
import { pushOnDemand } from './push';

const NOTE: PushNotification = { title: 'bea', body: 'hola', data: {} };

test('loads at the first use, once; handlers and the registration made meanwhile reach the adapter', async () => {
  const fake = createFakePush({ deviceToken: 'fcm-1' });
  // Replaced as soon as load is called, which the first subscription below does, so the adapter
  // arrives only when the test calls finish.
  let finish: () => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof fake>((resolve) => (finish = () => resolve(fake))));
  const push = pushOnDemand(load);
  const received = jest.fn();
  const tokens = jest.fn();
  push.onNotificationReceived(received);
  push.onTokenRefresh(tokens);
  const token = push.getDeviceToken();
  push.deviceRegistered('fcm-1', 'session');
  finish();

  // The registration waits on the same load promise, queued right behind the token request, so it
  // has reached the fake once the token is here.
  expect(await token).toBe('fcm-1');
  expect(fake.registered).toEqual([{ deviceToken: 'fcm-1', sessionToken: 'session' }]);
  fake.receive(NOTE);
  fake.refreshToken('fcm-2');
  expect([received.mock.calls, tokens.mock.calls]).toEqual([[[NOTE]], [['fcm-2']]]);
  expect(load).toHaveBeenCalledTimes(1);
  // The adapter's own subscriptions are made once, however many handlers come and go.
  const unsubscribe = push.onNotificationOpened(jest.fn());
  unsubscribe();
  expect(fake.subscribed()).toEqual({ tokenRefresh: 1, received: 1, opened: 1 });
});

test('a load that fails fails the calls made on it, and the next call loads again', async () => {
  const fake = createFakePush();
  const load = jest
    .fn<Promise<typeof fake>, []>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue(fake);
  const push = pushOnDemand(load);
  const received = jest.fn();
  await expect(push.isPermissionGranted()).rejects.toThrow('chunk missing');
  // Subscribing starts the second load by itself, and the permission request below joins it, which
  // keeps the count at two.
  push.onNotificationReceived(received);
  await expect(push.requestPermission()).resolves.toBe(true);
  fake.receive(NOTE);
  expect(received).toHaveBeenCalledWith(NOTE);
  expect(load).toHaveBeenCalledTimes(2);
});

describe('stop', () => {
  it('before the adapter was ever asked for: loads nothing', () => {
    const load = jest.fn(async () => createFakePush());
    pushOnDemand(load).stop();
    expect(load).not.toHaveBeenCalled();
  });

  it('stops the adapter; handlers subscribed afterwards hear it again', async () => {
    const fake = createFakePush({ deviceToken: 'fcm-1' });
    const push = pushOnDemand(async () => fake);
    const before = jest.fn();
    push.onNotificationReceived(before);
    // Waits until the adapter is there, so that the registration and the stop below act on it
    // directly.
    await push.getDeviceToken();
    push.deviceRegistered('fcm-1', 'session-1');
    push.stop();
    expect([fake.calls.includes('stop'), fake.listening()]).toEqual([true, null]);
    const after = jest.fn();
    push.onNotificationReceived(after);
    push.deviceRegistered('fcm-1', 'session-2');
    fake.receive(NOTE);
    expect([before.mock.calls, after.mock.calls]).toEqual([[], [[NOTE]]]);
    expect(fake.listening()?.sessionToken).toBe('session-2');
  });

  it('while the adapter loads: the handlers and the registration made before it never reach it', async () => {
    const fake = createFakePush();
    let finish: () => void = () => undefined;
    const push = pushOnDemand(
      () => new Promise<typeof fake>((resolve) => (finish = () => resolve(fake))),
    );
    const before = jest.fn();
    push.onNotificationReceived(before);
    push.deviceRegistered('fcm-1', 'session-1');
    // The registration noted a stop count of 0 and this raises it to 1, so it is dropped when the
    // load finishes.
    push.stop();
    finish();
    await push.getDeviceToken();
    fake.receive(NOTE);
    expect([before.mock.calls, fake.registered]).toEqual([[], []]);
  });
});
