import { Dimensions, Platform } from 'react-native';

/** On a wide browser window the app is drawn as a column of at most this width. */
export const COLUMN_MAX_WIDTH = 480;

const window = Dimensions.get('window');

/**
 * Size of the app's window in layout units, read once when the theme is first used (a rotation
 * does not change it). In a browser the width is the app's column, not the whole window.
 */
export const Metrics = Object.freeze({
  WIDTH: Platform.OS === 'web' ? Math.min(window.width, COLUMN_MAX_WIDTH) : window.width,
  HEIGHT: window.height,
});
