/*
 * Adds to the shared form styles a row for one habit, with its label and picker at opposite ends.
 */
import { StyleSheet } from 'react-native';
import { Colors, formStyles, moderateScale } from '../../theme';

export const styles = StyleSheet.create({
  ...formStyles,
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
