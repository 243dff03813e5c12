import { StyleSheet } from 'react-native';
import { Colors, PURPLE, moderateScale, windowSized } from '../../theme';

/** Width over height of the slides' pictures (tour1 to tour4 are 432 × 384 at 1×). */
export const TOUR_PICTURE_RATIO = 432 / 384;

/**
 * The densities each slide's picture comes at (scripts/render-images.mjs writes them): 1× is the
 * largest the slot is drawn, 0.9 of the browser's 480-point column.
 */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** The biggest box of the pictures' shape inside a place of that size. */
export function fitPicture(width: number, height: number) {
  const fitted = Math.min(width, height * TOUR_PICTURE_RATIO);
  return { width: fitted, height: fitted / TOUR_PICTURE_RATIO };
}

/**
 * The dots' measures, for the views of a phone and the elements of a browser alike. Each dot's
 * press target is 24 px wide, the least a finger needs, so the dots stand 24 px apart centre to
 * centre; and 44 px high: the padding around the dot, of which `pullY` above and below reaches
 * over the neighbouring space by a negative margin, so that the row keeps its height.
 */
export const dot = { size: 8, padX: 8, padY: 18, pullY: 8 };

/** The sign-up button's measures, likewise (its height follows the window: see below). */
export const signup = { minHeight: 44, radius: 30, fontSize: moderateScale(16) };

/**
 * What follows the window as it is now: a page is the window's width (the slides turn by it), the
 * slides' band and the margins are shares of the window.
 */
export const useSizedStyles = windowSized(({ WIDTH, HEIGHT }) => ({
  pageWidth: WIDTH,
  signupHeight: HEIGHT * 0.07,
  /** Below the sign-up button and the login line. */
  actionsMargin: HEIGHT * 0.04,
  styles: StyleSheet.create({
    swiper: { height: HEIGHT * 0.56 },
    slide: { width: WIDTH, height: HEIGHT * 0.52, paddingTop: HEIGHT * 0.03 },
    picture: { width: WIDTH * 0.9 },
    caption: { paddingHorizontal: WIDTH * 0.08 },
    actions: { paddingHorizontal: WIDTH * 0.1 },
    signup: { height: HEIGHT * 0.07 },
    loginLine: { marginTop: HEIGHT * 0.025 },
  }),
}));

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: PURPLE },
  slide: { alignItems: 'center', justifyContent: 'center' },
  // The picture's place; the picture in it has its file's shape, as big as the place allows.
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 'auto' height: a bundled picture's own size would otherwise set it.
  pictureFit: {
    width: '100%',
    height: 'auto',
    maxHeight: '100%',
    aspectRatio: TOUR_PICTURE_RATIO,
  },
  overlayTitle: {
    color: Colors.snow,
    fontSize: moderateScale(26),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  overlaySubtitle: { color: Colors.snow, fontSize: moderateScale(13), textAlign: 'center' },
  overlayFooter: {
    color: Colors.snow,
    fontSize: moderateScale(14),
    // Bold like the rest: every other weight is one more font to find before the first paint.
    fontWeight: 'bold',
    marginTop: 4,
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // The padding around each dot is its press target.
  dotTouch: {
    paddingHorizontal: dot.padX,
    paddingVertical: dot.padY,
    marginVertical: -dot.pullY,
  },
  dot: {
    width: dot.size,
    height: dot.size,
    borderRadius: dot.size / 2,
    backgroundColor: Colors.snow,
  },
  dotActive: { backgroundColor: Colors.dotActive },
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  captionLine: {
    color: Colors.snow,
    fontSize: moderateScale(16),
    textAlign: 'center',
    lineHeight: moderateScale(24),
  },
  signupTouch: { borderRadius: signup.radius, overflow: 'hidden' },
  signup: {
    minHeight: signup.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: signup.radius,
    borderWidth: 1,
    borderColor: Colors.dotOutline,
  },
  signupText: { color: Colors.snow, fontSize: signup.fontSize, fontWeight: 'bold' },
  loginLine: {
    color: Colors.snow,
    textAlign: 'center',
    fontSize: moderateScale(14),
  },
});
