/** The system's reduced-motion setting, as the platform reports it. */
export interface MotionSetting {
  /**
   * Whether reduced motion is asked for, when the platform can tell at once (a browser can); a
   * phone answers only through `watch`.
   */
  current(): boolean | undefined;
  /**
   * Reports the setting once it is known and again at every change; returns the function that
   * stops it.
   */
  watch(onChange: (reduced: boolean) => void): () => void;
}
