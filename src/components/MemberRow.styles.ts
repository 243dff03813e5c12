/*
 * Holds a member row's styles in two parts: a hook computes the ones that depend on the window's
 * width, and `styles` keeps the fixed ones. A row lays the computed sizes over the fixed styles,
 * so the two parts have to agree on the padding.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../theme';

/**
 * A member row's height and its photo's size, from the window's width as it is now: every row has
 * that height, which lists place their rows by.
 */
export const useMemberRowSizes = windowSized(({ WIDTH }) => {
  // A WIDTH of 390 gives a row 117 high and a photo 101 square. Rounding keeps the height whole,
  // so row offsets computed as multiples of it are whole too.
  const height = Math.round(WIDTH * 0.3);
  // 16 is twice the `paddingVertical` of `row` below, so the two have to change together.
  const photo = height - 16;
  return {
    height,
    styles: StyleSheet.create({
      row: { height },
      photo: { width: photo, height: photo },
    }),
  };
});

/**
 * `photoBox` clips what it holds, which gives the square photo its round corners. `photoCount`
 * lies over the photo and takes no room of its own, and `info` fills the width the photo leaves.
 */
export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
    backgroundColor: Colors.snow,
  },
  photoBox: { borderRadius: 8, overflow: 'hidden' },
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
