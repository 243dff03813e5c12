/*
 * Holds the layout of the conversation list, its rows and the line between them, with font sizes
 * passed through moderateScale.
 */
import { StyleSheet } from 'react-native';
import { Colors, moderateScale } from '../../theme';

/**
 * Half of it as radius makes the photo a circle, and the divider's inset of 12 + 56 + 12 = 80
 * starts it level with the text.
 */
const PHOTO = 56;

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.snow,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: Colors.backgrey },
  info: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flex: 1, fontSize: moderateScale(16), fontWeight: 'bold', color: Colors.blacktxt },
  date: { marginLeft: 8, fontSize: moderateScale(12), color: Colors.darktext },
  message: { marginTop: 4, fontSize: moderateScale(14), color: Colors.darktext },
  divider: { height: 1, marginLeft: 12 + PHOTO + 12, backgroundColor: Colors.cloud },
});
