import { View, type ViewProps } from 'react-native';
import type { PlainButtonProps } from './PlainButton.types';

export type { PlainButtonProps } from './PlainButton.types';

/**
 * A button with no press feedback of its own, in a browser: React Native Web renders a view with
 * the button role as a `<button>` element, which a click, Enter and Space press and which the Tab
 * key reaches. A pressable's responder and hover tracking would only add to the first frame of the
 * screens that show such buttons (the walkthrough's dots and its sign-up button).
 */
export function PlainButton({ label, onPress, selected, style, children }: PlainButtonProps) {
  // React Native Web passes onClick on to the element; React Native's types do not know it.
  const click = { onClick: () => onPress() } as ViewProps;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      // A button cannot be "selected" in a browser: the current one of a set is.
      aria-current={selected}
      style={style}
      {...click}
    >
      {children}
    </View>
  );
}
