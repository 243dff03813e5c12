/*
 * Centres the placeholder's title and notes, one above the other, in a view that fills the screen.
 */
import { StyleSheet } from 'react-native';
import { Colors, moderateScale } from '../../theme';

export const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.snow,
  },
  title: { fontSize: moderateScale(14), color: Colors.blacktxt, fontWeight: '600' },
  note: { marginTop: 8, fontSize: moderateScale(12), color: Colors.txtgrey },
});
