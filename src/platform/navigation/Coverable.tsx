import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A screen, or a tab's stack, that stays mounted and laid out while another one covers it. In a
 * browser a covered one stays in the page: it is then out of the accessibility tree and out of
 * the keyboard's reach (`inert`), so only the shown screen's controls can be found and focused.
 * On Android the screens library detaches what is covered.
 */
export function Coverable({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a view's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', covered);
  }, [covered]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={Platform.OS === 'web' && covered ? true : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
