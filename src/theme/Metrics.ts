import { Dimensions, Platform, useWindowDimensions } from 'react-native';
import { appWidth } from './column';

const window = Dimensions.get('window');

/**
 * Size of the app's window in layout units when the theme is first used: the base of the font
 * scale, which keeps its sizes when the window changes. On a wide browser window the width is the
 * app's column, not the window's.
 */
export const Metrics = Object.freeze({
  WIDTH: appWidth(window.width, Platform.OS === 'web'),
  HEIGHT: window.height,
});

/**
 * The app's window as it is now, in the same terms as `Metrics`: it changes when the window does
 * (a foldable opened, a tablet's split screen, a browser window resized), so layouts sized from it
 * follow.
 */
export function useAppWindow(): { WIDTH: number; HEIGHT: number } {
  const { width, height } = useWindowDimensions();
  return { WIDTH: appWidth(width, Platform.OS === 'web'), HEIGHT: height };
}
