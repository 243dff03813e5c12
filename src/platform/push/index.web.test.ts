/*
 * Checks the adapter choice in a web build. With a Firebase project there is no device token and
 * storage stays untouched; without one, the local adapter makes a token and keeps it in storage.
 */
import * as Notifications from 'expo-notifications';
import { readSettings } from '../settings';
import { createFakeStorage } from '../storage/fake';
import { createPush } from './index';
import { DEVICE_TOKEN_KEY } from './local';

it('has no device token on the web with a Firebase project: Expo has none there, and nothing is made up', async () => {
  const storage = createFakeStorage();
  const push = createPush({
    settings: readSettings({ EXPO_PUBLIC_FIREBASE_CONFIG: '{"projectId":"p"}' }),
    storage,
  });
  expect(await push.getDeviceToken()).toBeNull();
  expect(storage.data.has(DEVICE_TOKEN_KEY)).toBe(false);
  expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
});

it('uses the local backend on the web without a Firebase project', async () => {
  const storage = createFakeStorage();
  // Empty settings name no Firebase project, which is enough to reach the local adapter.
  const push = createPush({ settings: readSettings({}), storage });
  const token = await push.getDeviceToken();
  // At least eight characters are expected; the value itself is random.
  expect(token).toMatch(/.{8,}/);
  expect(storage.data.get(DEVICE_TOKEN_KEY)).toBe(token);
});
