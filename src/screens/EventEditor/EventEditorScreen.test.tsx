/*
 * Drives the two event editors as a member would, by typing and pressing, and reads what comes
 * out. The tests before the last group render the plain screens with a mock as the save operation,
 * so they see the exact arguments handed on. The last group renders the store-bound screens, so
 * the form travels on through the actions to the fake HTTP service. Title bar buttons and the back
 * press arrive as navigator events, and the picture and date pickers are fakes steered by the
 * test. Picking a picture is asynchronous, so those tests settle inside act before looking at the
 * form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import type { FormPart } from '../../platform/http/types';
import { authSetToken, setFrienships } from '../../store/actions';
import type { EventRecord, MemberListEntry } from '../../store/types';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import Discover from '../Discover';
import EventDetail from '../Event';
import { renderScreen } from '../testing/renderScreen';
import { AddEvent, AddEventScreen, EditEvent, EditEventScreen } from './index';

/**
 * The three entries cover a photo with a URL, a null photo and no photo field at all, so the rows
 * are drawn for each of these shapes.
 */
const FRIENDS: MemberListEntry[] = [
  { id: 1, username: 'ana', photo: { id: 9, tiny_medium_url: 'https://img/ana.jpg' } },
  { id: 2, username: 'luis', photo: null },
  { id: 3, username: 'eva' },
];
// Local 21:00 whatever the machine's zone.
const WHEN = new Date(2018, 4, 12, 21, 0);
/**
 * Guest 2 is luis, so his row starts as "Invitado" while ana and eva start as "Invitar". The date
 * is stored as an ISO string in UTC, which the editor has to turn back into local time.
 */
const EVENT: EventRecord = {
  id: 40,
  title: 'Cena',
  description: 'En casa de ana',
  event_date: WHEN.toISOString(),
  banner: 'https://img/banner.jpg',
  // 77 is not among the friends.
  invited_ids: [2, 77],
};
/**
 * WHEN as the editor writes it: month index 4 is May, so day 12 gives 12-05-2018. The two blanks
 * in the middle and the one at the end belong to the value, since an edit sends this very text.
 */
const EVENT_DATE_SHOWN = '12-05-2018  21:00 ';

/** Exact text, blanks included (queries otherwise trim and collapse them). */
const exactly = { normalizer: (text: string) => text };

/**
 * Renders an unbound editor with a mock for its save operation. The mock takes whatever it is
 * given, yet the check that a new event is complete is still the real one, so an incomplete new
 * form calls save and still does not pop.
 */
