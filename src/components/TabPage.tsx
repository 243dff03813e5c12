import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInertRef } from '../platform/inert';

/** One page of swipeable tabs; out of reach of the keyboard while another page is shown. */
export function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useInertRef(!shown);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
