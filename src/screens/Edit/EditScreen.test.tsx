/*
 * Drives the profile form as a member would and checks what it shows and what it sends. `open`
 * seeds the store and the routes, renders the screen and returns helpers for pressing buttons,
 * choosing from a picker and reading the saved bodies. Saving goes through the title bar's "save"
 * event, not through a button on the form, and the requests must settle before their bodies are
 * compared. Dates go through the fake date picker, which a test confirms or cancels itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { authSetToken, setMyProfile } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import type { OwnMember } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import EditScreen, { DESCRIPTION_HINT } from './index';
import { latestBirthDate } from './profileForm';

/**
 * A man with a `he` record and no `she`, so the couple test starts without any data for her.
 * Height is held in metres and shown in centimetres: 2.01 times 100 is 200.99999999999997 in
 * floating point, so "201 cm" appears only if the form rounds.
 */
const ME: OwnMember = {
  id: 7,
  email: 'luis@example.com',
  gender: 1,
  description: '',
  interests: [1],
  sexual_preferences: [],
  smoker: 1,
  tattooed: 0,
  pierced: 0,
  alcohol_drinker: 0,
  preferences: { block_female: false, block_male: false, block_couple: false },
  he: { birthday: '1980-03-02', height: 2.01, weight: 82, complexion: 3 },
};

/**
 * The profile is in the store before rendering, because the form's opening values are taken from
 * it. The update route replies with the unchanged member, so edits have to be checked in the
 * request body, not in the reply.
 */
function open(me: OwnMember = ME) {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.store.dispatch(setMyProfile(me));
  t.http.route('PATCH /api/v3/profile/update', json({ data: me }));
  t.http.route('GET /api/v3/profile', json({ data: me }));
  t.http.route('GET /api/v3/block/list', json({ data: [] }));
  t.http.route('GET /api/v3/notifications', json({ data: [] }));
  const view = renderScreen(EditScreen, {}, t);
  act(() => view.navigator.emit({ type: 'didAppear' }));
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // `field` is the button's whole accessible name, current value included, so it changes after a
  // choice: "Género: Hombre" becomes "Género: Pareja". The option is looked for inside the dialog
  // alone, since the form can hold a button of the same name.
  const pick = (field: string, option: string) => {
    press(field);
    fireEvent.press(
      within(screen.getByTestId('picker.dialog')).getByRole('button', { name: option }),
    );
  };
  // A function, so that it reads the requests at the time of the call; other methods are filtered
  // out.
  const saves = () => t.http.requests.filter((r) => r.method === 'PATCH').map((r) => r.body);
  return { ...view, press, pick, saves };
}

test('the form as it opens: title-bar button, email, hint, his section only, values shown', () => {
  const { navigator } = open();
  expect(navigator.callsOf('setButtons')).toEqual([
    [{ rightButtons: [{ id: 'save', title: 'Guardar' }] }],
  ]);
  expect(screen.getByText('luis@example.com')).toBeOnTheScreen();
  expect(screen.getByLabelText('DESCRIPCIÓN').props).toMatchObject({
    value: '',
    placeholder: DESCRIPTION_HINT,
  });
  expect(screen.getByRole('button', { name: 'Género: Hombre' })).toBeOnTheScreen();
  expect(screen.getByText('ACERCA DE ÉL')).toBeOnTheScreen();
  expect(screen.queryByText('ACERCA DE ELLA')).toBeNull();
  expect(screen.getByText('201 cm')).toBeOnTheScreen();
  // The text ends in a space, which the library's default normalizer would trim; the identity
  // normalizer keeps it so that the match is exact.
  expect(screen.getByText('82 kg ', { normalizer: (s) => s })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Complexión: Atlético' })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Fumador' })).toBeChecked();
});

