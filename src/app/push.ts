import type { Push, PushNotification } from '../platform/push/types';
import { importPush } from './chunks';

/**
 * Push notifications whose adapter code is loaded at the first use (the set-up after sign-in)
 * rather than at start. Calls made while it loads wait for it; a load that fails fails them, and the
 * next call loads again. Handlers may subscribe at any time: they hear the adapter once it is there.
 */
export function pushOnDemand(load: () => Promise<Push>): Push {
  let loading: Promise<Push> | null = null;
  let loaded: Push | null = null;
  const tokenHandlers = new Set<(deviceToken: string) => void>();
  const receivedHandlers = new Set<(notification: PushNotification) => void>();
  const openedHandlers = new Set<(notification: PushNotification) => void>();
  // Counts the stops, so that a registration waiting for the load is dropped by a stop meanwhile.
  let stops = 0;

  /** The adapter's own subscriptions, which hand everything to the handlers here. */
  const forward = (push: Push) => {
    push.onTokenRefresh((token) => tokenHandlers.forEach((handler) => handler(token)));
    push.onNotificationReceived((n) => receivedHandlers.forEach((handler) => handler(n)));
    push.onNotificationOpened((n) => openedHandlers.forEach((handler) => handler(n)));
  };

  const get = (): Promise<Push> =>
    (loading ??= load().then(
      (push) => {
        loaded = push;
        forward(push);
        return push;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const subscribe = <H>(handlers: Set<H>, handler: H) => {
    handlers.add(handler);
    get().catch(() => undefined);
    return () => void handlers.delete(handler);
  };

  return {
    isPermissionGranted: () => get().then((push) => push.isPermissionGranted()),
    requestPermission: () => get().then((push) => push.requestPermission()),
    getDeviceToken: () => get().then((push) => push.getDeviceToken()),
    onTokenRefresh: (handler) => subscribe(tokenHandlers, handler),
    onNotificationReceived: (handler) => subscribe(receivedHandlers, handler),
    onNotificationOpened: (handler) => subscribe(openedHandlers, handler),
    deviceRegistered(deviceToken, sessionToken) {
      if (loaded) loaded.deviceRegistered(deviceToken, sessionToken);
      else {
        const stopsBefore = stops;
        get().then(
          (push) => {
            if (stops === stopsBefore) push.deviceRegistered(deviceToken, sessionToken);
          },
          () => undefined,
        );
      }
    },
    // Before the adapter is there, nothing has reached it: the handlers go and nothing is loaded.
    stop() {
      stops += 1;
      tokenHandlers.clear();
      receivedHandlers.clear();
      openedHandlers.clear();
      if (!loaded) return;
      loaded.stop();
      // The stop removed the adapter's subscriptions too; handlers subscribed later are heard.
      forward(loaded);
    },
  };
}

/** The deployment's push adapter (Expo's notifications or the local backend), loaded on first use. */
export const appPush = (): Push =>
  pushOnDemand(() =>
    importPush()
      .catch(() => importPush())
      .then(({ createPush }) => createPush()),
  );
