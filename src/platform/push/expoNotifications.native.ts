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
export const createNativePush: (() => Push) | null = () => {
  // Every listener added here, so that `stop` removes them all.
  const subscriptions = new Set<{ remove(): void }>();
  const listen = (subscription: { remove(): void }) => {
    subscriptions.add(subscription);
    return () => {
      subscriptions.delete(subscription);
      subscription.remove();
    };
  };
  return {
    isPermissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
    requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
    getDeviceToken: async () => tokenOf(await Notifications.getDevicePushTokenAsync()),
    onTokenRefresh(handler) {
      return listen(
        Notifications.addPushTokenListener((token) => {
          const deviceToken = tokenOf(token);
          if (deviceToken) handler(deviceToken);
        }),
      );
    },
    onNotificationReceived(handler) {
      return listen(
        Notifications.addNotificationReceivedListener((notification) =>
          handler(notificationOf(notification)),
        ),
      );
    },
    onNotificationOpened(handler) {
      return listen(
        Notifications.addNotificationResponseReceivedListener((response) =>
          handler(notificationOf(response.notification)),
        ),
      );
    },
    // Firebase Cloud Messaging delivers to a registered token by itself.
    deviceRegistered: () => undefined,
    // Only the listeners go: the service keeps the device registered to the member (it has no route
    // to unregister one), so the system still shows the notifications it sends them here.
    stop() {
      subscriptions.forEach((subscription) => subscription.remove());
      subscriptions.clear();
    },
  };
};
