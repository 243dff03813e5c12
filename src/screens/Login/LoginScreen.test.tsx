/*
 * Exercises the login form, its recovery dialog and the sign-up link against a fake store, HTTP
 * layer and navigator. Fields and buttons are found by their accessible labels, as a screen reader
 * would name them. Replies are queued before the press that triggers the request, and settle lets
 * the request finish before its results are read. The request bodies are compared as JSON text,
 * which fixes the order of their fields as well as the values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../../store/testing/createTestStore';
import { uiStartLoading } from '../../store/actions';
import LoginScreen from './index';

/**
 * A function rather than a stored element, so that each use finds the button as currently
 * rendered.
 */
const acceder = () => screen.getByRole('button', { name: 'ACCEDER' });

describe('login screen', () => {
  // The nine characters of Ana_Lopez pass, so the password alone decides: five characters keep the
  // button disabled and six, the minimum itself, enable it.
  test('ACCEDER is enabled only while both fields have six characters; fields are never marked', () => {
    const { t } = renderScreen(LoginScreen);
    expect(acceder()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'Ana_Lopez');
    fireEvent.changeText(screen.getByLabelText('Password'), '12345');
    expect(acceder()).toBeDisabled();
    expect(screen.getByLabelText('Password')).toHaveProp('aria-invalid', false);
    // Nor told why: the button alone says the form is not ready.
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText(/al menos|Escribe/)).toBeNull();
    // Pressing the disabled button must send nothing.
    fireEvent.press(acceder());
    expect(t.http.requests).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Password'), '123456');
    expect(acceder()).toBeEnabled();
  });

  test('logs in with the user name as typed; a wrong password keeps the values', async () => {
    const { t } = renderScreen(LoginScreen);
    // A reply without the expected login data is enough to produce the wrong-password alert.
    t.http.queue(json({}));
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'Ana_Lopez');
    fireEvent.changeText(screen.getByLabelText('Password'), '123456');
    fireEvent.press(acceder());
    await act(settle);
    // The capitals in the user name must survive, unlike in the recovery request, where they are
    // lowered.
    expect(JSON.stringify((t.http.requests[0].body as { value: unknown }).value)).toBe(
      '{"username":"Ana_Lopez","password":"123456"}',
    );
    expect(t.alert.shown).toEqual(['Nombre de usuario o contraseña incorrecta.']);
    expect(screen.getByLabelText('Nombre de usuario')).toHaveProp('value', 'Ana_Lopez');
  });

  test('Enter in the password logs in only when ACCEDER could be pressed', async () => {
    const { t } = renderScreen(LoginScreen);
    const enter = () => fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'Ana_Lopez');
    fireEvent.changeText(screen.getByLabelText('Password'), '12345');
    enter();
    expect(t.http.requests).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Password'), '123456');
    t.http.queue(json({}));
    // Two submissions in a row must give one request: the first turns loading on, and the screen
    // ignores Enter while loading.
    enter();
    enter();
    await act(settle);
    expect(t.http.requests).toHaveLength(1);
    expect(t.alert.shown).toEqual(['Nombre de usuario o contraseña incorrecta.']);
  });

  test('the fields carry their autofill kinds, the recovery ones too', () => {
    renderScreen(LoginScreen);
    const kind = (label: string) => screen.getByLabelText(label).props.autoComplete;
    expect([kind('Nombre de usuario'), kind('Password')]).toEqual(['username', 'current-password']);
    expect(screen.getByLabelText('Nombre de usuario')).toHaveProp('keyboardType', 'email-address');
    fireEvent.press(screen.getByRole('link', { name: /Pulsa Aquí/ }));
    // The dialog has a user name field with the same label as the form's, so the lookups are
    // limited to the dialog.
    const dialog = within(screen.getByTestId('recovery'));
    expect(
      ['Nombre de usuario', 'Email'].map((l) => dialog.getByLabelText(l).props.autoComplete),
    ).toEqual(['username', 'email']);
  });

  test('the recovery dialog sends what was typed, stays open, and closes with Cancelar or outside', async () => {
    const { t } = renderScreen(LoginScreen);
    // This name goes into the login form, not the dialog. Finding it unchanged at the end shows
    // that the two fields do not share their text.
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'kept_name');
    fireEvent.press(screen.getByRole('link', { name: /Pulsa Aquí/ }));
    const dialog = within(screen.getByTestId('recovery'));
    fireEvent.changeText(dialog.getByLabelText('Nombre de usuario'), 'Ana_Lopez');
    fireEvent.changeText(dialog.getByLabelText('Email'), 'ANA@example.com');
    t.http.queue(json({ data: {} }));
    fireEvent.press(dialog.getByRole('button', { name: 'RECUPERAR' }));
    await act(settle);
    // Both values were typed with capitals and are sent in lower case.
    expect(JSON.stringify((t.http.requests[0].body as { value: unknown }).value)).toBe(
      '{"username":"ana_lopez","email":"ana@example.com"}',
    );
    // A successful reply does not close the dialog; only the user does.
    expect(screen.getByTestId('recovery')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('recovery')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: /Pulsa Aquí/ }));
    // The backdrop is hidden from accessibility, and a query skips such elements unless told to
    // include them.
    fireEvent.press(screen.getByTestId('recovery.backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('recovery')).toBeNull();
    expect(screen.getByLabelText('Nombre de usuario')).toHaveProp('value', 'kept_name');
  });

  test('while loading, a spinner replaces ACCEDER and the sign-up link; recovery still opens', () => {
    const { t, navigator } = renderScreen(LoginScreen);
    // The sign-up link is pressed first because loading takes it away.
    fireEvent.press(screen.getByRole('link', { name: /Registrate/ }));
    expect(navigator.callsOf('push')[0][0]).toMatchObject({
      screen: 'vizevovoDed.AuthScreen',
      title: 'Registro',
      backButtonHidden: true,
      animation: 'fade',
      overrideBackPress: true,
    });
    // void discards what dispatch returns, so act gets no value that it might take for a promise
    // to await.
    act(() => void t.store.dispatch(uiStartLoading()));
    expect(screen.queryByRole('button', { name: 'ACCEDER' })).toBeNull();
    expect(screen.queryByRole('link', { name: /Registrate/ })).toBeNull();
    // The recovery link lies outside the footer whose contents the spinner replaces, so it keeps
    // working.
    fireEvent.press(screen.getByRole('link', { name: /Pulsa Aquí/ }));
    expect(screen.getByTestId('recovery')).toBeOnTheScreen();
  });
});
