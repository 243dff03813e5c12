import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, PURPLE } from '../../theme';
import { useDialogFocus } from '../dialogFocus';
import { createAlertQueue } from './queue';
import { ALERT_BUTTON, type AlertAdapter } from './types';

const queue = createAlertQueue();

// React Native Web's Alert shows nothing, so the browser gets an in-app modal.
export const alertAdapter: AlertAdapter = { show: (message) => queue.push(message) };

export function AlertHost() {
  const messages = useSyncExternalStore(queue.subscribe, queue.current);
  const message = messages[0];
  // The button takes the focus; it goes back once the last alert is dismissed.
  const focusRef = useDialogFocus('firstControl');
  if (message === undefined) return null;
  // A modal of its own, so that it also stands over the panels that are open. The modal itself
  // dismisses one alert on Escape, and only while it is the one on top.
  return (
    <Modal visible transparent animationType="none" onRequestClose={queue.dismiss}>
      <View style={styles.backdrop}>
        <View
          ref={focusRef}
          testID="alert"
          role="alertdialog"
          aria-modal
          aria-label={message}
          style={styles.panel}
        >
          <Text style={styles.text}>{message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ALERT_BUTTON}
            onPress={queue.dismiss}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{ALERT_BUTTON.toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  panel: {
    width: '82%',
    maxWidth: 400,
    backgroundColor: Colors.snow,
    borderRadius: 4,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 24,
  },
  text: { fontSize: 16, color: Colors.blacktxt, lineHeight: 22 },
  button: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 8, marginTop: 16 },
  buttonText: { color: PURPLE, fontWeight: '600', fontSize: 14 },
});
