/** On a browser window wider than this the app is drawn as a column ... */
export const WIDE_WINDOW = 500;
/** ... of at most this width. */
export const COLUMN_MAX_WIDTH = 480;

/** The width the app lays itself out in, for a window of this width. */
export function appWidth(windowWidth: number, isWeb: boolean): number {
  return isWeb && windowWidth > WIDE_WINDOW ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}
