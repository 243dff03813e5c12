/*
 * Draws a pressable whose gradient runs from the top-left corner to the bottom-right, with the
 * label as both its text and its accessible name. The sized style is read by a hook at render and
 * listed last, so it overrides the fixed one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text } from 'react-native';
import { Colors } from '../../theme';
import type { SignupButtonProps } from './SignupButton.types';
import { styles, useSizedStyles } from './styles';

/** The sign-up button: its label on a diagonal gradient. */
export function SignupButton({ label, onPress }: SignupButtonProps) {
  const sized = useSizedStyles().styles;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.signupTouch}
    >
      <LinearGradient
        colors={Colors.signupGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.signup, sized.signup]}
      >
        <Text style={styles.signupText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}
