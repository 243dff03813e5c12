/*
 * Draws a form's button with a height that follows the window but has a fixed lower limit. The
 * fixed styles come first, then the height from the window, then the colour for the state; the
 * caller's `style` is applied last and can override them all.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../theme';

interface Props {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The main button across the bottom of a form: accent colour, grey and inert while disabled. */
export function MainButton({ title, onPress, disabled = false, style, testID }: Props) {
  // The hook is a const declared further down; that works because it is read when the button
  // renders, after the module has loaded.
  const sized = useSizedStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        sized.button,
        { backgroundColor: disabled ? Colors.backgrey : ACCENT },
        style,
      ]}
    >
      <Text style={[styles.text, disabled && styles.textDisabled]}>{title}</Text>
    </Pressable>
  );
}

/** Its height follows the window's. */
const useSizedStyles = windowSized(({ HEIGHT }) =>
  StyleSheet.create({ button: { height: HEIGHT * 0.065 } }),
);

/**
 * `minHeight` takes over in low windows: a HEIGHT of 600 gives 600 * 0.065 = 39, so the button is
 * 44 high, while 800 gives 52.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  text: { color: Colors.snow, fontSize: moderateScale(15), fontWeight: '600', letterSpacing: 1 },
  textDisabled: { color: Colors.txtgrey },
});
