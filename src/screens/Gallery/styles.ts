import { StyleSheet } from 'react-native';
import { ACCENT, Colors } from '../../theme';

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.black },
  // The pages take the room the strip leaves; the strip keeps its own height beneath them.
  pages: { flex: 1 },
  page: { overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  strip: { flexGrow: 0, flexShrink: 0, backgroundColor: Colors.black },
  stripContent: { padding: 8 },
  thumbBox: { marginRight: 6, borderWidth: 2, borderColor: Colors.transparent, borderRadius: 4 },
  thumbCurrent: { borderColor: ACCENT },
  thumb: { width: 56, height: 56, borderRadius: 2 },
});
