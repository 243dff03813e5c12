/*
 * Lays out the sign-up screen and its terms dialog, with side and top padding taken as shares of
 * the Metrics sizes and text scaled by moderateScale.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, Metrics, moderateScale } from '../../theme';

/**
 * flexGrow lets short content fill the scroll view while taller content still scrolls. A WIDTH of
 * 400 gives side padding of 32.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  scroll: { flexGrow: 1 },
  form: {
    flex: 1,
    paddingHorizontal: Metrics.WIDTH * 0.08,
    paddingTop: Metrics.HEIGHT * 0.06,
    paddingBottom: 16,
  },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  termsText: {
    flex: 1,
    marginLeft: 12,
    fontSize: moderateScale(12),
    color: Colors.charcoal,
    lineHeight: moderateScale(17),
  },
  termsError: { color: Colors.error },
  terms: { flex: 1 },
  close: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.cloud,
  },
  closeText: { color: ACCENT, fontWeight: 'bold', fontSize: moderateScale(14), letterSpacing: 1 },
});
