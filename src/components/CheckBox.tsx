import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { ACCENT, Colors } from '../theme';
import { describedBy } from './FloatingLabelInput';

interface Props {
  checked: boolean;
  onToggle: () => void;
  /** Accessible name, in Spanish. */
  label: string;
  error?: boolean;
  /** A line elsewhere that tells more about the box (why it is refused): its text and its id. */
  description?: { text: string; nativeID: string };
  testID?: string;
}

/** In a browser Space toggles a check box, as Enter does (the pressable hears only Enter). */
const isSpaceKey = (key: string) => key === ' ' || key === 'Spacebar';

export function CheckBox({ checked, onToggle, label, error = false, description, testID }: Props) {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (!isSpaceKey(e.key)) return;
            // Not a page scroll.
            e.preventDefault();
            onToggle();
          },
        }
      : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...describedBy(description?.text, description?.nativeID ?? '')}
      onPress={onToggle}
      style={styles.touch}
      {...keys}
    >
      <View style={[styles.box, checked && styles.checked, error && !checked && styles.error]}>
        {checked && <View style={styles.tick} />}
      </View>
    </Pressable>
  );
}

/** The drawn box; the press target around it, which keeps the box in its place. */
export const BOX = 22;
export const TOUCH_PAD = { x: 11, y: 8 };

const styles = StyleSheet.create({
  // 44 px wide and 38 px high: as high as a list row with one check box allows without reaching
  // into the next row's. Padding, not hitSlop: a browser presses only what the element covers.
  touch: {
    paddingHorizontal: TOUCH_PAD.x,
    paddingVertical: TOUCH_PAD.y,
    marginHorizontal: -TOUCH_PAD.x,
    marginVertical: -TOUCH_PAD.y,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: Colors.txtgrey,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.snow,
  },
  checked: { backgroundColor: ACCENT, borderColor: ACCENT },
  // A check mark drawn with two borders: the onboarding loads no icon font.
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderColor: Colors.snow,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  error: { borderColor: Colors.error },
});
