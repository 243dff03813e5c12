import { Alert } from 'react-native';
import { ALERT_BUTTON, type AlertAdapter } from './types';

export const alertAdapter: AlertAdapter = {
  show: (message) => Alert.alert('', message, [{ text: ALERT_BUTTON }]),
};

/** Android shows its own dialogs: nothing to render. */
export function AlertHost(): null {
  return null;
}
