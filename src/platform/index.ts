import { settings, type Settings } from './settings';
import { httpClient, type HttpClient } from './http';
import {
  createJsonStore,
  plainStorage,
  secureStorage,
  serialized,
  type JsonStore,
  type KeyValueStorage,
} from './storage';
import { alertAdapter, type AlertAdapter } from './alert';
import { positionAdapter, type PositionAdapter } from './position';
import { permissionsAdapter, type PermissionsAdapter } from './permissions';
import { mailAdapter, type MailAdapter } from './mail';
import { logger, type Logger } from './log';
import { imagePicker, type ImagePicker } from './imagePicker';
import { imageResizer, type ImageResizer } from './imageResizer';
import { dateTimePicker, type DateTimePicker } from './dateTimePicker';
import { screenCapture, type ScreenCapture } from './screenCapture';

/** Every platform service the operations use; they reach it through the store's extra argument. */
export interface Adapters {
  settings: Settings;
  http: HttpClient;
  /** Ordinary private storage (the chat lists). */
  storage: KeyValueStorage;
  jsonStore: JsonStore;
  /** Storage for secrets (the session token). */
  secureStorage: KeyValueStorage;
  alert: AlertAdapter;
  position: PositionAdapter;
  permissions: PermissionsAdapter;
  mail: MailAdapter;
  log: Logger;
  imagePicker: ImagePicker;
  imageResizer: ImageResizer;
  dateTimePicker: DateTimePicker;
  /** Keeps the private screens out of screenshots, recordings and the recent apps (Android). */
  screenCapture: ScreenCapture;
}

export function createAdapters(): Adapters {
  const storage = serialized(plainStorage);
  return {
    settings,
    http: httpClient,
    storage,
    jsonStore: createJsonStore(storage),
    secureStorage: serialized(secureStorage),
    alert: alertAdapter,
    position: positionAdapter,
    permissions: permissionsAdapter,
    mail: mailAdapter,
    log: logger,
    imagePicker,
    imageResizer,
    dateTimePicker,
    screenCapture,
  };
}

export type { Settings } from './settings';
export type { Push, PushNotification } from './push/types';
