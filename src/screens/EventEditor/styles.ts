/*
 * Styles the form shared by the new and edit event screens. It starts from the common form styles
 * and adds the picture, the inputs, the date button and the friend rows. The picture has no height
 * of its own here: it must be combined with bannerHeight, which gives 188 for a width of 375
 * (187.5 rounded).
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, formStyles, moderateScale } from '../../theme';

/** The picture's height: half the width of the window as it is now. */
export const bannerHeight = ({ WIDTH }: { WIDTH: number }) => ({ height: Math.round(WIDTH * 0.5) });

/**
 * The shared styles are spread first, so a key repeated below them wins. The heading, container
 * and content styles used by the form come from that spread.
 */
export const styles = StyleSheet.create({
  ...formStyles,
  picture: {
    width: '100%',
    borderRadius: 6,
    backgroundColor: Colors.backgrey,
  },
  input: {
    borderBottomWidth: 1.5,
    borderBottomColor: Colors.txtgrey,
    fontSize: moderateScale(15),
    color: Colors.blacktxt,
    paddingVertical: 6,
    paddingHorizontal: 0,
  },
  description: { minHeight: 96, textAlignVertical: 'top' },
  date: {
    paddingVertical: 10,
    borderBottomWidth: 1.5,
    borderBottomColor: Colors.txtgrey,
  },
  dateText: { fontSize: moderateScale(15), color: Colors.blacktxt },
  friend: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
  },
  friendPhoto: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.backgrey },
  friendName: {
    flex: 1,
    marginHorizontal: 12,
    fontSize: moderateScale(15),
    color: Colors.blacktxt,
  },
  toggle: { paddingVertical: 6, paddingHorizontal: 10 },
  invite: { fontSize: moderateScale(14), fontWeight: '600', color: Colors.darktext },
  invited: { fontSize: moderateScale(14), fontWeight: '600', color: ACCENT },
});
