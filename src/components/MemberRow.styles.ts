/*
 * Lays out a member row whose sizes derive from the screen width: the row height comes first, and
 * the square photo follows from it.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, Metrics, moderateScale } from '../theme';

/**
 * Three tenths of the width, rounded to a whole number: 390 gives 117, and a photo of 101.
 */
export const ROW_HEIGHT = Math.round(Metrics.WIDTH * 0.3);
/**
 * The 16 is the row's vertical padding, 8 above and 8 below; change them together.
 */
const PHOTO = ROW_HEIGHT - 16;

/**
 * The photo box hides its overflow to round the photo's corners, and the count lies over the photo
 * because it is positioned absolutely.
 */
export const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
    backgroundColor: Colors.snow,
  },
  photoBox: { width: PHOTO, height: PHOTO, borderRadius: 8, overflow: 'hidden' },
  photo: { width: PHOTO, height: PHOTO },
  photoCount: {
    position: 'absolute',
    top: 4,
    left: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: Colors.backdrop,
  },
  photoCountText: { color: Colors.snow, fontSize: moderateScale(11), marginLeft: 3 },
  info: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  titleText: { flex: 1 },
  username: { fontSize: moderateScale(16), fontWeight: 'bold', color: Colors.blacktxt },
  divider: { height: 1, backgroundColor: Colors.cloud },
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  distance: { marginLeft: 4, fontSize: moderateScale(13), color: Colors.charcoal },
  match: { fontSize: moderateScale(12), color: ACCENT, fontWeight: 'bold', textAlign: 'center' },
});
