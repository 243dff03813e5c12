import { useState } from 'react';
import { Text, View } from 'react-native';
import { useNavigatorEvents, type AppNavigator } from '../navigation';
import { styles } from './styles';

/** Stands in for a screen that is not built yet: shows its id and counts the back presses. */
export function placeholderScreen(id: string) {
  function PlaceholderScreen({ navigator }: { navigator: AppNavigator }) {
    const [backPresses, setBackPresses] = useState(0);
    useNavigatorEvents(navigator, { backPress: () => setBackPresses((n) => n + 1) });
    return (
      <View style={styles.container}>
        <Text style={styles.title}>{id}</Text>
        <Text style={styles.note}>Próximamente</Text>
        {backPresses > 0 && <Text style={styles.note}>{`Atrás pulsado: ${backPresses}`}</Text>}
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${id})`;
  return PlaceholderScreen;
}
