/*
 * Holds the look of the profile screen and of its dialog in two parts. Sizes that depend on the
 * window come from a hook, which the screen calls while rendering; everything else is one fixed
 * sheet built when the module loads. The card and label objects are shared bases that several
 * entries of the fixed sheet spread and then override, so a change to them reaches all those
 * entries.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../../theme';
import { pictureBlock } from '../pictureBlock';

/** The pictures, and the tile that adds one in a small picture's place. */
export const useSizedStyles = windowSized((size) => {
  // Supplies the entries the screen reads as large, small and smallColumn. They are spread into
  // the result below, so those names must stay as they are.
  const block = pictureBlock(size);
  // The add tile starts from the small picture's own box and then adds centring and a background,
  // so it follows that size when the window changes. The spread comes first so that the tile's own
  // values win.
  return StyleSheet.create({
    ...block,
    addTile: {
      ...block.small,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.backgrey,
    },
  });
});
/**
 * Named because the radius is derived from it: 46 / 2 = 23 makes the square a circle, and changing
 * the one number keeps it round.
 */
const AVATAR = 46;

/**
 * Entries that spread this may set paddingVertical, which beats padding on the top and bottom
 * only: notifications ends up with 10 vertically and still 14 at the sides. The const assertion
 * matters more in label, where it keeps 'bold' a literal type that the style accepts.
 */
const card = {
  marginHorizontal: 10,
  marginTop: 10,
  padding: 14,
  borderRadius: 6,
  backgroundColor: Colors.snow,
} as const;

/**
 * The top margin of 10 is meant for subLabel, which follows other text in a card. The label entry
 * sets it back to 0, because a card's first heading already has the card's padding above it.
 */
const label = {
  marginTop: 10,
  fontSize: moderateScale(12),
  fontWeight: 'bold',
  letterSpacing: 1,
  color: ACCENT,
} as const;

/**
 * The scaled font sizes are computed once, as this object is built, so they do not follow a later
 * change of the window.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.backgrey },
  content: { paddingBottom: 24 },
  pictures: { flexDirection: 'row', padding: 10, backgroundColor: Colors.snow },
  counters: {
    flexDirection: 'row',
    backgroundColor: Colors.snow,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.backgrey,
  },
  counter: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  counterSeparator: { width: 1, marginVertical: 8, backgroundColor: Colors.backgrey },
  counterText: { marginLeft: 6, fontSize: moderateScale(15), color: Colors.blacktxt },
  ages: { ...card, flexDirection: 'row', paddingVertical: 14 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card,
  label: { ...label, marginTop: 0 },
  subLabel: label,
  text: { marginTop: 4, fontSize: moderateScale(14), color: Colors.blacktxt, lineHeight: 20 },
  divider: { height: 1, backgroundColor: Colors.cloud, marginVertical: 8 },
  notifications: { ...card, paddingVertical: 10 },
  notification: { flexDirection: 'row', paddingVertical: 10 },
  separator: { height: 1, backgroundColor: Colors.cloud },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  notificationBody: { flex: 1, marginLeft: 10 },
  notificationLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  notificationText: { fontSize: moderateScale(14), color: Colors.blacktxt },
  username: { fontWeight: 'bold' },
  eventLink: { marginTop: 2, fontSize: moderateScale(14), color: ACCENT, fontWeight: '600' },
  time: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  timeText: { marginLeft: 4, fontSize: moderateScale(12), color: Colors.darktext },
  option: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { color: Colors.snow, fontSize: moderateScale(15), fontWeight: '600' },
  dialog: { width: '86%', backgroundColor: Colors.snow, borderRadius: 6, padding: 20 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { flex: 1, fontSize: moderateScale(17), fontWeight: 'bold', color: Colors.blacktxt },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgrey,
  },
  dialogText: { marginTop: 12, fontSize: moderateScale(14), color: Colors.charcoal },
  deleteButton: {
    marginTop: 8,
    minHeight: 44,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { marginLeft: 6, color: Colors.snow, fontSize: moderateScale(15), fontWeight: '600' },
  cancel: { marginTop: 8, paddingVertical: 10, alignItems: 'center' },
  cancelText: { color: Colors.darktext, fontSize: moderateScale(15), fontWeight: '600' },
});
