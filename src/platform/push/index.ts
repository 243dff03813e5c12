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
 * Expo's notifications (Firebase Cloud Messaging); on the web, and in builds against the local
 * backend, the local backend's push channel.
 */
export function createPush({
  settings = appSettings,
  storage = plainStorage,
}: PushOptions = {}): Push {
  const { realtime } = settings;
  if (createNativePush && realtime.kind === 'firebase') return createNativePush();
  const url = realtime.kind === 'local' ? realtime.url : defaultRealtimeUrl(settings.apiBaseUrl);
  return createLocalPush({ url, storage });
}

export type { Push, PushNotification, Unsubscribe } from './types';
