import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, useAppWindow } from '../theme';
import { useDialogFocus } from '../platform/dialogFocus';
import { useReducedMotion } from '../platform/motion';

interface FrameProps {
  visible: boolean;
  onClose: () => void;
  /** The accessible name of the dialog. */
  label: string;
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** The dialog's test id; its backdrop's is this followed by ".backdrop". */
  testID?: string;
}

/** A dialog over a dimmed screen; a tap outside it or Escape closes it. */
export function DialogFrame({
  visible,
  onClose,
  label,
  role = 'dialog',
  style,
  children,
  testID,
}: FrameProps) {
  const focusRef = useDialogFocus();
  // Under reduced motion it shows and goes at once.
  const reduced = useReducedMotion();
  // The modal hears Escape only once its fade-in has ended: the dialog, which has the focus,
  // hears it at once.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string }) => {
            if (e.key === 'Escape') onClose();
          },
        }
      : {};
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID={testID ? `${testID}.backdrop` : undefined}
        />
        <View
          ref={focusRef}
          tabIndex={-1}
          role={role}
          aria-modal
          aria-label={label}
          testID={testID}
          style={style}
          {...keys}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

interface Props extends Omit<FrameProps, 'style' | 'role'> {
  /** Height of the panel as a fraction of the window's. */
  heightFraction: number;
}

/** A panel over the screen, sized by the window as it is now; a tap outside it closes it. */
export function ModalPanel({ heightFraction, ...frame }: Props) {
  const { WIDTH, HEIGHT } = useAppWindow();
  return (
    <DialogFrame
      {...frame}
      style={[styles.panel, { width: WIDTH * 0.9, height: HEIGHT * heightFraction }]}
    />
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
    backgroundColor: Colors.snow,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
