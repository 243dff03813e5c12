import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignupGradientProps {
  /** From the top-left corner to the bottom-right one. */
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
