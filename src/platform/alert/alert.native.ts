import { Alert } from 'react-native';
import { ALERT_BUTTON, type AlertAdapter } from './types';

// The texts of the system dialogs still open. Android stacks its dialogs, so the same text while
// one is open (one outage failing several requests) would have to be dismissed again and again.
const open = new Set<string>();

export const alertAdapter: AlertAdapter = {
  show(message) {
    if (open.has(message)) return;
    open.add(message);
    const closed = () => void open.delete(message);
    Alert.alert('', message, [{ text: ALERT_BUTTON, onPress: closed }], { onDismiss: closed });
  },
};

/** Android shows its own dialogs: nothing to render. */
export function AlertHost(): null {
  return null;
}
