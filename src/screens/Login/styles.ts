/*
 * Styles the login form and the contents of its recovery dialog.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, Metrics, moderateScale } from '../../theme';

/**
 * The form's flexGrow of 1 lets it fill the screen and centre its content, yet still scroll when
 * taller. Its padding is computed once, when the module loads: a WIDTH of 400 gives 32 at each
 * side. The recover button's radius is half its height, which rounds its ends fully.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  form: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Metrics.WIDTH * 0.08,
    paddingVertical: Metrics.HEIGHT * 0.05,
  },
  recovery: { flex: 1, padding: 20, justifyContent: 'space-around' },
  recoveryInput: {
    height: 42,
    borderBottomWidth: 1,
    borderBottomColor: Colors.txtgrey,
    fontSize: moderateScale(14),
    color: Colors.blacktxt,
  },
  recover: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
    height: 44,
    borderRadius: 22,
  },
  recoverText: { color: Colors.snow, fontWeight: 'bold', fontSize: moderateScale(14) },
  cancel: { alignItems: 'center', paddingVertical: 8 },
  cancelText: { color: Colors.charcoal, fontSize: moderateScale(14) },
});
