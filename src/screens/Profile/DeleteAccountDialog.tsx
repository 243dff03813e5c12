import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { DialogFrame } from '../../components/ModalPanel';
import { TooltipPressable } from '../../components/Tooltip';
import { WebForm } from '../../components/WebForm';
import { Colors } from '../../theme';
import { styles } from './styles';

/** "Borrar" needs at least this many characters typed. */
export const MIN_PASSWORD = 6;

interface Props {
  visible: boolean;
  onClose: () => void;
  /** Called with the typed password; the dialog has already closed and forgotten it. */
  onDelete: (password: string) => void;
}

/**
 * Asks for the password before the account is deleted. The field is empty each time the dialog
 * opens: it is cleared whenever the dialog closes, by any of its ways.
 */
export function DeleteAccountDialog({ visible, onClose, onDelete }: Props) {
  const [password, setPassword] = useState('');
  // Emptied on opening too, should the dialog have been closed from outside.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setPassword('');
  }
  const close = () => {
    setPassword('');
    onClose();
  };
  const enabled = password.length >= MIN_PASSWORD;
  const submit = () => {
    if (!enabled) return;
    const typed = password;
    close();
    onDelete(typed);
  };

  return (
    <DialogFrame
      visible={visible}
      onClose={close}
      label="Sentimos que te vayas"
      style={styles.dialog}
      testID="deleteAccount"
    >
      <View style={styles.dialogHeader}>
        <Text style={styles.dialogTitle}>Sentimos que te vayas</Text>
        <TooltipPressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar diálogo"
          onPress={close}
          style={styles.close}
          testID="deleteAccount.close"
        >
          <Ionicons name="close" size={20} color={Colors.charcoal} />
        </TooltipPressable>
      </View>
      <Text style={styles.dialogText}>Para confirmar la eliminación, introduce tu contraseña:</Text>
      <WebForm onSubmit={submit}>
        <FloatingLabelInput
          label="Confirmar contraseña"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
        />
      </WebForm>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Borrar"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={submit}
        style={[
          styles.deleteButton,
          { backgroundColor: Colors.danger, opacity: enabled ? 1 : 0.4 },
        ]}
      >
        <Ionicons name="trash" size={18} color={Colors.snow} />
        <Text style={styles.deleteText}>Borrar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={close} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
    </DialogFrame>
  );
}