function open(kind: 'add' | 'edit', event: EventRecord = EVENT) {
  const t = createTestStore();
  const save = jest.fn();
  const view =
    kind === 'add'
      ? renderScreen(AddEventScreen, { friends: FRIENDS, newEvent: save }, t)
      : renderScreen(EditEventScreen, { friends: FRIENDS, event, editEvent: save }, t);
  // The editor sets its title bar button on didAppear, so this comes before a test looks for
  // "Guardar".
  act(() => view.navigator.emit({ type: 'didAppear' }));
  const pressSave = () => act(() => view.navigator.emit({ type: 'buttonPress', id: 'save' }));
  return { ...view, save, pressSave };
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the source prop as the image got it. The default picture is compared by identity with
 * toBe, a chosen one by its uri.
 */
const pictureSource = () =>
  screen.getByTestId('eventEditor.picture').findByType(require('react-native').Image).props.source;

describe('new event editor', () => {
  test('the empty form; "Guardar" in the title bar starts newEvent with no date or picture, and stays', () => {
    const { navigator, save, pressSave } = open('add');
    // Each recorded call is its list of arguments, so [0] is the first call and the inner array
    // holds its single argument.
    expect(navigator.callsOf('setButtons')[0]).toEqual([
      { rightButtons: [{ id: 'save', title: 'Guardar' }] },
    ]);
    for (const heading of ['IMAGEN EVENTO', 'NOMBRE EVENTO', 'FECHA', 'DESCRIPCIÓN', 'INVITADOS']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(pictureSource()).toBe(require('../../Images/default.png'));
    expect(screen.getByLabelText('NOMBRE EVENTO').props.value).toBe('');
    expect(screen.getByText('Selecciona Fecha')).toBeOnTheScreen();
    pressSave();
    // Untouched fields are null inside the editor and fall back to an empty string here, as there
    // is no event to take text from. Save runs before the completeness check, which is why the
    // call is recorded although the form is refused.
    expect(save.mock.calls).toEqual([['', '', undefined, undefined, []]]);
    // newEvent refuses it with its alert, shown over this form.
    expect(navigator.callsOf('pop')).toEqual([]);
  });

  test('the filled form reaches newEvent: name, description, confirmed date, picture, guests; it pops', async () => {
    const { t, navigator, save, pressSave } = open('add');
    fireEvent.changeText(screen.getByLabelText('NOMBRE EVENTO'), 'Cena');
    fireEvent.changeText(screen.getByLabelText('DESCRIPCIÓN'), 'En casa');
    press('IMAGEN EVENTO');
    // The pick resolves through a promise. Without settling, the picture would still be the
    // default one and the saved form would have none.
    await act(settle);
    expect(t.imagePicker.titles).toEqual(['Selecciona una foto']);
    expect(pictureSource()).toEqual({ uri: 'file:///picked.jpg' });
    press('FECHA: Selecciona Fecha');
    act(() => t.dateTimePicker.confirm(new Date(2019, 0, 3, 7, 5)));
    press('eva: Invitar');
    pressSave();
    // The date is the Date object that was confirmed, not its label, and eva's invitation arrives
    // as her id, 3.
    expect(save.mock.calls).toEqual([
      ['Cena', 'En casa', new Date(2019, 0, 3, 7, 5), { uri: 'file:///picked.jpg' }, [3]],
    ]);
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  });
});

describe('date field', () => {
  // Month index 11 with day 4 at 9:07 must give "04-12-2018  09:07 ", so padding is checked on the
  // day, the hour and the minute. The exact matcher is needed because the default one would accept
  // the text with its blanks collapsed.
  test('confirming shows "DD-MM-YYYY  HH:mm " (two blanks, one trailing); cancelling keeps it', () => {
    const { t } = open('add');
    expect(t.dateTimePicker.isOpen).toBe(false);
    press('FECHA: Selecciona Fecha');
    expect(t.dateTimePicker.isOpen).toBe(true);
    act(() => t.dateTimePicker.confirm(new Date(2018, 11, 4, 9, 7)));
    expect(t.dateTimePicker.isOpen).toBe(false);
    expect(screen.getByText('04-12-2018  09:07 ', exactly)).toBeOnTheScreen();
    press('FECHA: 04-12-2018  09:07 ');
    // It opens at the date chosen last.
    expect(t.dateTimePicker.openings.at(-1)).toEqual(new Date(2018, 11, 4, 9, 7));
    act(() => t.dateTimePicker.cancel());
    expect(t.dateTimePicker.isOpen).toBe(false);
    expect(screen.getByText('04-12-2018  09:07 ', exactly)).toBeOnTheScreen();
  });

  // Until a date is confirmed the form holds only the shown text, so the picker's start is read
  // from the event's own date. WHEN has no seconds, so clearing them leaves it equal.
  test("the event editor shows the event's date in local time and opens the picker there", () => {
    const { t } = open('edit');
    expect(screen.getByText(EVENT_DATE_SHOWN, exactly)).toBeOnTheScreen();
    press(`FECHA: ${EVENT_DATE_SHOWN}`);
    expect(t.dateTimePicker.openings).toEqual([WHEN]);
  });
});

describe('invited friends', () => {
  // Inviting appends and removing filters, so the list goes [2], [2, 1], [2], [2, 1]. A friend
  // invited again therefore moves to the end instead of returning to an old place.
  test('each friend with picture and name; invite, remove and invite again leaves the id once', () => {
    const { save, pressSave } = open('add');
    expect(screen.getByText('ana')).toBeOnTheScreen();
    press('luis: Invitar');
    press('ana: Invitar');
    expect(screen.getByRole('button', { name: 'ana: Invitado' })).toHaveTextContent('Invitado');
    press('ana: Invitado');
    expect(screen.getByRole('button', { name: 'ana: Invitar' })).toHaveTextContent('Invitar');
    press('ana: Invitar');
    pressSave();
    expect(save.mock.calls[0][4]).toEqual([2, 1]);
  });

  // Guest 77 has no row, as rows are drawn from the friends, but the list starts from the event's
  // ids and so keeps 77. In the second case [2, 77] loses luis to become [77], then gains eva as
  // [77, 3].
  test.each([
    ['untouched: every guest again, one who is no friend too', [], [2, 77]],
    ['a friend removed and one invited', ['luis: Invitado', 'eva: Invitar'], [77, 3]],
  ])('event editor, %s', (_case, presses, sent) => {
    const { save, pressSave } = open('edit');
    expect(screen.getByRole('button', { name: 'luis: Invitado' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ana: Invitar' })).toBeOnTheScreen();
    presses.forEach(press);
    pressSave();
    // The guests are at index 5 here and at index 4 for a new event, because editEvent takes the
    // event's id first.
    expect(save.mock.calls[0][5]).toEqual(sent);
  });
});

describe('event editor', () => {
  // The old texts are placeholders and not values, so a member types a new name without clearing
  // the old one first.
  test('starts from the event: banner, empty name and description with the old ones as placeholders', () => {
    open('edit');
    expect(pictureSource()).toEqual({ uri: 'https://img/banner.jpg' });
    const name = screen.getByLabelText('NOMBRE EVENTO');
    const description = screen.getByLabelText('DESCRIPCIÓN');
    expect([name.props.value, name.props.placeholder]).toEqual(['', 'Cena']);
    expect([description.props.value, description.props.placeholder]).toEqual([
      '',
      'En casa de ana',
    ]);
  });

  // An empty label would leave nothing to read or press, so a missing date falls back to the same
  // prompt as a new event.
  test('an event without a banner shows the default picture; one without a date asks for one', () => {
    open('edit', { ...EVENT, banner: null, event_date: undefined });
    expect(pictureSource()).toBe(require('../../Images/default.png'));
    expect(screen.getByText('Selecciona Fecha')).toBeOnTheScreen();
  });

  // The editor tells "not typed in" from "emptied" by null against an empty string. Null falls
  // back to the event's text, while an empty string is kept and handed on as it is.
  test.each([
    ['untouched: the old text', null, 'Cena', 'En casa de ana'],
    ['typed in: the new text', 'Otra', 'Otra', 'Otra'],
    ['typed in and emptied: empty, so left out', '', '', ''],
  ])('name and description %s', (_case, typed, name, description) => {
    const { save, pressSave } = open('edit');
    if (typed !== null) {
      for (const label of ['NOMBRE EVENTO', 'DESCRIPCIÓN']) {
        // Typing "x" first makes the emptied case a real change from some text to none.
        fireEvent.changeText(screen.getByLabelText(label), 'x');
        fireEvent.changeText(screen.getByLabelText(label), typed);
      }
    }
    pressSave();
    // With no date confirmed the fourth argument is the text on screen. The picture is undefined
    // because the event's banner is only shown and does not count as a picture chosen here.
    expect(save.mock.calls).toEqual([
      [40, name, description, EVENT_DATE_SHOWN, undefined, [2, 77]],
    ]);
  });

  test('a confirmed date is handed on as the date itself; a new picture as the picked one', async () => {
    const { t, save, pressSave } = open('edit');
    press(`FECHA: ${EVENT_DATE_SHOWN}`);
    act(() => t.dateTimePicker.confirm(new Date(2018, 5, 1, 22, 30)));
    t.imagePicker.next = { uri: 'file:///new.jpg' };
    press('IMAGEN EVENTO');
    await act(settle);
    pressSave();
    // Arguments 3 and 4 are the date and the picture, so the slice skips the id, name and
    // description before them.
    expect(save.mock.calls[0].slice(3, 5)).toEqual([
      new Date(2018, 5, 1, 22, 30),
      { uri: 'file:///new.jpg' },
    ]);
  });

  test('a cancelled picture changes nothing', async () => {
    const { t, save, pressSave } = open('edit');
    // Null stands for a member closing the picker. The editor then returns before it touches
    // either the shown picture or the one to send.
    t.imagePicker.next = null;
    press('IMAGEN EVENTO');
    await act(settle);
    expect(pictureSource()).toEqual({ uri: 'https://img/banner.jpg' });
    pressSave();
    expect(save.mock.calls[0][4]).toBeUndefined();
  });
});

// Something is typed first so that there is unsent work when back is pressed. The hub is pushed on
// top, which leaves the editor and its text in place underneath.
test.each(['add', 'edit'] as const)(
  '%s: the back press pushes a fresh hub and neither sends nor pops',
  (kind) => {
    const { navigator, save } = open(kind);
    fireEvent.changeText(screen.getByLabelText('NOMBRE EVENTO'), 'Cena');
    act(() => navigator.emit({ type: 'backPress' }));
    expect(navigator.callsOf('push')).toEqual([
      [
        {
          screen: 'vizevovoDed.DiscoverScreen',
          title: 'Descubrir',
          animation: 'fade',
          overrideBackPress: true,
        },
      ],
    ]);
    expect(navigator.callsOf('pop')).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  },
);

describe('bound to the store, against the service', () => {
  // Renders the bound editors on a signed-in store whose friends are already loaded, as the
  // screens take the friends from there and not from props. The didAppear event is not sent, since
  // "Guardar" is handled without it. Routes must be in place before a save, or the requests would
  // find no reply.
  function openBound(kind: 'add' | 'edit') {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.store.dispatch(setFrienships({ friends: FRIENDS, requests: [], pending: [] }));
    for (const route of [
      'POST /api/v3/events',
      'PATCH /api/v3/events/40',
      'GET /api/v3/events',
      'GET /api/v3/events/invitations',
      'GET /api/v3/events/40/detail',
    ])
      t.http.route(route, json({ data: route.includes('detail') ? EVENT : [] }));
    const view =
      kind === 'add' ? renderScreen(AddEvent, {}, t) : renderScreen(EditEvent, { event: EVENT }, t);
    const pressSave = () => act(() => view.navigator.emit({ type: 'buttonPress', id: 'save' }));
    return { ...view, pressSave };
  }
  // Reads are left out, so a list or detail fetched around a save does not disturb the counts.
  const saves = (t: ReturnType<typeof createTestStore>) =>
    t.http.requests.filter((r) => r.method !== 'GET');
  // Turns the first save's form into [value, name] pairs in the order sent. A file part has no
  // value and is shown by its file name; a body that is not a form gives an empty list.
  const fields = (t: ReturnType<typeof createTestStore>) => {
    const body = saves(t)[0].body;
    return body?.kind === 'form'
      ? body.parts.map((p: FormPart) => ['value' in p ? p.value : p.file.name, p.name])
      : [];
  };

  // The fake navigator records the pop without removing the editor, so the second press reaches
  // the same handler. It finds the form already marked as saved and returns, leaving one POST and
  // one pop.
  test('a double tap on "Guardar" creates the event once', async () => {
    const { t, navigator, pressSave } = openBound('add');
    fireEvent.changeText(screen.getByLabelText('NOMBRE EVENTO'), 'Cena');
    fireEvent.changeText(screen.getByLabelText('DESCRIPCIÓN'), 'En casa');
    press('IMAGEN EVENTO');
    await act(settle);
    press('FECHA: Selecciona Fecha');
    act(() => t.dateTimePicker.confirm(WHEN));
    press('ana: Invitar');
    pressSave();
    pressSave();
    await act(settle);
    expect(saves(t).map((r) => r.method)).toEqual(['POST']);
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
    // Only the names are compared, which fixes the order of the parts and that the one guest is
    // sent once.
    expect(fields(t).map(([, name]) => name)).toEqual([
      'event[banner]',
      'event[title]',
      'event[description]',
      'event[event_date]',
      'event[invited_ids][]',
    ]);
  });

  // No guest is invited here either, but that is no reason for a refusal: the completeness check
  // looks at name, description, date and picture alone.
  test('a new event without a confirmed date sends nothing and asks for every field', async () => {
    const { t, pressSave } = openBound('add');
    fireEvent.changeText(screen.getByLabelText('NOMBRE EVENTO'), 'Cena');
    fireEvent.changeText(screen.getByLabelText('DESCRIPCIÓN'), 'En casa');
    press('IMAGEN EVENTO');
    await act(settle);
    pressSave();
    await act(settle);
    expect(saves(t)).toEqual([]);
    expect(t.alert.shown).toEqual(['Debes introducir todos los datos y la imagen']);
  });

  // The field names are the headings on screen, which also serve as accessibility labels, so one
  // string both names the case and finds the field.
  type Field = 'NOMBRE EVENTO' | 'DESCRIPCIÓN' | 'FECHA' | 'IMAGEN EVENTO';
  /** Fills in one field of the new event form as a member would. */
  async function fill(t: ReturnType<typeof createTestStore>, field: Field) {
    if (field === 'NOMBRE EVENTO') fireEvent.changeText(screen.getByLabelText(field), 'Cena');
    if (field === 'DESCRIPCIÓN') fireEvent.changeText(screen.getByLabelText(field), 'En casa');
    // Finds the date button by its prompt, so this works only while no date has been confirmed.
    if (field === 'FECHA') {
      press('FECHA: Selecciona Fecha');
      act(() => t.dateTimePicker.confirm(WHEN));
    }
    if (field === 'IMAGEN EVENTO') {
      press(field);
      await act(settle);
    }
  }
  const FIELDS: Field[] = ['NOMBRE EVENTO', 'DESCRIPCIÓN', 'FECHA', 'IMAGEN EVENTO'];

  // One case per required field: the other three are filled in, the save is refused, then the
  // missing one is added to the same form.
  test.each(FIELDS)(
    'a new event without %s: the alert over the form, which keeps what was typed; then it saves',
    async (missing) => {
      const { t, navigator, pressSave } = openBound('add');
      // Fields are filled one after another, as the picture has to settle before the next step.
      for (const field of FIELDS) if (field !== missing) await fill(t, field);
      press('ana: Invitar');
      pressSave();
      await act(settle);
      expect(t.alert.shown).toEqual(['Debes introducir todos los datos y la imagen']);
      expect(navigator.callsOf('pop')).toEqual([]);
      expect(saves(t)).toEqual([]);
      // A refusal must not leave the loading state on, or the member could be kept from finishing
      // the form.
      expect(t.store.getState().ui.isLoading).toBe(false);
      // Everything typed and chosen is still there.
      expect(screen.getByLabelText('NOMBRE EVENTO').props.value).toBe(
        missing === 'NOMBRE EVENTO' ? '' : 'Cena',
      );
      expect(screen.getByLabelText('DESCRIPCIÓN').props.value).toBe(
        missing === 'DESCRIPCIÓN' ? '' : 'En casa',
      );
      expect(
        screen.getByRole('button', {
          name: missing === 'FECHA' ? 'FECHA: Selecciona Fecha' : `FECHA: ${EVENT_DATE_SHOWN}`,
        }),
      ).toBeOnTheScreen();
      expect(pictureSource()).toEqual(
        missing === 'IMAGEN EVENTO'
          ? require('../../Images/default.png')
          : { uri: 'file:///picked.jpg' },
      );
      expect(screen.getByRole('button', { name: 'ana: Invitado' })).toBeOnTheScreen();

      // With the missing one filled in, "Guardar" creates the event and the editor goes.
      await fill(t, missing);
      // This press gets through because a refused form does not mark the editor as saved. Were the
      // mark set before the check, the second try would do nothing.
      pressSave();
      await act(settle);
      expect(saves(t).map((r) => r.method)).toEqual(['POST']);
      expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
      // Still the alert from the first press: the second one added none.
      expect(t.alert.shown).toHaveLength(1);
    },
  );

  // The second column only completes the test's title. The others give the request to hold back
  // and the screen that the editor uncovers, with its props.
  test.each([
    ['add', 'the hub', 'POST /api/v3/events', Discover, {}],
    ['edit', 'the detail', 'PATCH /api/v3/events/40', EventDetail, { eventID: 40 }],
  ] as const)(
    '%s with a new picture: the editor goes at once; %s below shows how far the banner has got',
    async (kind, _below, upload, Below, belowProps) => {
      const { t, navigator, pressSave, unmount } = openBound(kind);
      // The save's reply waits until the test lets it go.
      let release: () => void = () => {};
      const send = t.http.send;
      // Wraps the fake's send. The request goes out and is recorded at once, but for the upload
      // route the reply is held in a promise until release is called, which gives a time in which
      // progress can be reported. Other requests get their reply unchanged.
      t.http.send = (req) => {
        const reply = send(req);
        // Compares by method and path alone, so the host and any query make no difference.
        if (`${req.method} ${new URL(req.url).pathname}` !== upload) return reply;
        return new Promise((ok, fail) => (release = () => void reply.then(ok, fail)));
      };
      // A new event needs its other fields before it can be saved. An edit already has them from
      // the event, so a picture is enough.
      if (kind === 'add') {
        for (const field of FIELDS) if (field !== 'IMAGEN EVENTO') await fill(t, field);
      }
      await fill(t, 'IMAGEN EVENTO');
      expect(screen.queryByRole('progressbar')).toBeNull();
      pressSave();
      // The reply is still held at this point, so the pop cannot have waited for it.
      expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
      // The editor shows nothing of the upload; the screen it uncovers does.
      await act(settle);
      expect(screen.queryByRole('progressbar')).toBeNull();
      unmount();
      // The screen below is rendered on the same store. Progress is kept there and not in the
      // editor, so it outlives the unmount.
      renderScreen(Below, belowProps, t);
      await act(settle);
      const bar = () => screen.getByRole('progressbar');
      expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
      const sent = saves(t)[0];
      // 3,100 of 5,000 bytes is 62 %, and all 5,000 is 100 %. The bar stays at 100 until the reply
      // arrives.
      for (const [bytes, percent] of [
        [3_100, 62],
        [5_000, 100],
      ] as const) {
        act(() => sent.onProgress!(bytes, 5_000));
        expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
        expect(within(bar()).getByText(`Subiendo… ${percent} %`)).toBeOnTheScreen();
      }
      release();
      await act(settle);
      // Once the reply is in, the progress goes back to null and the bar disappears, with no
      // second save sent.
      expect(saves(t)).toHaveLength(1);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(t.store.getState().ui.uploadProgress).toBeNull();
    },
  );

  // Guest ids travel as text, one part each under the same name. The date is the shown text with
  // its blanks, not an ISO string.
  test('an untouched edit sends the old name, description, shown date and guests, and no banner', async () => {
    const { t, pressSave } = openBound('edit');
    pressSave();
    await act(settle);
    expect(fields(t)).toEqual([
      ['Cena', 'event[title]'],
      ['En casa de ana', 'event[description]'],
      [EVENT_DATE_SHOWN, 'event[event_date]'],
      ['2', 'event[invited_ids][]'],
      ['77', 'event[invited_ids][]'],
    ]);
  });

  test('an edit with the name and description emptied and every friend removed leaves them out', async () => {
    const view = openBound('edit');
    const { t, pressSave } = view;
    for (const label of ['NOMBRE EVENTO', 'DESCRIPCIÓN']) {
      fireEvent.changeText(screen.getByLabelText(label), 'x');
      fireEvent.changeText(screen.getByLabelText(label), '');
    }
    press('FECHA: ' + EVENT_DATE_SHOWN);
    // One hour later than the event's own date, so the sent value can be told from an untouched
    // one.
    act(() => t.dateTimePicker.confirm(new Date(2018, 4, 12, 22, 0)));
    // luis is the only friend among the guests, so this removes every friend and turns [2, 77]
    // into [77].
    press('luis: Invitado');
    const { navigator } = view;
    pressSave();
    await act(settle);
    // Nothing an edit needs can be missing: the editor goes at once.
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
    // A confirmed date goes in the date text form; the guest who is no friend stays invited.
    expect(fields(t)).toEqual([
      [expect.stringMatching(/^Sat May 12 2018 22:00:00 GMT[+-]\d{4}$/), 'event[event_date]'],
      ['77', 'event[invited_ids][]'],
    ]);
  });
});
