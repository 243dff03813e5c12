/** A modal alert with a fixed text and one button that dismisses it. */
export interface AlertAdapter {
  show(message: string): void;
}

export const ALERT_BUTTON = 'Aceptar';
