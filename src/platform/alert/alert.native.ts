import { Alert } from 'react-native';
import { createAlertQueue } from './queue';
import { ALERT_BUTTON, type AlertAdapter } from './types';

/**
 * Alerts as Android's system dialogs, one at a time and in the order they were raised. Android
 * puts the newest dialog on top of the ones open, so two alerts raised together would read in
 * reverse; here the next one opens only once the one shown is closed, by its button or by the
 * system. A text already shown or waiting is not queued again (one outage failing several
 * requests raises one alert).
 */
export function createNativeAlert(): AlertAdapter {
  const queue = createAlertQueue();
  let open = false;
  const showFirst = (messages: readonly string[]) => {
    const message = messages[0];
    if (open || message === undefined) return;
    open = true;
    let closed = false;
    // The button and the dialog's dismissal may both report one closing: it moves on once.
    const close = () => {
      if (closed) return;
      closed = true;
      open = false;
      queue.dismiss();
    };
    Alert.alert('', message, [{ text: ALERT_BUTTON, onPress: close }], { onDismiss: close });
  };
  queue.subscribe(showFirst);
  return { show: (message) => queue.push(message) };
}

export const alertAdapter = createNativeAlert();

/** Android shows its own dialogs: nothing to render. */
export function AlertHost(): null {
  return null;
}

/** Android's alerts are the system's: there is no code to load ahead. */
export function loadAlertDialog(): Promise<unknown> {
  return Promise.resolve();
}
