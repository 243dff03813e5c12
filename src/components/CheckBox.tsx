import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ACCENT, Colors } from '../theme';

interface Props {
  checked: boolean;
  onToggle: () => void;
  /** Accessible name, in Spanish. */
  label: string;
  error?: boolean;
  testID?: string;
}

export function CheckBox({ checked, onToggle, label, error = false, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
    >
      <View style={[styles.box, checked && styles.checked, error && !checked && styles.error]}>
        {checked && <Ionicons name="checkmark" size={16} color={Colors.snow} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: Colors.txtgrey,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.snow,
  },
  checked: { backgroundColor: ACCENT, borderColor: ACCENT },
  error: { borderColor: Colors.error },
});
