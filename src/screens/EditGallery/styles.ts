/*
 * Static styles of the gallery; the cells' width and height are added at render time from the
 * window.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';

/** Space around and between the grid's cells. */
export const GAP = 8;

/**
 * Half the gap pads the grid and half surrounds each cell, so edges and neighbours both get 4 + 4
 * = 8.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  grid: { padding: GAP / 2 },
  cell: { margin: GAP / 2 },
  photo: { backgroundColor: Colors.backgrey },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  button: { padding: 4 },
  uploading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.snow,
    paddingHorizontal: 32,
  },
  uploadBar: { marginTop: 16 },
});
