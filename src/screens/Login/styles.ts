/*
 * Supplies the login form's layout from two places: a sheet built once when the module loads, and
 * a hook that works out the form's margins from the window size. Both have a `form` entry with
 * different properties, so applying the two together adds the margins to the centring.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale, windowSized } from '../../theme';

/** The form's margins, from the window as it is now. */
export const useSizedStyles = windowSized(({ WIDTH, HEIGHT }) =>
  StyleSheet.create({
    form: { paddingHorizontal: WIDTH * 0.08, paddingVertical: HEIGHT * 0.05 },
  }),
);

/**
 * `borderRadius: 22` is half the button's height of 44, which rounds its ends fully; change the
 * two together.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  form: { flexGrow: 1, justifyContent: 'center' },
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
