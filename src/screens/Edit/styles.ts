/*
 * Holds the styles of the profile editor, laid over the form styles shared through the theme.
 */
import { StyleSheet } from 'react-native';
import { Colors, formStyles, moderateScale } from '../../theme';

/**
 * The shared styles are spread first, so an entry below replaces a shared one of the same name as
 * a whole, without merging their properties. The screen also uses heading, container and content,
 * which are not defined here and come from formStyles.
 */
export const styles = StyleSheet.create({
  ...formStyles,
  email: { fontSize: moderateScale(15), color: Colors.darktext, paddingVertical: 6 },
  description: {
    minHeight: 110,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: Colors.cloud,
    borderRadius: 4,
    padding: 8,
    fontSize: moderateScale(15),
    color: Colors.blacktxt,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
  },
  label: { fontSize: moderateScale(15), color: Colors.blacktxt },
  value: { fontSize: moderateScale(15), color: Colors.darktext },
  date: { paddingVertical: 6, paddingHorizontal: 10 },
  measure: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: Colors.cloud },
  measureTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  slider: { width: '100%', height: 40 },
  note: {
    marginTop: 18,
    fontSize: moderateScale(12),
    color: Colors.darktext,
    textAlign: 'center',
  },
  separator: { height: 18 },
});
