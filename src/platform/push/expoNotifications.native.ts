import * as Notifications from 'expo-notifications';
import type { Push, PushNotification } from './types';

const notificationOf = ({
  request: { content },
}: Notifications.Notification): PushNotification => ({
  title: content.title ?? null,
  body: content.body ?? null,
  data: content.data ?? {},
});

/** The FCM token as text; anything else (an empty or web token) counts as none. */
const tokenOf = ({ data }: Notifications.DevicePushToken): string | null =>
  typeof data === 'string' && data !== '' ? data : null;

/** Push through Expo's notifications module: the device's Firebase Cloud Messaging token. */
export const createNativePush: (() => Push) | null = () => ({
  isPermissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  getDeviceToken: async () => tokenOf(await Notifications.getDevicePushTokenAsync()),
  onTokenRefresh(handler) {
    const subscription = Notifications.addPushTokenListener((token) => {
      const deviceToken = tokenOf(token);
      if (deviceToken) handler(deviceToken);
    });
    return () => subscription.remove();
  },
  onNotificationReceived(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      handler(notificationOf(notification)),
    );
    return () => subscription.remove();
  },
  onNotificationOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      handler(notificationOf(response.notification)),
    );
    return () => subscription.remove();
  },
  // Firebase Cloud Messaging delivers to a registered token by itself.
  deviceRegistered: () => undefined,
});
