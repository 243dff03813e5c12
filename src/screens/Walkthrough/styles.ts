import { StyleSheet } from 'react-native';
import { Colors, Metrics, PURPLE, moderateScale } from '../../theme';

/** The dots' measures, for the views of a phone and the elements of a browser alike. */
export const dot = { size: 8, padX: 4, padY: 10 };

/** The sign-up button's measures, likewise. */
export const signup = {
  height: Metrics.HEIGHT * 0.07,
  minHeight: 44,
  radius: 30,
  fontSize: moderateScale(16),
};

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: PURPLE },
  swiper: { height: Metrics.HEIGHT * 0.56 },
  slide: {
    width: Metrics.WIDTH,
    height: Metrics.HEIGHT * 0.52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: Metrics.HEIGHT * 0.03,
  },
  picture: { width: Metrics.WIDTH * 0.9, flex: 1 },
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
  dotTouch: { paddingHorizontal: dot.padX, paddingVertical: dot.padY },
  dot: {
    width: dot.size,
    height: dot.size,
    borderRadius: dot.size / 2,
    backgroundColor: Colors.snow,
  },
  dotActive: { backgroundColor: Colors.dotActive },
  caption: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.WIDTH * 0.08,
  },
  captionLine: {
    color: Colors.snow,
    fontSize: moderateScale(16),
    textAlign: 'center',
    lineHeight: moderateScale(24),
  },
  actions: { paddingHorizontal: Metrics.WIDTH * 0.1, paddingBottom: Metrics.HEIGHT * 0.04 },
  signupTouch: { borderRadius: signup.radius, overflow: 'hidden' },
  signup: {
    height: signup.height,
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
    marginTop: Metrics.HEIGHT * 0.025,
  },
});
