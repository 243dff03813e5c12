import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale } from '../../theme';

/** The form's padding, a share of the window as it is now. */
export const formPadding = ({ WIDTH, HEIGHT }: { WIDTH: number; HEIGHT: number }) => ({
  paddingHorizontal: WIDTH * 0.08,
  paddingTop: HEIGHT * 0.06,
});

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  scroll: { flexGrow: 1 },
  form: { flex: 1, paddingBottom: 16 },
  // Covers the form's bottom while the footer rides on the keyboard.
  footer: { backgroundColor: Colors.snow },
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
