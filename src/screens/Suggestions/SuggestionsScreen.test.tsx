/*
 * Checks the suggestion screen from the title-bar button to the request body, with a fake HTTP
 * layer and navigator. Each test calls open(), types into the box, emits a button or back press,
 * and compares the messages sent and the pops made. Requests are read after settling, so that a
 * late one would still be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { authSetToken } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import { renderScreen } from '../testing/renderScreen';
import SuggestionsScreen, { SUGGESTION_HINT } from './index';

function open() {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.http.route('POST /api/v3/profile/suggestion', json({ data: {} }));
  const view = renderScreen(SuggestionsScreen, {}, t);
  // The title-bar button is set at didAppear, so the event comes before any check of it.
  act(() => view.navigator.emit({ type: 'didAppear' }));
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('MENSAJE'), text);
  const press = (id: string) => act(() => view.navigator.emit({ type: 'buttonPress', id }));
  // Unwraps JSON bodies to their plain value, so a test can compare messages directly.
  const sent = () => t.http.requests.map((r) => (r.body?.kind === 'json' ? r.body.value : r.body));
  return { ...view, type, press, sent };
}

test('the empty box with its hint and the two separators; "Enviar" in the title bar', () => {
  const { navigator } = open();
  expect(navigator.callsOf('setButtons')).toEqual([
    [{ rightButtons: [{ id: 'send', title: 'Enviar' }] }],
  ]);
  const box = screen.getByLabelText('MENSAJE');
  expect([box.props.value, box.props.placeholder, box.props.numberOfLines]).toEqual([
    '',
    SUGGESTION_HINT,
    10,
  ]);
  expect(screen.getByText('MENSAJE')).toBeOnTheScreen();
  expect(
    screen.getByText('Tus aportaciones nos ayudarán a mejorar la aplicación.'),
  ).toBeOnTheScreen();
});

describe('"Enviar"', () => {
  // Each case gives the text typed and the messages expected; an empty list means no request at
  // all.
  test.each([
    [
      'blanks around are dropped, those inside kept',
      '  \n Más  filtros\tya \n',
      ['Más  filtros\tya'],
    ],
    ['an empty box sends nothing', '', []],
    ['only blanks and line breaks send nothing', ' \n\t  \n', []],
  ])('%s; the screen closes at once', async (_case, typed, messages) => {
    const { navigator, type, press, sent } = open();
    // The empty case leaves the box in its initial state instead of firing a change.
    if (typed) type(typed);
    press('send');
    // Closed before any answer has arrived.
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
    await act(settle);
    expect(sent()).toEqual(messages.map((message) => ({ message })));
  });

  test('a second press before the screen has gone sends nothing more', async () => {
    const { type, press, sent } = open();
    type('Hola');
    press('send');
    // The fake navigator leaves the screen mounted after the pop, so this press does reach the
    // handler, and the screen's own guard has to stop it.
    press('send');
    await act(settle);
    expect(sent()).toEqual([{ message: 'Hola' }]);
  });
});

test('the back press pops and never sends, whatever was typed', async () => {
  const { navigator, type, sent } = open();
  type('Una idea');
  act(() => navigator.emit({ type: 'backPress' }));
  await act(settle);
  expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  // Checked after settling, so a request started by the back press would show up here.
  expect(sent()).toEqual([]);
});
