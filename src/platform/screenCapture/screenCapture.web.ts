import type { ScreenCapture } from './types';

/**
 * A browser gives a page no way to stop screenshots or screen recording, nor to hide it from the
 * system's window switcher: nothing to block.
 */
export const screenCapture: ScreenCapture = {
  prevent: () => undefined,
  allow: () => undefined,
};
