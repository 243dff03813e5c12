import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import type { NavigatorProps } from '../../platform/navigation/types';
import { styles } from './styles';

/** Stands in for a screen that is not built yet: shows its id and ignores the back press. */
export function placeholderScreen(id: string) {
  function PlaceholderScreen({ navigator }: NavigatorProps) {
    const [backPresses, setBackPresses] = useState(0);
    useEffect(
      () =>
        navigator.setOnNavigatorEvent((event) => {
          if (event.type === 'backPress') setBackPresses((n) => n + 1);
        }),
      [navigator],
    );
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
