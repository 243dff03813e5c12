/*
 * Collects a user name and password, and hands them to tryAuth once both are long enough. The
 * typed text lives in local state, while the loading flag comes from the store and swaps the
 * footer's contents for a spinner. Enter and the ACCEDER button end in the same logIn call, but
 * Enter passes through an extra check. Password recovery is a dialog on the same screen with
 * fields of its own, and sign-up is a separate screen pushed on the navigator.
 */
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bindScreen, type BoundProps } from '../../store';
import { recoverPassword, tryAuth } from '../../store/actions/auth';
import type { RootState } from '../../store/types';
import { validate } from '../../store/validation';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { MainButton } from '../../components/MainButton';
import { ModalPanel } from '../../components/ModalPanel';
import { RichText } from '../../components/RichText';
import { useStatusBarStyle } from '../../components/useStatusBarStyle';
import { WebForm } from '../../components/WebForm';
import type { ScreenPropsOf } from '../navigation';
import { ScreenIds } from '../screenIds';
import { Colors } from '../../theme';
import { styles, useSizedStyles } from './styles';
import { FormFooter, pushOnboarding, useOnboardingStyles } from '../onboarding';

const LOGO = require('../../Images/icon.png');

/**
 * This flag belongs to the shared ui state, so loading started anywhere in the store that sets it
 * also blocks this form.
 */
const mapState = (state: RootState) => ({ isLoading: state.ui.isLoading });
/**
 * The component receives these as bound props, which shadow the imported actions of the same
 * names.
 */
const operations = { tryAuth, recoverPassword };
type Props = ScreenPropsOf<typeof ScreenIds.Login> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/**
 * One rule serves both fields; six characters are enough, five are not.
 */
const RULES = { minLength: 6 } as const;

export function LoginScreen({ navigator, isLoading, tryAuth, recoverPassword }: Props) {
  useStatusBarStyle('light');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Open state and texts share one object, so every update spreads the previous value to keep the
  // other parts. Closing changes only the open flag, which means the typed texts are still there
  // when the dialog is opened again.
  const [recovery, setRecovery] = useState({ open: false, username: '', email: '' });
  const sized = useSizedStyles();
  const onboardingStyles = useOnboardingStyles();
  // No title bar: the screen itself keeps clear of the status bar and of the gesture bar.
  const insets = useSafeAreaInsets();

  // Worked out on each render rather than stored, so it cannot fall behind the fields. With
  // Ana_Lopez and 12345 it is false; one more character in the password makes it true.
  const valid = validate(username, RULES) && validate(password, RULES);
  const closeRecovery = () => setRecovery((r) => ({ ...r, open: false }));
  const toSignup = () => pushOnboarding(navigator, ScreenIds.Auth, 'Registro');
  // The values go out exactly as typed; nothing is trimmed or lowered here.
  const logIn = () => tryAuth({ username, password }, 'login');
  // Enter in the password field does what ACCEDER does, when it can be pressed.
  const logInIfReady = () => {
    // The keyboard can submit at moments when the button cannot be pressed, so both conditions are
    // tested here. For the button, disabled covers validity and the footer's spinner covers
    // loading. Without the loading test, a second Enter would send a second request.
    if (!isLoading && valid) logIn();
  };

  // Taps are set to "handled" so that the recovery link reacts to the first tap even with the
  // keyboard open. The footer sits outside the scroll view and does not scroll away with the form.
  // In the dialog, each key serves both as the name of the state field and as the autofill kind,
  // so renaming one means separating the two. RECUPERAR sends the texts without checking them here
  // and leaves the dialog open.
  return (
    <KeyboardAvoidingView
      style={[styles.container, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="login.root"
    >
      <ScrollView
        contentContainerStyle={[styles.form, sized.form]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={LOGO} style={onboardingStyles.logo} accessibilityIgnoresInvertColors />
        <Text style={onboardingStyles.heading}>Accede a tu cuenta</Text>
        <WebForm onSubmit={logInIfReady}>
          <FloatingLabelInput
            label="Nombre de usuario"
            value={username}
            onChangeText={setUsername}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
          />
          <FloatingLabelInput
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCorrect={false}
            autoComplete="current-password"
            onSubmitEditing={logInIfReady}
          />
        </WebForm>
        <RichText
          pieces={['¿Has perdido tu contraseña? ', { bold: 'Pulsa Aquí' }]}
          style={onboardingStyles.line}
          onPress={() => setRecovery((r) => ({ ...r, open: true }))}
        />
      </ScrollView>
      <FormFooter isLoading={isLoading}>
        <RichText
          pieces={['¿No tienes cuenta? Registrate ', { bold: 'Aquí' }]}
          style={onboardingStyles.line}
          onPress={toSignup}
        />
        <MainButton title="ACCEDER" disabled={!valid} onPress={logIn} />
      </FormFooter>
      <ModalPanel
        visible={recovery.open}
        onClose={closeRecovery}
        heightFraction={0.4}
        label="Recuperar contraseña"
        testID="recovery"
      >
        <View style={styles.recovery}>
          {(
            [
              ['username', 'Nombre de usuario'],
              ['email', 'Email'],
            ] as const
          ).map(([key, label]) => (
            <TextInput
              key={key}
              accessibilityLabel={label}
              placeholder={label}
              placeholderTextColor={Colors.txtgrey}
              value={recovery[key]}
              onChangeText={(text) => setRecovery((r) => ({ ...r, [key]: text }))}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={key}
              style={styles.recoveryInput}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="RECUPERAR"
            onPress={() => recoverPassword(recovery.username, recovery.email)}
            style={styles.recover}
          >
            {/* The envelope as a character: the onboarding loads no icon font. */}
            <Text style={styles.recoverText}>{'✉  RECUPERAR '}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={closeRecovery}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
        </View>
      </ModalPanel>
    </KeyboardAvoidingView>
  );
}

/**
 * The default export is the component connected to the store; the named one needs isLoading and
 * both operations passed in as props.
 */
export default bindScreen(mapState, operations)(LoginScreen);
