import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';

/**
 * The height of the title bar above the screen, status bar included, as the stack measured it:
 * where the screen's own content begins on the screen. 0 for a screen without a title bar.
 */
export function useTitleBarHeight(): number {
  return useContext(HeaderHeightContext) ?? 0;
}

/** Gives the screens inside it a title bar of this height: for a screen shown outside a stack. */
export const TitleBarHeightProvider = HeaderHeightContext.Provider;
