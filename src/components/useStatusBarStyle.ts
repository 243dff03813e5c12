import { useEffect } from 'react';
import { Platform, StatusBar } from 'react-native';

/**
 * Sets the status bar's icons for what the screen draws under them when it is created: the app is
 * drawn edge to edge, below a transparent status bar, so the icons are light over the purple
 * walkthrough and dark over the white title bar and the white forms. The screens that set it are
 * the first of each interface (the walkthrough, then each form pushed over it; the search list,
 * then the blocked members pushed over it), and none is shown again without being created anew.
 */
export function useStatusBarStyle(under: 'dark' | 'light'): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    StatusBar.setBarStyle(under === 'dark' ? 'light-content' : 'dark-content');
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setTranslucent(true);
  }, [under]);
}
