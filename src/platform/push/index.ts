import { defaultRealtimeUrl, settings as appSettings, type Settings } from '../settings';
import { plainStorage } from '../storage/plain';
import type { KeyValueStorage } from '../storage/types';
import { createNativePush } from './expoNotifications';
import { createLocalPush } from './local';
import type { Push } from './types';

export interface PushOptions {
  settings?: Settings;
  /** Keeps the local adapter's device token; the app's ordinary storage by default. */
  storage?: KeyValueStorage;
}

/**
 * Push for the deployment, chosen like the realtime database: on Android with a Firebase project,
 * Expo's notifications (Firebase Cloud Messaging); in builds against the local backend, on Android
 * and the web alike, the local backend's push channel; on the web with a Firebase project, none.
 */
export function createPush({
  settings = appSettings,
  storage = plainStorage,
}: PushOptions = {}): Push {
  const { realtime } = settings;
  if (realtime.kind === 'firebase') return createNativePush ? createNativePush() : noPush;
  const url = realtime.kind === 'local' ? realtime.url : defaultRealtimeUrl(settings.apiBaseUrl);
  return createLocalPush({ url, storage });
}

/**
 * A web build against the real service: browsers get no Firebase Cloud Messaging token here, so
 * the device has no token and nothing is registered (a made-up token would only reach the service
 * as a device it cannot send to).
 */
const noPush: Push = {
  isPermissionGranted: async () => true,
  requestPermission: async () => true,
  getDeviceToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onNotificationReceived: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  deviceRegistered: () => undefined,
  stop: () => undefined,
};

export type { Push, PushNotification, Unsubscribe } from './types';
