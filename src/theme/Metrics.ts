import { Dimensions, Platform } from 'react-native';
import { appWidth } from './column';

const window = Dimensions.get('window');

/**
 * Size of the app's window in layout units, read once when the theme is first used (a rotation
 * does not change it). On a wide browser window the width is the app's column, not the window's.
 */
export const Metrics = Object.freeze({
  WIDTH: appWidth(window.width, Platform.OS === 'web'),
  HEIGHT: window.height,
});
