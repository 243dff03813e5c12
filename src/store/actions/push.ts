import type { PushNotification, Unsubscribe } from '../../platform/push/types';
import type { Services } from '../services';
import type { Operation } from '../store';
import { runOperation } from './operation';

/** Which handler a notification came through. */
export type NotificationKind = 'onNotification' | 'onNotificationOpened';

/**
 * The push handlers of one store. Every set-up (each sign-in) installs them again, replacing the
 * ones before, so there is one set however often it runs; a stop (the logout) removes them.
 */
interface PushHandlers {
  tokenRefresh: Unsubscribe | null;
  notifications: Unsubscribe[];
  /** How many stops there have been: a set-up under way when one comes goes no further. */
  stops: number;
}
const handlersByServices = new WeakMap<Services, PushHandlers>();
const handlersOf = (services: Services): PushHandlers => {
  let handlers = handlersByServices.get(services);
  if (!handlers) {
    handlers = { tokenRefresh: null, notifications: [], stops: 0 };
    handlersByServices.set(services, handlers);
  }
  return handlers;
};

/** Whether a stop came since `stops` was read: the logout of the member being set up. */
const stoppedSince = (services: Services, stops: number) => handlersOf(services).stops !== stops;

/**
 * Sets up push notifications: checks the permission (a failed check counts as not granted) and
 * goes on with the request for it, or straight with the device token. No failure is shown. A
 * logout while a step waits ends the set-up there.
 */
export const initializeNotifications =
  (): Operation<Promise<void>> => async (dispatch, _getState, services) => {
    const { push, log } = services;
    const { stops } = handlersOf(services);
    let granted = false;
    try {
      granted = await push.isPermissionGranted();
    } catch (e) {
      log.warn('notification permission check failed', e);
    }
    if (stoppedSince(services, stops)) return;
    await dispatch(
      granted ? initializeNotificationsRequestToken() : initializeNotificationsRequestPermission(),
    );
  };

/** Asks the user for the permission, then goes on with the device token whatever the answer. */
export const initializeNotificationsRequestPermission =
  (): Operation<Promise<void>> => async (dispatch, _getState, services) => {
    const { push, log } = services;
    const { stops } = handlersOf(services);
    try {
      if (!(await push.requestPermission())) log.info('notification permission refused');
    } catch (e) {
      log.warn('notification permission request failed', e);
    }
    if (stoppedSince(services, stops)) return;
    await dispatch(initializeNotificationsRequestToken());
  };

/**
 * Fetches the device token (a failure leaves none), then starts its registration, the handler
 * of new tokens and the notification handlers, in this order; the handlers are installed even
 * without a token. Resolves once the registration is over.
 */
export const initializeNotificationsRequestToken =
  (): Operation<Promise<void>> => async (dispatch, _getState, services) => {
    const { push, log } = services;
    const { stops } = handlersOf(services);
    let deviceToken: string | null = null;
    try {
      deviceToken = await push.getDeviceToken();
    } catch (e) {
      log.warn('device token unavailable', e);
    }
    if (stoppedSince(services, stops)) return;
    const registration = dispatch(updateToken(deviceToken));
    dispatch(handleTokenRefresh());
    dispatch(handlePushNotifications());
    await registration;
  };

/**
 * Registers the device token with the service for the signed-in member; without a token or a
 * session it does nothing. The reply is not read and nothing is shown or logged, not even a
 * failure; once the request is over the push adapter is told (the local backend's channel opens
 * then), unless the member has logged out meanwhile.
 */
export const updateToken =
  (deviceToken: string | null | undefined): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const sessionToken = getState().auth.token;
    if (!deviceToken || !sessionToken) return;
    const outcome = await runOperation(dispatch, getState, services, {
      request: () => ({
        method: 'POST',
        path: '/api/v3/device/new',
        accept: true,
        json: { device: { token: deviceToken, platform: 'android' } },
      }),
      transportAlert: null,
      ignoreReply: true,
      quiet: true,
    });
    if (outcome.kind === 'done' && getState().auth.token === sessionToken)
      services.push.deviceRegistered(deviceToken, sessionToken);
  };

/** Registers every device token the platform hands out from now on. */
export const handleTokenRefresh = (): Operation => (dispatch, _getState, services) => {
  const handlers = handlersOf(services);
  handlers.tokenRefresh?.();
  handlers.tokenRefresh = services.push.onTokenRefresh(
    (deviceToken) => void dispatch(updateToken(deviceToken)),
  );
};

/** Hands every notification received while the app runs, and every one opened, to `messageReceived`. */
export const handlePushNotifications = (): Operation => (dispatch, _getState, services) => {
  const handlers = handlersOf(services);
  handlers.notifications.forEach((unsubscribe) => unsubscribe());
  handlers.notifications = [
    services.push.onNotificationReceived((n) => dispatch(messageReceived('onNotification', n))),
    services.push.onNotificationOpened((n) => dispatch(messageReceived('onNotificationOpened', n))),
  ];
};

/**
 * Stops push notifications at logout: the handlers go, and so does whatever the adapter holds for
 * the member (the local backend's channel closes). The next sign-in sets them up again. The device
 * stays registered to the member at the service, which has no route to unregister it.
 */
export const stopNotifications = (): Operation => (_dispatch, _getState, services) => {
  const handlers = handlersOf(services);
  handlers.stops += 1;
  handlers.tokenRefresh?.();
  handlers.notifications.forEach((unsubscribe) => unsubscribe());
  handlers.tokenRefresh = null;
  handlers.notifications = [];
  services.push.stop();
};

/**
 * Records a notification in the diagnostic log; the app shows and does nothing else for it. The
 * line tells which handler it came through and its kind ("message"), never what it says: its title
 * names the sender and its body is the message's text.
 */
export const messageReceived =
  (kind: NotificationKind, notification: PushNotification): Operation =>
  (_dispatch, _getState, { log }) => {
    const type = notification.data?.type;
    log.info('Got firebase notification', {
      kind,
      ...(typeof type === 'string' && { type }),
    });
  };
