/*
 * Asks a yes-or-no question in a dialog frame and reports the answer through two callbacks. It
 * keeps no state: the parent decides when it shows, and neither answer hides it by itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Colors, moderateScale } from '../theme';
import { DialogFrame } from './ModalPanel';

interface Props {
  /**
   * The parent must set this to false in both callbacks, or the dialog stays open after an answer.
   */
  visible: boolean;
  title: string;
  message: string;
  /**
   * Runs for the cancel button and for any close request from the frame, so it must leave
   * everything as it was.
   */
  onCancel: () => void;
  /**
   * Reached only through the confirm button, never by dismissing the dialog.
   */
  onConfirm: () => void;
  /** "Si" as the app writes it. */
  confirmLabel?: string;
}

/** A question with "Cancelar" and "Si"; a tap outside cancels. */
export function ConfirmDialog({
  visible,
  title,
  message,
  onCancel,
  onConfirm,
  confirmLabel = 'Si',
}: Props) {
  // The title is both the visible heading and the name given to the frame for assistive
  // technology.
  return (
    <DialogFrame
      visible={visible}
      onClose={onCancel}
      label={title}
      role="alertdialog"
      style={styles.dialog}
      testID="dialog"
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.cancel}>Cancelar</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
          <Text style={styles.confirm}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '82%', backgroundColor: Colors.snow, borderRadius: 6, padding: 20 },
  title: { fontSize: moderateScale(17), fontWeight: 'bold', color: Colors.blacktxt },
  message: { marginTop: 10, fontSize: moderateScale(14), color: Colors.charcoal },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  cancel: { color: Colors.darktext, fontWeight: '600' },
  confirm: { color: ACCENT, fontWeight: '600' },
});
