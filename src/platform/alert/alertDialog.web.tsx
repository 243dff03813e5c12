// The web alert's dialog, evaluated when the first alert shows (see alert.web.tsx): the modal and
// its styles are not needed before.
import type { Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, dialogStyles, PURPLE } from '../../theme';
import { ALERT_BUTTON } from './types';

export interface AlertDialogProps {
  message: string;
  onDismiss: () => void;
  /** The dialog's panel: it gives the focus to the button. */
  focusRef: Ref<View>;
}

// A modal of its own, so that it also stands over the panels that are open. The modal itself
// dismisses one alert on Escape, and only while it is the one on top.
export function AlertDialog({ message, onDismiss, focusRef }: AlertDialogProps) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss}>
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
            onPress={onDismiss}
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
  backdrop: { ...dialogStyles.backdrop, zIndex: 1000 },
  panel: {
    ...dialogStyles.panel,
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
