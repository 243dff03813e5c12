/*
 * Styles the black photo pager and its strip of thumbnails.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors } from '../../theme';

/**
 * The thumbnail border is there but transparent when unselected, so marking the current one
 * changes a colour and moves nothing.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.black },
  page: { flex: 1, justifyContent: 'center' },
  photo: { flex: 1, width: '100%' },
  strip: { flexGrow: 0, backgroundColor: Colors.black },
  stripContent: { padding: 8 },
  thumbBox: { marginRight: 6, borderWidth: 2, borderColor: Colors.transparent, borderRadius: 4 },
  thumbCurrent: { borderColor: ACCENT },
  thumb: { width: 56, height: 56, borderRadius: 2 },
});
