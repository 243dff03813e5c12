import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../../theme';

/** The friends' photos in the strip, from the window's width as it is now. */
export const useSizedStyles = windowSized(({ WIDTH }) => {
  const photo = Math.round(WIDTH * 0.15);
  return StyleSheet.create({
    friend: { width: photo + 12, paddingHorizontal: 3, alignItems: 'center' },
    friendPhoto: { width: photo, height: photo, borderRadius: photo / 2 },
  });
});

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  list: { flex: 1 },
  // Its own height above the list: a scroll view would otherwise give way to the long list.
  strip: { flexGrow: 0, flexShrink: 0, borderBottomWidth: 1, borderBottomColor: Colors.cloud },
  stripContent: { paddingHorizontal: 8, paddingVertical: 8 },
  // A line tall enough for the underscores in user names.
  friendName: {
    marginTop: 4,
    fontSize: moderateScale(10),
    lineHeight: moderateScale(14),
    color: Colors.charcoal,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
  },
  nameInput: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 6,
    fontSize: moderateScale(14),
    color: Colors.blacktxt,
  },
  nameButton: { padding: 8, borderRadius: 16, backgroundColor: ACCENT },
  nameButtonDisabled: { backgroundColor: Colors.backgrey },
  filtering: { fontSize: moderateScale(13), color: Colors.charcoal, marginRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: ACCENT,
  },
  chipText: { color: Colors.snow, fontSize: moderateScale(13), marginRight: 4 },
  footer: { paddingVertical: 16 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  refreshText: { marginLeft: 4, color: ACCENT, fontSize: moderateScale(13) },
});
