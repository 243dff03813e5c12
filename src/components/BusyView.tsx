import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ACCENT, Colors } from '../theme';

/** A screen that is loading: one large accent spinner in the middle of its page. */
export function BusyView({ background = Colors.snow }: { background?: string }) {
  return (
    <View style={[styles.busy, { backgroundColor: background }]}>
      <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
