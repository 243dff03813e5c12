import { StyleSheet } from 'react-native';
import { ACCENT, Colors, Metrics, moderateScale } from '../../theme';

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  scroll: { flexGrow: 1 },
  form: {
    flex: 1,
    paddingHorizontal: Metrics.WIDTH * 0.08,
    paddingTop: Metrics.HEIGHT * 0.06,
    paddingBottom: 16,
  },
  logo: {
    width: Metrics.WIDTH * 0.2,
    height: Metrics.WIDTH * 0.2,
    borderRadius: Metrics.WIDTH * 0.04,
    alignSelf: 'center',
    marginBottom: Metrics.HEIGHT * 0.03,
  },
  heading: {
    fontSize: moderateScale(22),
    fontWeight: 'bold',
    color: Colors.blacktxt,
    marginBottom: Metrics.HEIGHT * 0.02,
  },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  termsText: {
    flex: 1,
    marginLeft: 12,
    fontSize: moderateScale(12),
    color: Colors.charcoal,
    lineHeight: moderateScale(17),
  },
  termsError: { color: '#e53935' },
  switchLine: {
    textAlign: 'center',
    color: Colors.charcoal,
    fontSize: moderateScale(13),
    paddingVertical: 14,
  },
  spinner: { height: Metrics.HEIGHT * 0.14, alignItems: 'center', justifyContent: 'center' },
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
