import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../../store/testing/createTestStore';
import { uiStartLoading } from '../../store/actions';
import AuthScreen from './index';

/**
 * The label must match a field's accessible name exactly, and the text replaces the whole value
 * instead of being added to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A function, not a stored element, because the button is looked up again after every change.
 * getByRole throws when nothing matches, so the loading test uses queryByRole to prove absence.
 */
const register = () => screen.getByRole('button', { name: 'REGISTRARTE' });
const box = () => screen.getByRole('checkbox');

/**
 * Fills the four text fields with valid values but leaves the terms box alone, so the form is
 * still one step short of complete.
 */
const fill = () => {
  type('Nombre de Usuario', 'ana_lopez');
  type('Email', 'ana@example.com');
  type('Password', 'Secreto1');
  type('Confirmar Password', 'Secreto1');
};

describe('sign-up screen', () => {
  test('REGISTRARTE is disabled until every field and the box are valid', () => {
    renderScreen(AuthScreen);
    expect(register()).toBeDisabled();
    fill();
    expect(register()).toBeDisabled();
    fireEvent.press(box());
    expect(register()).toBeEnabled();
    // Capitals make the address invalid under the email rule, which shows that a complete form can
    // become incomplete again.
    type('Email', 'ANA@EXAMPLE.COM');
    expect(register()).toBeDisabled();
  });

  test('a touched invalid field is marked; fixing it clears the mark', () => {
    renderScreen(AuthScreen);
    const name = () => screen.getByLabelText('Nombre de Usuario');
    // Untouched, the empty name is invalid but not marked. Five characters then fail the minimum
    // of six, and the sixth clears the mark.
    expect(name()).not.toHaveProp('aria-invalid', true);
    type('Nombre de Usuario', 'abcde');
    expect(name()).toHaveProp('aria-invalid', true);
    type('Nombre de Usuario', 'abcdef');
    expect(name()).toHaveProp('aria-invalid', false);
  });

  test.each([
    [
      'confirmation first',
      [
        ['Confirmar Password', 'Secreto1'],
        ['Password', 'Secreto1'],
      ],
    ],
    [
      'password first',
      [
        ['Password', 'Secreto1'],
        ['Confirmar Password', 'Secreto1'],
      ],
    ],
  ])('%s: the confirmation is marked until both match', (_name, steps) => {
    renderScreen(AuthScreen);
    const confirm = () => screen.getByLabelText('Confirmar Password');
    const [first, second] = steps as Array<[string, string]>;
    type(...first);
    type(...second);
    expect(confirm()).toHaveProp('aria-invalid', false);
    // Only the password changes here, to nine characters, yet the mark appears on the
    // confirmation, which still holds the eight of 'Secreto1'.
    type('Password', 'Secreto12');
    expect(confirm()).toHaveProp('aria-invalid', true);
  });

  test('checking then unchecking the box disables the button', () => {
    renderScreen(AuthScreen);
    fill();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
    expect(register()).toBeDisabled();
  });

  test('the terms dialog opens from "Leer", closes with CERRAR or a tap outside; the box keeps its state', () => {
    renderScreen(AuthScreen);
    fireEvent.press(box());
    // The link's name is the whole sentence about the terms, so the pattern matches just its last
    // word.
    fireEvent.press(screen.getByRole('link', { name: /Leer$/ }));
    expect(screen.getByTestId('terms')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CERRAR' }));
    expect(screen.queryByTestId('terms')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: /Leer$/ }));
    // The option lets the query find the backdrop even when it is hidden from accessibility tools.
    fireEvent.press(screen.getByTestId('terms.backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('terms')).toBeNull();
    expect(box()).toBeChecked();
  });

  test('sends the values as typed; while loading a spinner replaces the link and the button', async () => {
    const { t } = renderScreen(AuthScreen);
    // Queued before the press, so the reply is ready when the request goes out. It reports a taken
    // name, which keeps the user on the form.
    t.http.queue(json({ username: ['taken'] }));
    fill();
    // The outer spaces and the capitals must reach the server unchanged; the request body is
    // checked for the same string, spaces included.
    type('Nombre de Usuario', ' Ana Lopez ');
    fireEvent.press(box());
    fireEvent.press(register());
    // Checked before settling, while the request is still pending and isLoading is true.
    expect(screen.queryByRole('button', { name: 'REGISTRARTE' })).toBeNull();
    expect(screen.queryByRole('link', { name: /Accede desde/ })).toBeNull();
    await act(settle);
    expect(JSON.stringify((t.http.requests[0].body as { value: unknown }).value)).toContain(
      '"username":" Ana Lopez "',
    );
    expect(t.alert.shown).toEqual(['El nombre de usuario ya existe!']);
    // Values stay after a failure.
    expect(screen.getByLabelText('Nombre de Usuario')).toHaveProp('value', ' Ana Lopez ');
    // The button is back and enabled because the failure left both the values and the checked box
    // in place.
    expect(register()).toBeEnabled();
  });

  test('the fields carry their autofill kinds; the user name and e-mail get the e-mail keyboard', () => {
    renderScreen(AuthScreen);
    const fields = ['Nombre de Usuario', 'Email', 'Password', 'Confirmar Password'].map(
      (label) => screen.getByLabelText(label).props,
    );
    expect(fields.map((f) => f.autoComplete)).toEqual([
      'username',
      'email',
      'new-password',
      'new-password',
    ]);
    expect(fields.map((f) => f.keyboardType)).toEqual([
      'email-address',
      'email-address',
      'default',
      'default',
    ]);
  });

  test('Enter in the last field registers only when REGISTRARTE could be pressed', async () => {
    const { t } = renderScreen(AuthScreen);
    const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
    fill();
    // The box is still unchecked, so the form is incomplete and Enter sends nothing.
    enter('Confirmar Password');
    fireEvent.press(box());
    // The form is complete by now, but Enter submits only from the last field, so the request list
    // stays empty.
    enter('Password');
    expect(t.http.requests).toEqual([]);
    t.http.queue(json({ username: ['taken'] }));
    enter('Confirmar Password');
    // Loading: the button is gone, and Enter sends nothing more.
    enter('Confirmar Password');
    // Two presses of Enter on a complete form give one request and one alert, because the second
    // came while loading.
    await act(settle);
    expect(t.http.requests).toHaveLength(1);
    expect(t.alert.shown).toEqual(['El nombre de usuario ya existe!']);
  });

  test('the login link pushes the login screen titled Acceder, with a fade and no back button', () => {
    const { navigator, t } = renderScreen(AuthScreen);
    fireEvent.press(screen.getByRole('link', { name: /Accede desde/ }));
    expect(navigator.callsOf('push')[0][0]).toMatchObject({
      screen: 'vizevovoDed.LoginScreen',
      title: 'Acceder',
      backButtonHidden: true,
      animation: 'fade',
      overrideBackPress: true,
    });
    // Loading is switched on directly in the store, without a request, to show that the footer
    // follows that flag alone.
    act(() => void t.store.dispatch(uiStartLoading()));
    expect(screen.queryByRole('link', { name: /Accede desde/ })).toBeNull();
  });
});

describe('why a field is refused', () => {
  const LABELS = ['Nombre de Usuario', 'Email', 'Password', 'Confirmar Password'];

  /** The host view of the field that holds the input labelled so. */
  const fieldOf = (label: string) => {
    let node = screen.getByLabelText(label).parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node!;
  };
  /** The texts shown in the field besides its label: its error line, if any. */
  const lineUnder = (label: string) => {
    const texts = within(fieldOf(label))
      .queryAllByText(/.+/)
      .map((t) => t.props.children)
      .filter((text) => text !== label);
    return texts.length ? texts.join(' | ') : null;
  };
  const lines = () => Object.fromEntries(LABELS.map((label) => [label, lineUnder(label)]));

  test.each<[string, Array<[string, string]>, Record<string, string>, Array<[string, string]>]>([
    [
      'a short user name',
      [['Nombre de Usuario', 'ana']],
      { 'Nombre de Usuario': 'El nombre de usuario debe tener al menos 6 caracteres' },
      [['Nombre de Usuario', 'ana_lo']],
    ],
    [
      'a user name typed then deleted',
      [
        ['Nombre de Usuario', 'ana'],
        ['Nombre de Usuario', ''],
      ],
      { 'Nombre de Usuario': 'Escribe tu nombre de usuario' },
      [['Nombre de Usuario', '      ']],
    ],
    [
      'an address without a domain',
      [['Email', 'ana@localhost']],
      { Email: 'Escribe un email válido' },
      [['Email', 'ana@localhost.es']],
    ],
    [
      'an address in capitals',
      [['Email', 'ANA@EXAMPLE.COM']],
      { Email: 'Escribe el email en minúsculas' },
      [['Email', 'ana@example.com']],
    ],
    [
      'a short password',
      [['Password', '12345']],
      { Password: 'La contraseña debe tener al menos 6 caracteres' },
      [['Password', '123456']],
    ],
    [
      'a confirmation typed first, then another password',
      [
        ['Confirmar Password', 'Secreto1'],
        ['Password', 'secreto1'],
      ],
      { 'Confirmar Password': 'Las contraseñas no coinciden' },
      [['Password', 'Secreto1']],
    ],
    [
      'a password changed after its confirmation',
      [
        ['Password', 'Secreto1'],
        ['Confirmar Password', 'Secreto1'],
        ['Password', 'Secreto12'],
      ],
      { 'Confirmar Password': 'Las contraseñas no coinciden' },
      [['Confirmar Password', 'Secreto12']],
    ],
  ])('%s: the line under that field only, gone once corrected', (_case, steps, expected, fix) => {
    renderScreen(AuthScreen);
    steps.forEach(([label, text]) => type(label, text));
    expect(lines()).toEqual({ ...Object.fromEntries(LABELS.map((l) => [l, null])), ...expected });
    for (const [label, line] of Object.entries(expected)) {
      // Android reads the line with the field, and announces it as it appears.
      expect(screen.getByLabelText(label)).toHaveProp('accessibilityHint', line);
      expect(screen.getByText(line)).toHaveProp('accessibilityLiveRegion', 'polite');
    }
    fix.forEach(([label, text]) => type(label, text));
    expect(Object.values(lines()).filter(Boolean)).toEqual([]);
    for (const label of LABELS) {
      expect(screen.getByLabelText(label).props.accessibilityHint).toBeUndefined();
    }
  });

  test('untouched fields say nothing; the terms line shows while the box is unchecked after a tap', () => {
    renderScreen(AuthScreen);
    expect(Object.values(lines()).filter(Boolean)).toEqual([]);
    expect(screen.queryByText('Debes aceptar las condiciones')).toBeNull();
    fireEvent.press(box());
    expect(screen.queryByText('Debes aceptar las condiciones')).toBeNull();
    fireEvent.press(box());
    expect(screen.getByText('Debes aceptar las condiciones')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    fireEvent.press(box());
    expect(screen.queryByText('Debes aceptar las condiciones')).toBeNull();
  });

  test('the terms box is described by its line while the line shows', () => {
    renderScreen(AuthScreen);
    expect(box().props.accessibilityHint).toBeUndefined();
    fireEvent.press(box());
    fireEvent.press(box());
    expect(box().props.accessibilityHint).toBe('Debes aceptar las condiciones');
    fireEvent.press(box());
    expect(box().props.accessibilityHint).toBeUndefined();
  });
});
