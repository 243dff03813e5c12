/*
 * Shows the current choice in a field and lets the user pick another from a dialog. The parent
 * owns the value and passes it in, while the picker itself remembers only whether the dialog is
 * open. A pick closes the dialog and hands the new value to the parent, and the field changes once
 * the parent passes that value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ACCENT, Colors, moderateScale } from '../theme';
import { DialogFrame } from './ModalPanel';

export interface Choice<V> {
  /**
   * Also the React key of the row, so labels must be unique within a list.
   */
  label: string;
  /**
   * Matched with ===, so an object must be the same instance as the current value, not an equal
   * copy.
   */
  value: V;
}

interface Props<V> {
  items: ReadonlyArray<Choice<V>>;
  value: V;
  /**
   * Called on every pick, including a pick of the value already selected; closing the dialog
   * without picking does not call it.
   */
  onChange: (value: V) => void;
  /** Accessible name, in Spanish. */
  label: string;
  /**
   * Shown in the field when no item matches the value, and used as the dialog's heading in place
   * of the label.
   */
  placeholder?: string;
}

/** Shows the item whose value is the current one; opens a dialog to pick another. */
export function ChoicePicker<V>({ items, value, onChange, label, placeholder }: Props<V>) {
  const [open, setOpen] = useState(false);
  // Undefined when nothing matches; if two items share a value, the first one is shown.
  const current = items.find((i) => i.value === value);
  const pick = (v: V) => {
    setOpen(false);
    onChange(v);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? placeholder ?? ''}`}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.value}>{current?.label ?? placeholder}</Text>
        <Ionicons name="chevron-down" size={16} color={Colors.txtgrey} />
      </Pressable>
      <DialogFrame
        visible={open}
        onClose={() => setOpen(false)}
        label={label}
        style={styles.dialog}
        testID="picker.dialog"
      >
        <Text style={styles.title}>{placeholder ?? label}</Text>
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.value === value }}
            onPress={() => pick(item.value)}
            style={styles.item}
          >
            <Text style={[styles.itemText, item.value === value && styles.selected]}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </DialogFrame>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 130,
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: Colors.cloud,
    borderRadius: 4,
  },
  value: { fontSize: moderateScale(14), color: Colors.blacktxt, marginRight: 6 },
  dialog: { width: '80%', backgroundColor: Colors.snow, borderRadius: 6, paddingVertical: 8 },
  title: {
    fontSize: moderateScale(15),
    fontWeight: '600',
    color: Colors.blacktxt,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  item: { paddingHorizontal: 18, paddingVertical: 12 },
  itemText: { fontSize: moderateScale(15), color: Colors.blacktxt },
  selected: { color: ACCENT, fontWeight: '600' },
});
