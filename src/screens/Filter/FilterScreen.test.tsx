/*
 * Drives the filter screen through its visible controls and navigator events, then checks what
 * reaches the store, the HTTP fake, the alerts and the navigator. Every test starts with open,
 * which prepares a store and shows the screen. The helpers pick and choose operate the
 * single-choice rows and the multiple-choice fields. Searches run asynchronously, so tests that
 * look at requests or alerts wait with settle first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { authSetToken, setFilters } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import type { FilterRecord } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import FilterScreen from './index';

const LOCATION = 'No se ha podido comprobar su localización, compruebe que la tiene activada.';

/**
 * The token and any stored filters are dispatched before rendering, so the screen finds them on
 * its first render. The route answers searches with an empty list, and didAppear is emitted last,
 * once the screen is there to hear it.
 */
function open(stored?: FilterRecord, searchQuery = 'ana') {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  if (stored) t.store.dispatch(setFilters(stored));
  t.http.route('GET /api/v3/users/near', json({ data: [] }));
  const view = renderScreen(FilterScreen, { searchQuery }, t);
  act(() => view.navigator.emit({ type: 'didAppear' }));
  return view;
}
/**
 * decodeURI turns the escaped brackets of list parameters back into [] but leaves escaped
 * separators such as & alone, so the parameters cannot run together.
 */
const query = (url: string) => decodeURI(url.split('?')[1]);
/**
 * A row's accessible name ends with its current value, so matching only the start finds it
 * whatever is chosen. The choice is looked up inside the dialog to keep it apart from the rest of
 * the screen.
 */
const pick = (row: string, choice: string) => {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}: `) }));
  fireEvent.press(
    within(screen.getByTestId('picker.dialog')).getByRole('button', { name: choice }),
  );
};
/**
 * Labels are pressed in the given order, and that order shows in the stored list: Mujeres hetero
 * and then Parejas ends up as [5, 1].
 */
const choose = (field: string, labels: string[]) => {
  fireEvent.press(screen.getByRole('button', { name: field }));
  for (const label of labels) fireEvent.press(screen.getByRole('checkbox', { name: label }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
};

describe('filter screen', () => {
  test('first opening: nothing chosen, every habit "Indiferente"; the title bar has "Buscar"', () => {
    const { navigator } = open();
    for (const row of ['Fumador', 'Tatuajes', 'Percings', 'Bebedor']) {
      expect(screen.getByRole('button', { name: `${row}: Indiferente` })).toBeOnTheScreen();
    }
    for (const heading of ['QUE ESTÉN BUSCANDO', 'PARA...', 'CARACTERÍSTICAS']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    // One placeholder for each of the two multiple-choice fields, both still empty.
    expect(screen.getAllByText('Selecciona')).toHaveLength(2);
    expect(navigator.callsOf('setButtons')[0]).toEqual([
      { rightButtons: [{ id: 'search', title: 'Buscar' }] },
    ]);
  });

  test('"Buscar" stores the six fields in order and searches page 0 without the name, then pops', async () => {
    const { t, navigator } = open();
    choose('Que estén buscando', ['Mujeres hetero', 'Parejas']);
    fireEvent.press(screen.getByRole('button', { name: 'Intereses' }));
    fireEvent.changeText(screen.getByLabelText('Buscar intereses'), 'tr');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Tríos',
    ]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tríos' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    pick('Tatuajes', 'Sí');
    pick('Bebedor', 'No');
    // Fumador is set and then returned to Indiferente, to show that a withdrawn choice is stored
    // as null rather than keeping its earlier value.
    pick('Fumador', 'Sí');
    pick('Fumador', 'Indiferente');
    act(() => navigator.emit({ type: 'buttonPress', id: 'search' }));
    await act(settle);
    const stored = t.store.getState().ui.filters;
    // toEqual ignores the order of object keys, so the order is checked on its own here.
    expect(Object.keys(stored)).toEqual([
      'interests',
      'sexual_preferences',
      'tattoed',
      'smoker',
      'drinker',
      'piercings',
    ]);
    expect(stored).toEqual({
      interests: [4],
      sexual_preferences: [5, 1],
      tattoed: 1,
      smoker: null,
      drinker: 0,
      piercings: null,
    });
    // Null fields are left out while 0 is sent, hence drinker=0 but no smoker or piercings. Some
    // names differ from the stored ones: tattoed goes out as tattooed, and sexual_preferences as
    // looking_for[].
    expect(query(t.http.requests[0].url)).toBe(
      'latitude=40.42&longitude=-3.7&limit=100&offset=0&tattooed=1&drinker=0&interests[]=4&looking_for[]=5&looking_for[]=1',
    );
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  });

  test('the stored choices come back; the back press drops the edits, reloads with the name and pushes a search screen', async () => {
    const stored: FilterRecord = { interests: [2], sexual_preferences: [3], smoker: 0 };
    const { t, navigator } = open(stored);
    expect(screen.getByRole('button', { name: 'Fumador: No' })).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('filter.interests')).getByText('Intercambio light'),
    ).toBeOnTheScreen();
    pick('Fumador', 'Sí');
    act(() => navigator.emit({ type: 'backPress' }));
    // Checked before settle, so the push must not wait for the reload to finish.
    expect(navigator.callsOf('push')).toEqual([
      [
        {
          screen: 'vizevovoDed.SearchScreen',
          title: 'Zezudizi',
          animation: 'fade',
          overrideBackPress: true,
        },
      ],
    ]);
    await act(settle);
    // Identity, not equality: the stored record must be the very same object, which rules out any
    // write of the edited value. The request below likewise carries smoker 0, not the 1 picked on
    // screen.
    expect(t.store.getState().ui.filters).toBe(stored);
    expect(new URL(t.http.requests[0].url).searchParams.get('username')).toBe('ana');
    expect(new URL(t.http.requests[0].url).searchParams.get('smoker')).toBe('0');
  });

  test('a stored field that is not a list counts as empty', () => {
    // The casts get a string past the type, standing in for a malformed stored record.
    open({ interests: 'x' as never } as FilterRecord);
    expect(screen.queryByRole('button', { name: /^Quitar/ })).toBeNull();
  });

  test('without a position: "Buscar" still stores and pops; the back press still pushes; both alert', async () => {
    const { t, navigator } = open();
    // The position is removed before either event, so both searches fail before any request is
    // made, and each one raises its own alert.
    t.position.position = null;
    pick('Percings', 'Sí');
    act(() => navigator.emit({ type: 'buttonPress', id: 'search' }));
    act(() => navigator.emit({ type: 'backPress' }));
    await act(settle);
    expect(t.store.getState().ui.filters.piercings).toBe(1);
    expect([navigator.callsOf('pop').length, navigator.callsOf('push').length]).toEqual([1, 1]);
    expect(t.alert.shown).toEqual([LOCATION, LOCATION]);
    expect(t.http.requests).toEqual([]);
  });
});
