// The web date-time picker's dialog, evaluated when a picker first opens (see
// dateTimePicker.web.tsx): the modal and its styles are not needed before.
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Colors, dialogStyles } from '../../theme';
import { useDialogFocus } from '../dialogFocus';
import { fromDateInputValue, fromInputValue, toDateInputValue, toInputValue } from './localInput';
import type { DateTimePickerProps } from './types';

/**
 * The browser's own date-and-time field (or date field, in date mode) in an in-app dialog, with
 * "Cancelar" and "Aceptar" unless other texts are given. The field takes the focus when it opens
 * and the focus goes back when it closes; Escape, heard by the modal, cancels like "Cancelar".
 */
export function PickerModal(dialog: Omit<DateTimePickerProps, 'visible'>) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={dialog.onCancel}>
      <PickerDialog {...dialog} />
    </Modal>
  );
}

// Mounted at each opening, so that it starts from the value it is opened with.
function PickerDialog({
  value,
  title,
  onConfirm,
  onCancel,
  mode = 'datetime',
  maximumDate,
  confirmLabel = 'Aceptar',
  cancelLabel = 'Cancelar',
}: Omit<DateTimePickerProps, 'visible'>) {
  const dateOnly = mode === 'date';
  const [text, setText] = useState(() => (dateOnly ? toDateInputValue : toInputValue)(value));
  const read = (dateOnly ? fromDateInputValue : fromInputValue)(text);
  const chosen = read && maximumDate && read > maximumDate ? null : read;
  const focusRef = useDialogFocus('firstControl');
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
      />
      <View ref={focusRef} role="dialog" aria-modal aria-label={title} style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        {createElement('input', {
          type: dateOnly ? 'date' : 'datetime-local',
          value: text,
          ...(dateOnly ? {} : { step: 60 }),
          ...(dateOnly && maximumDate ? { max: toDateInputValue(maximumDate) } : {}),
          'aria-label': title,
          'data-testid': 'dateTimePicker.input',
          onChange: (e: { target: { value: string } }) => setText(e.target.value),
          style: inputStyle,
        })}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !chosen }}
            disabled={!chosen}
            onPress={() => chosen && onConfirm(chosen)}
            style={styles.button}
          >
            <Text style={[styles.confirm, !chosen && styles.disabled]}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 8,
  marginTop: 14,
  border: `1px solid ${Colors.txtgrey}`,
  borderRadius: 4,
  color: Colors.blacktxt,
  backgroundColor: Colors.snow,
};

const styles = StyleSheet.create({
  backdrop: dialogStyles.backdrop,
  panel: {
    ...dialogStyles.panel,
    borderRadius: 6,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.blacktxt },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  cancel: { color: Colors.darktext, fontWeight: '600' },
  confirm: { color: ACCENT, fontWeight: '600' },
  disabled: { color: Colors.titleDisabled },
});
