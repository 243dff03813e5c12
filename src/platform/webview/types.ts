import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Accessible name of the embedded page. */
  title?: string;
}
