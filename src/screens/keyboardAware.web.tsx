// In a browser the page makes room for an on-screen keyboard itself: the forms' plain views, which
// keep the keyboard controller (and react-native-reanimated) out of the web bundle's shared code.
// See keyboardAware.tsx for Android's.
import { ScrollView, View } from 'react-native';
import type { FormScrollViewProps, StickyFooterProps } from './keyboardAware.shared';

export type { FormScrollViewProps, StickyFooterProps } from './keyboardAware.shared';
export { FIELD_CLEARANCE } from './keyboardAware.shared';

export function FormScrollView({ bottomOffset: _bottomOffset, ...props }: FormScrollViewProps) {
  return <ScrollView {...props} />;
}

export function StickyFooter({ roomBelow: _roomBelow, ...props }: StickyFooterProps) {
  return <View {...props} />;
}
