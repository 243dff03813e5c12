// Push notifications as the app uses them: the permission to receive them, the device token the
// REST service sends them to, and being told of new tokens and of notifications.

/** A notification as delivered: its visible texts and the data the service put in it. */
export interface PushNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

export interface Push {
  /** Whether the app may receive notifications now (asks nobody). */
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user for the permission; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The token the service addresses this device by, or null when the platform gives none. */
  getDeviceToken(): Promise<string | null>;
  /** Every new device token the platform hands out later. */
  onTokenRefresh(handler: (deviceToken: string) => void): Unsubscribe;
  /** A notification that arrives while the app runs. */
  onNotificationReceived(handler: (notification: PushNotification) => void): Unsubscribe;
  /** A notification the user opened. */
  onNotificationOpened(handler: (notification: PushNotification) => void): Unsubscribe;
  /**
   * Told once the service has registered `deviceToken` for the member of `sessionToken`. Where
   * notifications reach the device only while the app asks for them (the local backend), this
   * opens that channel; with Firebase Cloud Messaging it does nothing.
   */
  deviceRegistered(deviceToken: string, sessionToken: string): void;
  /**
   * Stops hearing notifications for the member (at logout): every handler subscribed so far is
   * removed and the local backend's channel is closed, not to be opened again until the next
   * `deviceRegistered`. Handlers subscribed later are heard as before.
   */
  stop(): void;
}
