/*
 * Renders the event screen for event 5 against a test store and checks the content, the
 * organiser's and the guest's controls, and how the screen behaves when the store holds some other
 * event. The viewer has id 3: `party` makes that member the organiser, while asGuest() hands the
 * event to member 4 and adds an invitation. open() fills the session, routes the detail reply,
 * renders and settles; tests then press buttons or emit navigator events and read the navigator's
 * calls and the request log. The test that looks at the screen before its first reply does the
 * same steps by hand, since open() would settle too early.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json, type FakeReply } from '../../platform/http/fake';
import { mailtoUrl } from '../../platform/mail';
import { authSetMember, authSetToken, setEvent } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import type { EventRecord } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import EventScreen from './index';

const ME = { id: 3, username: 'yo' };
/**
 * The guests cover the statuses that have a label plus 'cancelled', which has none, and the null
 * banner makes the screen fall back to its default picture.
 */
const party: EventRecord = {
  id: 5,
  title: 'Fiesta & copas?',
  description: 'En la playa',
  event_date: '2018-05-12T21:05:00',
  banner: null,
  // The organiser's id as text: still the same member as the session's numeric id.
  user: { id: '3' as unknown as number, username: 'yo' },
  invited: [
    { id: 11, status: 'waiting', user: { id: 7, username: 'ana', photo: null } },
    { id: 12, status: 'accepted', user: { id: 8, username: 'luis' } },
    { id: 13, status: 'interested', user: { id: 9, username: 'eva' } },
    { id: 14, status: 'not_interested', user: { id: 10, username: 'leo' } },
    { id: 15, status: 'cancelled', user: { id: 11, username: 'raro' } },
  ],
};
/**
 * Organiser 4 is not the viewer's id 3, so the edit link and the trash go away; the invitation is
 * what makes the answers appear.
 */
const asGuest = (status: string): EventRecord => ({
  ...party,
  user: { id: 4, username: 'organiza' },
  invitation: { id: 21, status },
});
const paths = (t: ReturnType<typeof createTestStore>) =>
  t.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

/**
 * `before` is put in the store ahead of the render, so the screen mounts with that detail already
 * held. The route must exist by then too, because mounting can send the request.
 */
async function open(detail: FakeReply, before?: EventRecord) {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.store.dispatch(authSetMember(ME));
  if (before) t.store.dispatch(setEvent(before));
  t.http.route('GET /api/v3/events/5/detail', detail);
  const view = renderScreen(EventScreen, { eventID: 5 }, t);
  await act(settle);
  return view;
}
/**
 * The screen sets its buttons again when the viewer turns out to be the organiser or stops being
 * it, so the last call tells what the title bar shows now. It throws if no buttons were ever set.
 */
const trashShown = (navigator: { callsOf(m: 'setButtons'): unknown[][] }) =>
  (
    navigator.callsOf('setButtons').at(-1)?.[0] as { rightButtons: Array<{ id: string }> }
  ).rightButtons.map((b) => b.id);

test('the content: banner, title, byline, guests with their labels and profiles', async () => {
  const { navigator } = await open(json({ data: party }));
  expect(screen.getByTestId('event.banner').props.source).toBe(require('../../Images/default.png'));
  expect(screen.getByText('Fiesta & copas?')).toBeOnTheScreen();
  expect(screen.getByText(' . 12-05-2018 21:05 .')).toBeOnTheScreen();
  expect(screen.getByText('5 Invitados')).toBeOnTheScreen();
  const rows = screen.getAllByTestId('event.guest');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['ana', 'Sin contestar'],
    ['luis', 'Aceptada'],
    ['eva', 'Tal vez asista'],
    ['leo', 'No asistirá'],
    ['raro', ''],
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'eva' }));
  fireEvent.press(screen.getByRole('link', { name: 'yo' }));
  expect(navigator.callsOf('push').map(([o]) => o)).toEqual([
    expect.objectContaining({ screen: 'vizevovoDed.ProfileUsersScreen', passProps: { userID: 9 } }),
    // The organiser's id came as text; the profile takes the number.
    expect.objectContaining({ title: 'yo', passProps: { userID: 3 } }),
  ]);
});

test('an event without guests, or whose guest list is no list, shows 0 Invitados', async () => {
  // An object with a length but no elements: reading the length alone would announce 2 guests.
  await open(json({ data: { ...party, invited: { length: 2 } } }));
  expect(screen.getByText('0 Invitados')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('event.guest')).toEqual([]);
});

