import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale } from '../../theme';

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 16, paddingBottom: 40 },
  heading: {
    marginTop: 18,
    marginBottom: 8,
    fontSize: moderateScale(13),
    fontWeight: 'bold',
    letterSpacing: 1,
    color: ACCENT,
  },
  habit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
  },
  habitLabel: { fontSize: moderateScale(15), color: Colors.blacktxt },
});
