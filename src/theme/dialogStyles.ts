import { StyleSheet } from 'react-native';
import { Colors } from './Colors';

/** What the in-app dialogs share: a dimmed backdrop over everything, centring a white panel. */
export const dialogStyles = {
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '82%', maxWidth: 400, backgroundColor: Colors.snow },
} as const;
