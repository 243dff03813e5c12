/*
 * Holds the looks of the profile screen in two groups. The picture sizes depend on the window, so
 * they come from a hook that the screen calls while rendering; the rest is one fixed sheet shared
 * by the loaded and the busy view.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../../theme';
import { pictureBlock } from '../pictureBlock';

/** The large picture and the column of three small ones beside it. */
export const useSizedStyles = windowSized((size) => StyleSheet.create(pictureBlock(size)));

/**
 * Built once when the module loads, so the moderateScale results stay as they were then; a size
 * that must follow the window belongs in useSizedStyles. The three columns of the card each have
 * flex 1 and so split its width equally, however long their texts are.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.backgrey },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.snow },
  failed: { fontSize: moderateScale(15), color: Colors.charcoal, textAlign: 'center', padding: 24 },
  content: { paddingBottom: 24 },
  pictures: { flexDirection: 'row', padding: 10, backgroundColor: Colors.snow },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: Colors.snow,
  },
  action: { padding: 4 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 14,
    borderRadius: 6,
    backgroundColor: Colors.snow,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  match: { textAlign: 'center', color: ACCENT, fontWeight: 'bold', fontSize: moderateScale(14) },
  distance: { color: Colors.charcoal, fontSize: moderateScale(14) },
  about: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 14,
    borderRadius: 6,
    backgroundColor: Colors.snow,
  },
  label: {
    marginTop: 10,
    fontSize: moderateScale(12),
    fontWeight: 'bold',
    letterSpacing: 1,
    color: ACCENT,
  },
  text: { marginTop: 4, fontSize: moderateScale(14), color: Colors.blacktxt, lineHeight: 20 },
  divider: { height: 1, backgroundColor: Colors.cloud, marginVertical: 8 },
  // On white: the danger red is too light on the screen's grey.
  report: {
    marginTop: 16,
    marginHorizontal: 10,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: Colors.snow,
  },
  reportText: { color: Colors.danger, fontSize: moderateScale(15), fontWeight: '600' },
});
