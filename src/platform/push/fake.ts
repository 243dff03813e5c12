import type { Push, PushNotification, Unsubscribe } from './types';

/** An answer the fake gives: the value, or a failure when it is an Error. */
type Answer<T> = T | Error;

export interface FakePush extends Push {
  /**
   * The answers of the next calls; change them between calls. By default the permission is granted
   * and there is no device token (so a sign-in in a test registers nothing unless a test says so).
   */
  answers: {
    granted: Answer<boolean>;
    request: Answer<boolean>;
    deviceToken: Answer<string | null>;
  };
  /** The name of every method called, in order. */
  readonly calls: string[];
  /** What `deviceRegistered` was told, in order. */
  readonly registered: Array<{ deviceToken: string; sessionToken: string }>;
  /**
   * The registration the local backend's channel would be open for now: the last one told to
   * `deviceRegistered`, none after `stop`.
   */
  listening(): { deviceToken: string; sessionToken: string } | null;
  /** How many handlers of each kind are subscribed now. */
  subscribed(): { tokenRefresh: number; received: number; opened: number };
  /** Reports a new device token to the subscribed handlers. */
  refreshToken(deviceToken: string): void;
  receive(notification: PushNotification): void;
  open(notification: PushNotification): void;
}

export function createFakePush(answers: Partial<FakePush['answers']> = {}): FakePush {
  const calls: string[] = [];
  const registered: FakePush['registered'] = [];
  let listening: ReturnType<FakePush['listening']> = null;
  const tokenRefresh = new Set<(deviceToken: string) => void>();
  const received = new Set<(notification: PushNotification) => void>();
  const opened = new Set<(notification: PushNotification) => void>();

  const answer = async <T>(name: string, value: Answer<T>): Promise<T> => {
    calls.push(name);
    if (value instanceof Error) throw value;
    return value;
  };
  const subscribe = <H>(name: string, handlers: Set<H>, handler: H): Unsubscribe => {
    calls.push(name);
    handlers.add(handler);
    return () => void handlers.delete(handler);
  };

  const fake: FakePush = {
    answers: { granted: true, request: true, deviceToken: null, ...answers },
    calls,
    registered,
    isPermissionGranted: () => answer('isPermissionGranted', fake.answers.granted),
    requestPermission: () => answer('requestPermission', fake.answers.request),
    getDeviceToken: () => answer('getDeviceToken', fake.answers.deviceToken),
    onTokenRefresh: (handler) => subscribe('onTokenRefresh', tokenRefresh, handler),
    onNotificationReceived: (handler) => subscribe('onNotificationReceived', received, handler),
    onNotificationOpened: (handler) => subscribe('onNotificationOpened', opened, handler),
    deviceRegistered(deviceToken, sessionToken) {
      calls.push('deviceRegistered');
      registered.push({ deviceToken, sessionToken });
      listening = { deviceToken, sessionToken };
    },
    stop() {
      calls.push('stop');
      listening = null;
      tokenRefresh.clear();
      received.clear();
      opened.clear();
    },
    listening: () => listening,
    subscribed: () => ({
      tokenRefresh: tokenRefresh.size,
      received: received.size,
      opened: opened.size,
    }),
    refreshToken: (deviceToken) => tokenRefresh.forEach((handler) => handler(deviceToken)),
    receive: (notification) => received.forEach((handler) => handler(notification)),
    open: (notification) => opened.forEach((handler) => handler(notification)),
  };
  return fake;
}
