import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { SignupGradientProps } from './SignupGradient.types';

/**
 * The sign-up button's face in a browser: a CSS gradient from corner to corner. Expo's
 * LinearGradient works out the angle from the view's measured size, which costs the first screen a
 * layout listener and a second render; the browser's own corner keyword needs neither.
 */
export function SignupGradient({ colors, style, children }: SignupGradientProps) {
  // React Native Web passes backgroundImage on to the element's style.
  const gradient = {
    backgroundImage: `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})`,
  } as ViewStyle;
  return <View style={[style, gradient]}>{children}</View>;
}
