/*
 * Checks which adapter `createPush` picks on Android and how the Expo one behaves. Settings with a
 * Firebase project lead to the mocked notifications module, while settings with only a backend
 * address lead to the local adapter and its stored token. The tests take the listeners the adapter
 * handed to the mock and call them directly, as the platform would.
 */
import * as Notifications from 'expo-notifications';
import { readSettings } from '../settings';
import { createFakeStorage } from '../storage/fake';
import { createPush } from './index';
import { DEVICE_TOKEN_KEY } from './local';

const expo = Notifications as jest.Mocked<typeof Notifications>;
const FIREBASE = readSettings({ EXPO_PUBLIC_FIREBASE_CONFIG: '{"projectId":"p"}' });
const LOCAL = readSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000' });

describe('createPush on Android', () => {
  // Clears the recorded calls and results, which the tests below read by position (`results[0]`,
  // the first call); leftovers from an earlier test would be picked up instead.
  beforeEach(() => jest.clearAllMocks());

  it('uses Expo notifications with a Firebase project: the FCM token, permissions and listeners', async () => {
    expo.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-token-1' });
    expo.getPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    const storage = createFakeStorage();
    const push = createPush({ settings: FIREBASE, storage });
    expect(await push.getDeviceToken()).toBe('fcm-token-1');
    expect(await push.isPermissionGranted()).toBe(true);
    // No answer is queued for this call, so the false comes from the mock's default, unlike the
    // granted answer queued above.
    expect(await push.requestPermission()).toBe(false);
    // The local adapter would have written its token here; an empty storage shows it was not used.
    expect(storage.data.size).toBe(0);

    const opened = jest.fn();
    const unsubscribe = push.onNotificationOpened(opened);
    const [[listener]] = expo.addNotificationResponseReceivedListener.mock.calls;
    const content = { title: 'bea', subtitle: null, body: 'hola', data: { group_id: '5_12' } };
    listener({
      actionIdentifier: 'default',
      notification: { date: 0, request: { identifier: 'n1', content, trigger: null } },
    } as never);
    // The platform's nested response arrives flattened to title, body and data; `subtitle` is left
    // out.
    expect(opened).toHaveBeenCalledWith({ title: 'bea', body: 'hola', data: { group_id: '5_12' } });
    unsubscribe();
    expect(
      expo.addNotificationResponseReceivedListener.mock.results[0].value.remove,
    ).toHaveBeenCalled();

    const tokens = jest.fn();
    push.onTokenRefresh(tokens);
    const [[tokenListener]] = expo.addPushTokenListener.mock.calls;
    // An empty token counts as none, so the handler hears only the second one.
    tokenListener({ type: 'android', data: '' });
    tokenListener({ type: 'android', data: 'fcm-token-2' });
    expect(tokens.mock.calls).toEqual([['fcm-token-2']]);
  });

  it('stop removes every listener still there, and only those', () => {
    const push = createPush({ settings: FIREBASE, storage: createFakeStorage() });
    push.onTokenRefresh(jest.fn());
    push.onNotificationReceived(jest.fn());
    // The second pair of parentheses unsubscribes at once, so this listener is already removed
    // before `stop` runs.
    push.onNotificationOpened(jest.fn())();
    const removes = [
      expo.addPushTokenListener,
      expo.addNotificationReceivedListener,
      expo.addNotificationResponseReceivedListener,
    ].map((add) => (add as jest.Mock).mock.results[0].value.remove as jest.Mock);
    push.stop();
    // The first two removals come from `stop`, the third from the unsubscribe above. A 2 in the
    // last place would mean `stop` had removed it again.
    expect(removes.map((remove) => remove.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('uses the local backend in a build against it: a kept token, never Expo', async () => {
    const storage = createFakeStorage();
    const push = createPush({ settings: LOCAL, storage });
    const token = await push.getDeviceToken();
    expect(storage.data.get(DEVICE_TOKEN_KEY)).toBe(token);
    expect(await push.requestPermission()).toBe(true);
    expect(expo.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });
});
