/**
 * Keeps what a private screen shows to the member: while any holder holds, the system takes no
 * screenshot or screen recording of the app and shows it blank among the recent apps.
 */
export interface ScreenCapture {
  /** The holder (a private screen, by a name of its own) starts holding; holding twice is once. */
  prevent(holder: string): void;
  /** The holder lets go; capture is allowed again once no holder is left. */
  allow(holder: string): void;
}
