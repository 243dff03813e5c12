import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlainButtonProps {
  /** What a screen reader calls the button. */
  label: string;
  onPress: () => void;
  /** For one of a set of buttons of which one is the current one (a slide's dot). */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
