import { useSyncExternalStore } from 'react';
import { useDialogFocus } from '../dialogFocus';
import { createAlertQueue } from './queue';
import type { AlertAdapter } from './types';

const queue = createAlertQueue();

// React Native Web's Alert shows nothing, so the browser gets an in-app modal.
export const alertAdapter: AlertAdapter = { show: (message) => queue.push(message) };

export function AlertHost() {
  const messages = useSyncExternalStore(queue.subscribe, queue.current);
  const message = messages[0];
  // The button takes the focus; it goes back once the last alert is dismissed.
  const focusRef = useDialogFocus('firstControl');
  if (message === undefined) return null;
  // Required here rather than imported: the first screen shows before any alert, and the dialog's
  // modal would otherwise be evaluated (with its styles) before it. It is in the same bundle.
  const { AlertDialog } = require('./alertDialog.web') as typeof import('./alertDialog.web');
  return <AlertDialog message={message} onDismiss={queue.dismiss} focusRef={focusRef} />;
}
