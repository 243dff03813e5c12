import * as ExpoScreenCapture from 'expo-screen-capture';
import { logger, type Logger } from '../log';
import { captureHolders } from './holders';
import type { ScreenCapture } from './types';

/** The one key the app blocks under in Expo's module, which keeps keys of its own. */
const KEY = 'vizevovoded.privateScreens';

/**
 * Android's secure window flag, through expo-screen-capture: set while a private screen shows
 * (no screenshot, no recording, a blank picture in the recent apps), cleared once none does. The
 * module's calls are asynchronous; a failure is logged and the next change tries again.
 */
export function createNativeScreenCapture(log: Logger = logger): ScreenCapture {
  return captureHolders((blocked) => {
    const change = blocked
      ? ExpoScreenCapture.preventScreenCaptureAsync(KEY)
      : ExpoScreenCapture.allowScreenCaptureAsync(KEY);
    change.catch((error: unknown) =>
      log.warn(`screen capture could not be ${blocked ? 'blocked' : 'allowed again'}`, error),
    );
  });
}

export const screenCapture = createNativeScreenCapture();
