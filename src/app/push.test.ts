import { createFakePush } from '../platform/push/fake';
import type { PushNotification } from '../platform/push/types';
import { pushOnDemand } from './push';

const NOTE: PushNotification = { title: 'bea', body: 'hola', data: {} };

test('loads at the first use, once; handlers and the registration made meanwhile reach the adapter', async () => {
  const fake = createFakePush({ deviceToken: 'fcm-1' });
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
  push.onNotificationReceived(received);
  await expect(push.requestPermission()).resolves.toBe(true);
  fake.receive(NOTE);
  expect(received).toHaveBeenCalledWith(NOTE);
  expect(load).toHaveBeenCalledTimes(2);
});