describe('organiser and guest', () => {
  test('the organiser: "Editar" and the trash, no answers; the trash deletes and pops at once', async () => {
    const { navigator, t } = await open(json({ data: party }));
    expect(trashShown(navigator)).toEqual(['trash']);
    expect(screen.queryByRole('button', { name: 'Asistiré' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Editar' }));
    expect(navigator.callsOf('push')).toEqual([
      [
        {
          screen: 'vizevovoDed.EditEventScreen',
          title: 'Editar Evento',
          animation: 'slide-horizontal',
          overrideBackPress: true,
          passProps: { event: party },
        },
      ],
    ]);
    // The delete and the list reload that follows it get their routes before the trash is pressed.
    t.http.route('DELETE /api/v3/events/5', json({ data: {} }));
    t.http.route('GET /api/v3/events', json({ data: [] }));
    act(() => navigator.emit({ type: 'buttonPress', id: 'trash' }));
    // Checked before settling, which shows that the pop does not wait for the delete's reply.
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
    await act(settle);
    // slice(1) drops the detail request sent while opening.
    expect(paths(t).slice(1)).toEqual(['DELETE /api/v3/events/5', 'GET /api/v3/events']);
  });

  test('a guest: the answers, neither "Editar" nor the trash, which does nothing if pressed', async () => {
    const { navigator, t } = await open(json({ data: asGuest('waiting') }));
    expect(trashShown(navigator)).toEqual([]);
    expect(screen.queryByRole('link', { name: 'Editar' })).toBeNull();
    // The event is emitted although no trash button is set, so the handler's own check for the
    // organiser is what stops the delete.
    act(() => navigator.emit({ type: 'buttonPress', id: 'trash' }));
    expect(navigator.callsOf('pop')).toEqual([]);
    expect(paths(t)).toEqual(['GET /api/v3/events/5/detail']);
  });

  test.each([
    ['waiting', []],
    ['accepted', ['Asistiré']],
    ['not_interested', ['No asistiré']],
    ['interested', ['Tal vez']],
  ])('status %s: pink answers %j', async (status, pink) => {
    await open(json({ data: asGuest(status) }));
    // The answer's colour is the last entry of its style array, so that entry is read after
    // flattening.
    const colours = ['Asistiré', 'No asistiré', 'Tal vez'].map((label) => [
      label,
      screen.getByText(label).props.style.flat().at(-1).color,
    ]);
    expect(colours.filter(([, c]) => c === '#fc509c').map(([l]) => l)).toEqual(pink);
  });

  test.each([
    ['Asistiré', 'accepted'],
    ['No asistiré', 'not_interested'],
    ['Tal vez', 'interested'],
  ])('"%s" sends %s for this invitation, then the detail reloads', async (label, status) => {
    // The invitation starts as accepted, so the first case also shows that pressing the current
    // answer sends it again.
    const { t } = await open(json({ data: asGuest('accepted') }));
    t.http.route('PATCH /api/v3/events/invitations/21', json({ data: {} }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(settle);
    expect(paths(t)).toEqual([
      'GET /api/v3/events/5/detail',
      'PATCH /api/v3/events/invitations/21',
      'GET /api/v3/events/5/detail',
    ]);
    // Index 1 is the PATCH, between the two detail requests checked above.
    expect(t.http.requests[1].body).toEqual({
      kind: 'json',
      value: { event_invitation: { status } },
    });
  });
});

describe('never another event', () => {
  test('a detail held for another event is not shown; this one is loaded', async () => {
    const other = { ...party, id: 9, title: 'Otra fiesta' };
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.store.dispatch(authSetMember(ME));
    t.store.dispatch(setEvent(other));
    t.http.route('GET /api/v3/events/5/detail', json({ data: party }));
    // Not settled yet: these checks look at the moment when the store holds event 9 and the reply
    // for event 5 is still on its way.
    const { navigator } = renderScreen(EventScreen, { eventID: 5 }, t);
    expect(screen.queryByText('Otra fiesta')).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // The viewer organises event 9 as well, so a trash button here would act on an event that is
    // not shown.
    expect(trashShown(navigator)).toEqual([]);
    await act(settle);
    expect(screen.getByText('Fiesta & copas?')).toBeOnTheScreen();

    // Another event's answer arriving while this screen is shown: it loads its own again.
    act(() => void t.store.dispatch(setEvent(other)));
    expect(screen.queryByText('Otra fiesta')).toBeNull();
    expect(trashShown(navigator)).toEqual([]);
    await act(settle);
    expect(screen.getByText('Fiesta & copas?')).toBeOnTheScreen();
    // Two requests: one from mounting and one because event 9 replaced event 5 while the screen
    // was on top.
    expect(paths(t)).toEqual(['GET /api/v3/events/5/detail', 'GET /api/v3/events/5/detail']);

    // Covered by another screen, it leaves the detail to that one until it is back on top.
    act(() => navigator.emit({ type: 'willDisappear' }));
    act(() => void t.store.dispatch(setEvent(other)));
    await act(settle);
    // Still two, since a covered screen does not fetch its event back.
    expect(paths(t)).toHaveLength(2);
    act(() => navigator.emit({ type: 'willAppear' }));
    await act(settle);
    // One more, not two: coming back calls the load directly and also wakes the loading effect,
    // and the second call is dropped while the first runs.
    expect(paths(t)).toHaveLength(3);
    expect(screen.getByText('Fiesta & copas?')).toBeOnTheScreen();
  });

  test.each([
    ['a refusal', json({ error: 'Not found' }), 'No se han encontrado el evento'],
    ['a transport failure', 'network-error' as const, 'Authentication failed, please try again!'],
  ])('after %s it says so, and the back press still works', async (_, reply, alert) => {
    const other = { ...party, id: 9, title: 'Otra fiesta' };
    const { navigator, t } = await open(reply, other);
    expect(t.alert.shown).toEqual([alert]);
    expect(screen.getByText('No se ha podido mostrar este evento.')).toBeOnTheScreen();
    expect(screen.queryByText('Otra fiesta')).toBeNull();
    // A failed load is not repeated by itself, although event 9 is still the one held.
    expect(paths(t)).toHaveLength(1);
    act(() => navigator.emit({ type: 'backPress' }));
    // The back press opens the Discover screen instead of popping, even when there is no event to
    // show.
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
  });
});

test('the report mails the report address with the event id, encoded in the link', async () => {
  const { t } = await open(json({ data: asGuest('waiting') }));
  fireEvent.press(screen.getByRole('link', { name: 'Denunciar contenido inapropiado' }));
  expect(t.mail.opened).toEqual([{ address: 'denuncias@localhost', subject: 'Denuncia evento 5' }]);
  // The spaces become %20 in the link, while the recorded subject stays plain text.
  expect(mailtoUrl(t.mail.opened[0].address, t.mail.opened[0].subject)).toBe(
    'mailto:denuncias@localhost?subject=Denuncia%20evento%205',
  );
});