test('man to couple: her section appears empty; date, slider and picker change the form; "Guardar" twice sends once', async () => {
  const { t, navigator, pick, saves } = open();
  pick('Género: Hombre', 'Pareja');
  // Both sections have fields with the same labels, such as "Peso", so her fields are queried
  // within her section.
  const her = within(screen.getByTestId('edit.she'));
  expect(screen.getByText('ACERCA DE ELLA')).toBeOnTheScreen();
  expect(her.getByText('150 cm')).toBeOnTheScreen();
  expect(her.getByRole('button', { name: 'Complexión: Selecciona' })).toBeOnTheScreen();

  fireEvent.press(her.getByRole('button', { name: 'Fecha de Nacimiento: Selecciona' }));
  expect(t.dateTimePicker.shown).toMatchObject({
    mode: 'date',
    maximumDate: latestBirthDate(),
    title: 'Fecha de nacimiento',
  });
  // Months count from 0 in this constructor, so this is 5 January: shown as "05-01-1990" and sent
  // as "1990-01-05".
  act(() => t.dateTimePicker.confirm(new Date(1990, 0, 5)));
  expect(her.getByText('05-01-1990')).toBeOnTheScreen();
  fireEvent(her.getByLabelText('Peso'), 'valueChange', 58);
  expect(her.getByText('58 kg ', { normalizer: (s) => s })).toBeOnTheScreen();
  fireEvent.press(her.getByRole('button', { name: 'Complexión: Selecciona' }));
  fireEvent.press(
    within(screen.getByTestId('picker.dialog')).getByRole('button', { name: 'Atlética' }),
  );
  fireEvent.changeText(screen.getByLabelText('DESCRIPCIÓN'), 'Nuevo');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Fumador' }));

  // Pressed twice before anything settles, so the second press arrives while the first save is
  // still under way. One pop and one request body are expected.
  act(() => navigator.emit({ type: 'buttonPress', id: 'save' }));
  act(() => navigator.emit({ type: 'buttonPress', id: 'save' }));
  await act(settle);
  expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  // Her untouched height goes out as 1.5, from the 150 cm shown, and the choices never made for
  // her go out as 1. "Atlética" is sent as 3, the code that reads "Atlético" in his section.
  // Unticking the smoker box turns 1 into 0.
  expect(saves()).toEqual([
    {
      kind: 'json',
      value: {
        user: expect.objectContaining({
          description: 'Nuevo',
          gender: 3,
          smoker: 0,
          he_profile_attributes: expect.objectContaining({ height: 2.01, birthday: '1980-03-02' }),
          she_profile_attributes: {
            height: 1.5,
            weight: 58,
            birthday: '1990-01-05',
            sexual_orientation: 1,
            race: 1,
            hair_color: 1,
            eyes_color: 1,
            complexion: 3,
          },
        }),
      },
    },
  ]);
  expect(t.alert.shown).toEqual(['Perfil actualizado correctamente']);
});

// The stored "1980-03-02" must open the picker at local midnight on 2 March, month index 2; parsed
// as UTC it could fall on the day before in zones west of Greenwich.
test('cancelling the date picker keeps the date; the picker opens at the stored day', () => {
  const { t, press } = open();
  press('Fecha de Nacimiento: 02-03-1980');
  expect(t.dateTimePicker.openings).toEqual([new Date(1980, 2, 2)]);
  act(() => t.dateTimePicker.cancel());
  expect(t.dateTimePicker.isOpen).toBe(false);
  expect(screen.getByRole('button', { name: 'Fecha de Nacimiento: 02-03-1980' })).toBeOnTheScreen();
});

// The member still carries the `he` record and its section is shown, yet the body must leave it
// out, and the missing gender is sent as null.
test('no gender: nothing chosen, his section shown, and no partner record sent', async () => {
  const { navigator, saves } = open({ ...ME, gender: undefined, description: 'Hola' });
  expect(screen.getByRole('button', { name: 'Género: Selecciona' })).toBeOnTheScreen();
  expect(screen.getByText('ACERCA DE ÉL')).toBeOnTheScreen();
  // A stored description also serves as the placeholder; the hint takes its place when the
  // description is empty, as in the first test.
  expect(screen.getByLabelText('DESCRIPCIÓN').props.placeholder).toBe('Hola');
  act(() => navigator.emit({ type: 'buttonPress', id: 'save' }));
  await act(settle);
  const user = (saves()[0] as { value: { user: Record<string, unknown> } }).value.user;
  expect(user).toMatchObject({ gender: null, description: 'Hola' });
  expect(user).not.toHaveProperty('he_profile_attributes');
});

test('the back press pops and sends nothing', async () => {
  const { navigator, saves } = open();
  // An edit is made first, so that the empty list of saves proves it was dropped rather than that
  // there was nothing to send.
  fireEvent.changeText(screen.getByLabelText('DESCRIPCIÓN'), 'Nuevo');
  act(() => navigator.emit({ type: 'backPress' }));
  await act(settle);
  expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  expect(saves()).toEqual([]);
});
