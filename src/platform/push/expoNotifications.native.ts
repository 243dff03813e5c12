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

/**
 * The channel the service's notifications are shown in. The build names it as Firebase Cloud
 * Messaging's default channel (app.config.js), so that notifications sent without a channel land
 * here as well.
 *
 * On a locked phone its notifications are private: the system shows that the app has one (its
 * name and icon) with its own "contents hidden" line in place of the sender and the text, which
 * show once the phone is unlocked. (A notification's public version, which could read "Nuevo
 * mensaje" instead, cannot be set through Expo's module, nor on one that Firebase Cloud Messaging
 * shows by itself.)
 */
const MESSAGES_CHANNEL_ID = 'messages';
const MESSAGES_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Mensajes',
  importance: Notifications.AndroidImportance.HIGH,
  lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
};

/**
 * What a notification that arrives while the app is open does: nothing the member sees or hears.
 * The app hands it to `onNotificationReceived` (where the store logs it) and shows nothing of its
 * own, and the message it tells of is already in the open app's conversations and chat, live from
 * the realtime database: a banner and a sound over the chat it came from would only interrupt (or
 * show the text to whoever looks at the screen). The system shows it only while the app is closed
 * or in the background.
 */
const FOREGROUND_BEHAVIOUR: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/** Push through Expo's notifications module: the device's Firebase Cloud Messaging token. */
export const createNativePush: (() => Push) | null = () => {
  Notifications.setNotificationHandler({ handleNotification: async () => FOREGROUND_BEHAVIOUR });

  // The channel exists before the permission is asked (Android 13 and later show the permission
  // dialog only to an app that has a channel) and before the token is fetched (with the permission
  // already there, the token comes next). It is made once; a failure fails the call that needed
  // it, and the next call tries again.
  let channel: Promise<unknown> | null = null;
  const channelMade = () =>
    (channel ??= Notifications.setNotificationChannelAsync(
      MESSAGES_CHANNEL_ID,
      MESSAGES_CHANNEL,
    ).catch((error: unknown) => {
      channel = null;
      throw error;
    }));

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
    async requestPermission() {
      await channelMade();
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async getDeviceToken() {
      await channelMade();
      return tokenOf(await Notifications.getDevicePushTokenAsync());
    },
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
