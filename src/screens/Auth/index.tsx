import { useId, useState } from 'react';
import { Image, Keyboard, Pressable, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenServices } from '../../platform/context';
import { WebPage } from '../../platform/webview';
import { bindScreen, type BoundProps } from '../../store';
import { tryAuth } from '../../store/actions/auth';
import type { RootState } from '../../store/types';
import { useAppWindow } from '../../theme';
import { CheckBox } from '../../components/CheckBox';
import { FieldErrorLine, FloatingLabelInput } from '../../components/FloatingLabelInput';
import { useStatusBarStyle } from '../../components/useStatusBarStyle';
import { MainButton } from '../../components/MainButton';
import { ModalPanel } from '../../components/ModalPanel';
import { RichText } from '../../components/RichText';
import { WebForm } from '../../components/WebForm';
import type { ScreenPropsOf } from '../navigation';
import { ScreenIds } from '../screenIds';
import {
  changeField,
  errorTextOf,
  initialSignupForm,
  isComplete,
  isErroneous,
  type SignupKey,
} from './form';
import { formPadding, styles } from './styles';
import { FIELD_CLEARANCE, FormScrollView, StickyFooter } from '../keyboardAware';
import { FormFooter, pushOnboarding, useOnboardingStyles } from '../onboarding';

const LOGO = require('../../Images/icon.png');

/**
 * Loading is the only store state the screen reads; the typed values live in the component and
 * survive a failed attempt for as long as it stays mounted.
 */
const mapState = (state: RootState) => ({ isLoading: state.ui.isLoading });
const operations = { tryAuth };
type Props = ScreenPropsOf<typeof ScreenIds.Auth> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/**
 * Drives the rendered inputs, in display order. Terms is excluded because its value is a boolean
 * shown as a box, and each key must be a form key, since it is used to read and change that field.
 */
const TEXT_FIELDS: Array<{
  key: Exclude<SignupKey, 'terms'>;
  label: string;
  /** What browsers, password managers and Android's autofill put in the field. */
  autoComplete: 'username' | 'email' | 'new-password';
  /**
   * Besides hiding the text, this selects the default keyboard and turns off automatic capitals;
   * the other fields get the email keyboard.
   */
  secure?: boolean;
}> = [
  { key: 'username', label: 'Nombre de Usuario', autoComplete: 'username' },
  { key: 'email', label: 'Email', autoComplete: 'email' },
  { key: 'password', label: 'Password', autoComplete: 'new-password', secure: true },
  {
    key: 'confirmPassword',
    label: 'Confirmar Password',
    autoComplete: 'new-password',
    secure: true,
  },
];
/**
 * Taken from the list, so Enter keeps submitting from the final field if fields are added or
 * reordered. At present it is confirmPassword.
 */
const LAST_FIELD = TEXT_FIELDS[TEXT_FIELDS.length - 1].key;

export function AuthScreen({ navigator, isLoading, tryAuth }: Props) {
  useStatusBarStyle('light');
  const [form, setForm] = useState(initialSignupForm);
  const [termsOpen, setTermsOpen] = useState(false);
  const { settings } = useScreenServices();
  const termsErrorId = `terms-error-${useId()}`;
  const termsError = errorTextOf(form, 'terms');
  // Drawn under the status bar and the gesture bar: the screen keeps its content clear of them.
  const insets = useSafeAreaInsets();
  const appWindow = useAppWindow();
  const onboardingStyles = useOnboardingStyles();
  // The footer rides on the keyboard over the form's bottom: a focused field stays above it.
  const [footerHeight, setFooterHeight] = useState(0);

  const change = <K extends SignupKey>(key: K, value: (typeof form)[K]['value']) =>
    setForm((f) => changeField(f, key, value));

  const submit = () =>
    tryAuth(
      {
        username: form.username.value,
        email: form.email.value,
        password: form.password.value,
      },
      'signup',
    );
  // Enter in the last field does what REGISTRARTE does, when it can be pressed.
  const submitIfReady = () => {
    if (!isLoading && isComplete(form)) submit();
  };

  const toLogin = () => pushOnboarding(navigator, ScreenIds.Login, 'Acceder');

  return (
    <View
      style={[
        styles.container,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <FormScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bottomOffset={footerHeight + FIELD_CLEARANCE}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={[styles.form, formPadding(appWindow)]}>
            <Image source={LOGO} style={onboardingStyles.logo} accessibilityIgnoresInvertColors />
            <Text style={onboardingStyles.heading}>Crea tu cuenta</Text>
            <WebForm onSubmit={submitIfReady}>
              {TEXT_FIELDS.map(({ key, label, autoComplete, secure }) => (
                <FloatingLabelInput
                  key={key}
                  label={label}
                  value={form[key].value}
                  onChangeText={(text) => change(key, text)}
                  error={isErroneous(form[key])}
                  errorText={errorTextOf(form, key)}
                  secureTextEntry={secure}
                  keyboardType={secure ? 'default' : 'email-address'}
                  autoCapitalize={key === 'email' || secure ? 'none' : undefined}
                  autoCorrect={false}
                  autoComplete={autoComplete}
                  onSubmitEditing={key === LAST_FIELD ? submitIfReady : undefined}
                />
              ))}
            </WebForm>
            <View style={styles.termsRow}>
              <CheckBox
                checked={form.terms.value}
                onToggle={() => change('terms', !form.terms.value)}
                label="Acepto los términos y condiciones de uso"
                error={isErroneous(form.terms)}
                description={termsError ? { text: termsError, nativeID: termsErrorId } : undefined}
              />
              <RichText
                pieces={[
                  'Para registrarte en VizevovoDed debes aceptar los terminos y condiciones de uso. ',
                  { bold: 'Leer' },
                ]}
                numberOfLines={3}
                style={[styles.termsText, isErroneous(form.terms) && styles.termsError]}
                onPress={() => setTermsOpen(true)}
              />
            </View>
            {termsError ? <FieldErrorLine text={termsError} nativeID={termsErrorId} /> : null}
          </View>
        </TouchableWithoutFeedback>
      </FormScrollView>
      <StickyFooter
        roomBelow={insets.bottom}
        style={styles.footer}
        onLayout={(e) => setFooterHeight(e.nativeEvent.layout.height)}
      >
        <FormFooter isLoading={isLoading}>
          <RichText
            pieces={['¿Ya tienes cuenta? Accede desde ', { bold: 'Aquí' }]}
            style={onboardingStyles.line}
            onPress={toLogin}
          />
          <MainButton title="REGISTRARTE" onPress={submit} disabled={!isComplete(form)} />
        </FormFooter>
      </StickyFooter>
      <ModalPanel
        visible={termsOpen}
        onClose={() => setTermsOpen(false)}
        heightFraction={0.9}
        label="Términos y condiciones de uso"
        testID="terms"
      >
        <WebPage
          uri={settings.termsPageUrl}
          style={styles.terms}
          title="Términos y condiciones de uso"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CERRAR"
          onPress={() => setTermsOpen(false)}
          style={styles.close}
        >
          <Text style={styles.closeText}>CERRAR</Text>
        </Pressable>
      </ModalPanel>
    </View>
  );
}

/**
 * The bound version is the default export and the one to show as a screen; the named AuthScreen
 * needs isLoading and tryAuth passed in.
 */
export default bindScreen(mapState, operations)(AuthScreen);
