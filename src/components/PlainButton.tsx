import { Pressable } from 'react-native';
import type { PlainButtonProps } from './PlainButton.types';

export type { PlainButtonProps } from './PlainButton.types';

/** A button with no press feedback of its own: its face is its children. */
export function PlainButton({ label, onPress, selected, style, children }: PlainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
