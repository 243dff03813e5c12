// In a browser the page itself makes room for an on-screen keyboard, and the keyboard controller
// reports nothing: no provider, so that neither it nor react-native-reanimated is in the start
// bundle.
import type { ReactNode } from 'react';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
