import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors, Metrics } from '../theme';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** Height of the panel as a fraction of the window's. */
  heightFraction: number;
  label: string;
  children: ReactNode;
  testID?: string;
}

/** A panel over the screen; a tap outside it closes it. */
export function ModalPanel({ visible, onClose, heightFraction, label, children, testID }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID={testID ? `${testID}.backdrop` : undefined}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          testID={testID}
          style={[styles.panel, { height: Metrics.HEIGHT * heightFraction }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: Metrics.WIDTH * 0.9,
    backgroundColor: Colors.snow,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
