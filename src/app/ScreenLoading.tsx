// What stands in place of a screen whose code is on its way (see loadOnDemand.tsx).
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Colors, moderateScale } from '../theme';

/** Shown in place of a screen while its code loads, or after it could not be loaded. */
export function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (!failed) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <Text style={styles.message}>No se ha podido cargar. Comprueba tu conexión.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.snow,
  },
  message: { textAlign: 'center', color: Colors.charcoal, fontSize: moderateScale(14) },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, backgroundColor: ACCENT },
  retryText: { color: Colors.snow, fontWeight: '600', fontSize: moderateScale(14) },
});
