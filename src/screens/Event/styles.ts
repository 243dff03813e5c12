/*
 * Lays out the event detail: a banner, the title and byline, the description, the row of answers,
 * the guest list and the report button. Nearly all of it is one fixed sheet, built once when the
 * module loads. The banner's height stands apart in a hook, because it follows the window's width
 * and would be wrong after a rotation if it were fixed at load. At a width of 400 it comes to 400
 * * 0.56 = 224.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../../theme';

/**
 * Width, height and corner radius all derive from this one number, so the photo stays a circle if
 * it changes: 44 gives a radius of 22.
 */
const GUEST_PHOTO = 44;

/** The banner across the top, its height from the window's width as it is now. */
export const useSizedStyles = windowSized(({ WIDTH }) =>
  StyleSheet.create({ banner: { width: '100%', height: Math.round(WIDTH * 0.56) } }),
);

/**
 * In a guest row the name takes flex 1, which fills the space between photo and status and so
 * holds the status at the right edge.
 */
export const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.snow },
  failed: { fontSize: moderateScale(15), color: Colors.charcoal, textAlign: 'center', padding: 24 },
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 14 },
  title: {
    marginTop: 12,
    fontSize: moderateScale(20),
    fontWeight: 'bold',
    color: Colors.blacktxt,
  },
  byline: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  bylineText: { fontSize: moderateScale(13), color: Colors.charcoal },
  organiser: { fontSize: moderateScale(13), color: ACCENT, fontWeight: '600' },
  edit: { fontSize: moderateScale(13), color: ACCENT, fontWeight: '600', marginLeft: 8 },
  description: {
    marginTop: 12,
    fontSize: moderateScale(14),
    color: Colors.blacktxt,
    lineHeight: 20,
  },
  divider: { height: 1, backgroundColor: Colors.cloud, marginTop: 14 },
  answers: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  answer: { paddingHorizontal: 8, paddingVertical: 6 },
  answerText: { fontSize: moderateScale(15), fontWeight: '600' },
  guestsHeader: { marginTop: 14, flexDirection: 'row', alignItems: 'center' },
  guestsHeaderText: {
    marginLeft: 6,
    fontSize: moderateScale(14),
    fontWeight: '600',
    color: Colors.blacktxt,
  },
  guest: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
  },
  guestPhoto: { width: GUEST_PHOTO, height: GUEST_PHOTO, borderRadius: GUEST_PHOTO / 2 },
  guestName: { flex: 1, marginLeft: 10, fontSize: moderateScale(14), color: Colors.blacktxt },
  guestStatus: { fontSize: moderateScale(13), color: Colors.darktext },
  report: { marginTop: 20, paddingVertical: 14, alignItems: 'center', alignSelf: 'stretch' },
  reportText: { color: Colors.danger, fontSize: moderateScale(15), fontWeight: '600' },
});
