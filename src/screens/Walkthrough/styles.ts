import { StyleSheet } from 'react-native';
import { Colors, Metrics, PURPLE, moderateScale } from '../../theme';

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
  dotTouch: { paddingHorizontal: 4, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.snow },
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
  signupTouch: { borderRadius: 30, overflow: 'hidden' },
  signup: {
    height: Metrics.HEIGHT * 0.07,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: Colors.dotOutline,
  },
  signupText: { color: Colors.snow, fontSize: moderateScale(16), fontWeight: 'bold' },
  loginLine: {
    color: Colors.snow,
    textAlign: 'center',
    fontSize: moderateScale(14),
    marginTop: Metrics.HEIGHT * 0.025,
  },
});
