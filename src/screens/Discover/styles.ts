/*
 * Styles for the events hub: a fixed sheet for the screen, its tabs and rows, and a hook for the
 * one size that follows the window.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../../theme';

/** An event row's banner, from the window's width as it is now. */
export const useSizedStyles = windowSized(({ WIDTH }) => {
  // Rounded to whole units and used for both sides, so the picture is square: a WIDTH of 360 gives
  // 93.6, hence 94.
  const banner = Math.round(WIDTH * 0.26);
  return StyleSheet.create({ banner: { width: banner, height: banner, borderRadius: 6 } });
});

/**
 * Built once when the module loads, so the scaled font sizes here do not change when the window is
 * resized, unlike the banner.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  list: { flex: 1, backgroundColor: Colors.snow },
  bar: { backgroundColor: Colors.snow },
  indicator: { backgroundColor: ACCENT },
  label: { fontSize: moderateScale(14), fontWeight: '600' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
    backgroundColor: Colors.snow,
  },
  info: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: moderateScale(16), fontWeight: 'bold', color: Colors.blacktxt },
  description: { marginTop: 2, fontSize: moderateScale(13), color: Colors.darktext },
  bottomLine: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  date: { fontSize: moderateScale(12), color: Colors.charcoal },
  guests: { flexDirection: 'row', alignItems: 'center' },
  guestCount: { fontSize: moderateScale(13), color: Colors.charcoal },
});
