// On Android the app draws edge to edge, so the window no longer shrinks when the keyboard opens:
// the keyboard controller's views (the forms' keyboard-aware scroll views, the pinned buttons, the
// chat's composer) move their content themselves, from the keyboard's height and the focused field
// that this provider reports.
import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
