import { useSyncExternalStore } from 'react';
import { useDialogFocus } from '../dialogFocus';
import { lazyCode, useLazyCode } from '../lazyCode';
import { logger } from '../log';
import { importAlertDialog } from './dialogChunk.web';
import { createAlertQueue } from './queue';
import type { AlertAdapter } from './types';

const queue = createAlertQueue();

// React Native Web's Alert shows nothing, so the browser gets an in-app modal.
export const alertAdapter: AlertAdapter = { show: (message) => queue.push(message) };

// The modal's code: the first screen never shows an alert. The app loads it ahead in idle time; an
// alert raised before that waits for it.
const dialog = lazyCode(importAlertDialog);
export const loadAlertDialog = () => dialog.load();

export function AlertHost() {
  const messages = useSyncExternalStore(queue.subscribe, queue.current);
  const message = messages[0];
  // The button takes the focus; it goes back once the last alert is dismissed.
  const focusRef = useDialogFocus('firstControl');
  const code = useLazyCode(dialog, message !== undefined, (error) => {
    // Without the modal's code (the connection lost before it was ever loaded) the browser's own
    // dialog shows the text, which is never lost.
    logger.error('The alert dialog could not be loaded', error);
    if (message !== undefined) window.alert(message);
    queue.dismiss();
  });
  if (message === undefined || !code) return null;
  return <code.AlertDialog message={message} onDismiss={queue.dismiss} focusRef={focusRef} />;
}
