/*
 * Styles for the suggestion form: full-width separator bands and the message box between them.
 */
import { StyleSheet } from 'react-native';
import { Colors, moderateScale } from '../../theme';

/**
 * The box's minimum height is ten times its lineHeight; the two must change together to keep ten
 * lines visible.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingBottom: 40 },
  separator: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Colors.backgrey,
    fontSize: moderateScale(13),
    color: Colors.charcoal,
  },
  heading: { fontWeight: 'bold', letterSpacing: 1 },
  input: {
    margin: 16,
    fontSize: moderateScale(15),
    lineHeight: moderateScale(20),
    // Ten lines high.
    minHeight: moderateScale(20) * 10,
    color: Colors.blacktxt,
    textAlignVertical: 'top',
  },
});
