/*
 * Paints the sign-up button's face with Expo's native-capable gradient, running corner to corner
 * behind whatever children it is given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { SignupGradientProps } from './SignupGradient.types';

/** The sign-up button's face: a diagonal gradient. */
export function SignupGradient({ colors, style, children }: SignupGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
