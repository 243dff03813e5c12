import * as Notifications from 'expo-notifications';
import { readSettings } from '../settings';
import { createFakeStorage } from '../storage/fake';
import { createPush } from './index';
import { DEVICE_TOKEN_KEY } from './local';

it('uses the local backend on the web even with a Firebase project: Expo has no token there', async () => {
  const storage = createFakeStorage();
  const push = createPush({
    settings: readSettings({ EXPO_PUBLIC_FIREBASE_CONFIG: '{"projectId":"p"}' }),
    storage,
  });
  const token = await push.getDeviceToken();
  expect(storage.data.get(DEVICE_TOKEN_KEY)).toBe(token);
  expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
});
