import { logger, registerSecret, type Logger } from '../log';
import { createLocalRealtime, type LocalRealtime, type ServiceEvent } from '../realtime/local';
import { isRecord } from '../realtime/query';
import type { KeyValueStorage } from '../storage/types';
import type { Push, PushNotification } from './types';

/** Where the device token made for this installation is kept (ordinary storage: it is no secret). */
export const DEVICE_TOKEN_KEY = 'vt:push:deviceToken';

export interface LocalPushOptions {
  /** The local backend's realtime service, which carries the push channel. */
  url: string;
  storage: KeyValueStorage;
  /** Opens the connection; by default a local realtime client of its own, which reconnects by itself. */
  connect?: (url: string) => LocalRealtime;
  log?: Logger;
  /** A new device token; 32 random hexadecimal digits after a prefix by default. */
  newToken?: () => string;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function notificationOf(event: ServiceEvent): PushNotification | null {
  if (event.event !== 'notification' || !isRecord(event.notification)) return null;
  const { title, body, data } = event.notification;
  return { title: textOrNull(title), body: textOrNull(body), data: isRecord(data) ? data : {} };
}

/**
 * Push through the local backend, for the web and development builds: the device token is made
 * here once and kept in storage, the permission is always there, and notifications arrive on the
 * backend's push channel while the app runs. The channel opens once the device is registered, on a
 * connection of its own, and is opened again after every reconnection; `stop` closes that
 * connection, and only the next registration opens one again. The token never changes and no
 * notification is ever opened from outside the app.
 */
export function createLocalPush(options: LocalPushOptions): Push {
  const { url, storage } = options;
  const log = options.log ?? logger;
  const connect = options.connect ?? ((address: string) => createLocalRealtime(address, { log }));
  const newToken = options.newToken ?? randomToken;

  let deviceToken: Promise<string> | null = null;
  let channel: LocalRealtime | null = null;
  let connected = false;
  let device: { deviceToken: string; sessionToken: string } | null = null;
  const received = new Set<(notification: PushNotification) => void>();

  const readOrMakeToken = async (): Promise<string> => {
    const kept = await storage.getItem(DEVICE_TOKEN_KEY);
    if (kept && kept.length >= 8) return kept;
    const made = newToken();
    await storage.setItem(DEVICE_TOKEN_KEY, made);
    return made;
  };

  const listenDevice = () => {
    if (!channel || !device) return;
    channel
      .request('listenDevice', device)
      .catch((error: unknown) => log.warn('push channel refused', { error }));
  };

  const onEvent = (event: ServiceEvent) => {
    const notification = notificationOf(event);
    if (notification) received.forEach((handler) => handler(notification));
  };

  const open = () => {
    const opened = connect(url);
    channel = opened;
    // Only the channel open now is heard: one closed by `stop` may still answer or reconnect
    // before its socket is gone.
    opened.onEvent((event) => {
      if (channel === opened) onEvent(event);
    });
    // The channel belongs to one connection: every (re)connection opens it with the latest
    // registration.
    opened.onConnect(() => {
      if (channel !== opened) return;
      connected = true;
      listenDevice();
    });
    opened.goOnline();
  };

  return {
    isPermissionGranted: async () => true,
    requestPermission: async () => true,
    getDeviceToken() {
      // One token per installation, even when asked twice before the first answer.
      deviceToken ??= readOrMakeToken().catch((error: unknown) => {
        deviceToken = null;
        throw error;
      });
      return deviceToken;
    },
    onTokenRefresh: () => () => undefined,
    onNotificationReceived(handler) {
      received.add(handler);
      return () => void received.delete(handler);
    },
    onNotificationOpened: () => () => undefined,
    deviceRegistered(token, sessionToken) {
      registerSecret(sessionToken);
      device = { deviceToken: token, sessionToken };
      if (!channel) open();
      else if (connected) {
        // Another registration (the next sign-in): open the channel for it now. Should the
        // connection be down, the request waits for it, and the reconnection sends it once more.
        listenDevice();
      }
    },
    stop() {
      received.clear();
      const closing = channel;
      channel = null;
      connected = false;
      device = null;
      // The connection goes: the service forgets the channel with its socket, and nothing
      // reconnects it. The next registration opens a new one.
      closing?.goOffline();
    },
  };
}
