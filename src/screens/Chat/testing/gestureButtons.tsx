// The gesture library's buttons for a browser test: its own Jest stand-ins are native touchables,
// which a browser cannot press, so here they are plain pressables.
import { Pressable, type PressableProps } from 'react-native';

export const RawButton = ({ enabled, ...rest }: PressableProps & { enabled?: boolean }) => (
  <Pressable disabled={enabled === false} {...rest} />
);
export const BaseButton = RawButton;
export const RectButton = RawButton;
export const BorderlessButton = RawButton;
