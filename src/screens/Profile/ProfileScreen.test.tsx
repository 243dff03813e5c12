/*
 * Runs the profile screen against a test store whose HTTP replies are set route by route. `open`
 * signs in, sets the replies for the profile, the block list and the notifications, renders, and
 * waits for the loads to finish. Tests then press elements or emit navigator events, and read the
 * outcome from the rendered text, the navigator's and shell's recorded calls, and the requests
 * sent. Setting a route again replaces its reply, which is how a test changes what the next load
 * brings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json, type FakeReply } from '../../platform/http/fake';
import { authSetToken, setNotifications } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import type { NotificationRecord, OwnMember } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import ProfileScreen, { DEFAULT_PICTURE, galleryOf, smallPictures } from './index';

/**
 * The URLs name their size and photo, so an expected 'M2' means the medium picture of photo 2.
 */
const photo = (n: number) => ({ id: n, tiny_large_url: `L${n}`, tiny_medium_url: `M${n}` });
/**
 * Only `he` is filled in, with nothing but an age, so the content test can check what is left out
 * for a missing partner and how missing details read.
 */
const me: OwnMember = {
  id: 1,
  username: 'demo',
  likes: 7,
  photo: photo(0),
  photos: 2,
  latest_photos: [photo(0), photo(1)],
  description: '',
  he: { age: 40 },
  sexual_preferences: [1],
};
const ana = { id: 5, username: 'ana', photo: { id: 9, tiny_medium_url: 'A' } };
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Unread by default. `extra` is spread last, so it can replace `user` as well as add an event.
 */
const note = (action: string, read = 0, extra: Partial<NotificationRecord> = {}) => ({
  action,
  read,
  created_at: minutesAgo(5),
  user: ana,
  ...extra,
});

async function open(notifications: NotificationRecord[] = [], member: OwnMember = me) {
  const t = createTestStore();
  // The token and the replies are in place before rendering, so the loads that the screen starts
  // find them.
  t.store.dispatch(authSetToken('tok'));
  t.http.route('GET /api/v3/profile', json({ data: member }));
  t.http.route('GET /api/v3/block/list', json({ data: [{ id: 8 }, { id: 9 }] }));
  t.http.route('GET /api/v3/notifications', json({ data: notifications }));
  const view = renderScreen(ProfileScreen, {}, t);
  await act(settle);
  return view;
}
/**
 * Requests in the order sent, without host or query, so the end of the list can be checked for
 * sequence.
 */
const paths = (t: ReturnType<typeof createTestStore>) =>
  t.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('notification rows', () => {
  // The line as drawn, blanks included: a blank, the name, a blank, the action's text, a blank.
  test.each([
    ['sent_friendship_request', ' ana le gustas y quiere ser tu amigo ', '#00bf16'],
    ['accepted_friendship_request', ' ana Le gustas también ', '#fc509c'],
    ['new_event_invitation', ' ana Te ha invitado al evento  ', null],
    ['something_else', ' ana  ', null],
  ])('%s: "%s", heart %s', async (action, line, heart) => {
    // Every case carries an event, so the link check below shows that the action decides whether a
    // title link is drawn, not the presence of the event.
    await open([note(action, 1, { notifiable: { id: 3, title: 'Cena' } })]);
    const row = screen.getByTestId('notification');
    // The default normalizer trims text and collapses blanks; the identity function keeps them, so
    // the doubled blanks in the expected lines really are compared.
    expect(within(row).getByText(line, { normalizer: (text) => text })).toBeOnTheScreen();
    const icon = within(row).queryByTestId('notification.heart');
    if (heart) expect(icon).toHaveStyle({ color: heart });
    else expect(icon).toBeNull();
    expect(within(row).queryAllByRole('link')).toHaveLength(
      action === 'new_event_invitation' ? 1 : 0,
    );
    expect(within(row).getByText('hace 5 minutos')).toBeOnTheScreen();
  });

  test('links: the photo opens the member, the title the event, none without an event', async () => {
    const { navigator } = await open([
      note('new_event_invitation', 1, { notifiable: { id: 3, title: 'Cena' } }),
      note('new_event_invitation', 1, { user: { id: 6, username: 'leo' } }),
    ]);
    const [withEvent, without] = screen.getAllByTestId('notification');
    // This notification's user has no photo, so the row falls back to the bundled picture.
    expect(within(without).getByTestId('notification.photo').props.source).toBe(
      require('../../Images/noPhoto.png'),
    );
    // The link is drawn even without an event, but pressing it must push nothing.
    fireEvent.press(within(without).getByRole('link'));
    expect(navigator.callsOf('push')).toEqual([]);
    fireEvent.press(within(withEvent).getByRole('link', { name: 'Cena' }));
    fireEvent.press(within(withEvent).getByRole('button', { name: 'Perfil de ana' }));
    expect(navigator.callsOf('push').map(([o]) => o)).toEqual([
      {
        screen: 'vizevovoDed.EventScreen',
        title: 'Evento',
        animation: 'fade',
        overrideBackPress: true,
        passProps: { eventID: 3 },
      },
      {
        screen: 'vizevovoDed.ProfileUsersScreen',
        title: 'ana',
        animation: 'fade',
        overrideBackPress: true,
        passProps: { userID: 5 },
      },
    ]);
  });
});

test('the badge counts unread notifications, removed at none; leaving the tab marks them read', async () => {
  // Three of the four have `read` 0, hence the badge of 3 below.
  const unread = [note('sent_friendship_request'), note('x'), note('y', 1), note('z')];
  const { t, navigator } = await open(unread);
  // Created on the empty list, then the loaded one.
  expect(navigator.callsOf('setTabBadge')).toEqual([[null], [3]]);

  t.http.route('POST /api/v3/notifications/read_all', json({ data: {} }));
  // The reload returns the same notifications, now read; the badge can go only if the screen takes
  // in this second reply.
  t.http.route('GET /api/v3/notifications', json({ data: unread.map((n) => ({ ...n, read: 1 })) }));
  act(() => navigator.emit({ type: 'willDisappear' }));
  // The first event alone sends nothing; marking waits until the tab has fully gone.
  expect(paths(t)).not.toContain('POST /api/v3/notifications/read_all');
  act(() => navigator.emit({ type: 'didDisappear' }));
  await act(settle);
  // The order matters: a reload sent ahead of the marking could bring the notifications back
  // unread.
  expect(paths(t).slice(-2)).toEqual([
    'POST /api/v3/notifications/read_all',
    'GET /api/v3/notifications',
  ]);
  expect(navigator.callsOf('setTabBadge').at(-1)).toEqual([null]);
  // A list dispatched straight to the store moves the badge too, with no request involved.
  act(() => void t.store.dispatch(setNotifications([note('a'), note('b')])));
  expect(navigator.callsOf('setTabBadge').at(-1)).toEqual([2]);
});

test('the delete dialog: "Borrar" from six characters; the field empty at every opening', async () => {
  const { t } = await open();
  // These are functions because the dialog's elements come and go; each call looks up the current
  // ones.
  const field = () => screen.getByLabelText('Confirmar contraseña');
  const borrar = () => screen.getByRole('button', { name: 'Borrar' });
  const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Borrar cuenta' }));

  openDialog();
  expect(screen.getByText('Sentimos que te vayas')).toBeOnTheScreen();
  expect(borrar()).toBeDisabled();
  // The two sides of `MIN_PASSWORD`: five characters leave the button disabled, six enable it.
  fireEvent.changeText(field(), '12345');
  expect(borrar()).toBeDisabled();
  fireEvent.changeText(field(), '123456');
  expect(borrar()).toBeEnabled();

  // Each way of closing is tried with text in the field: '123456' in the first round, 'secreto1'
  // afterwards. An empty field on reopening therefore proves that the text was cleared. The
  // backdrop is hidden from the accessibility tree, so its query has to include hidden elements.
  // The last round leaves the dialog open with 'secreto1' typed, ready for the deletion below.
  for (const closeBy of [
    () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })),
    () => fireEvent.press(screen.getByTestId('deleteAccount.close')),
    () =>
      fireEvent.press(
        screen.getByTestId('deleteAccount.backdrop', { includeHiddenElements: true }),
      ),
  ]) {
    closeBy();
    expect(screen.queryByText('Sentimos que te vayas')).toBeNull();
    openDialog();
    expect(field().props.value).toBe('');
    expect(borrar()).toBeDisabled();
    fireEvent.changeText(field(), 'secreto1');
  }

  t.http.route('POST /api/v3/delete_account', json({ data: {} }));
  fireEvent.press(borrar());
  // Checked before the reply arrives: the dialog closes first and only then hands the password on.
  expect(screen.queryByText('Sentimos que te vayas')).toBeNull();
  await act(settle);
  const sent = t.http.requests.find((r) => r.url.endsWith('/api/v3/delete_account'));
  // Closing empties the field, so this also shows that the password was copied before the dialog
  // closed.
  expect(sent?.body).toEqual({ kind: 'json', value: { password: 'secreto1' } });
  expect(t.shell.calls).toEqual(['startWalkthrough']);
  // The typed password must not reach the log, whatever else is logged about the request.
  expect(t.log.lines.join('\n')).not.toContain('secreto1');
  openDialog();
  expect(field().props.value).toBe('');
});

describe('photos', () => {
  // The two small pictures stand for the second and third entries, and the count decides how many
  // of them may be used. With a count of 2 only the second is in range, and it is null, so both
  // show the default. With 3 the third comes into range and gives 'M2'.
  test('small pictures follow the count and the entries; a null entry shows the default', () => {
    const list = [photo(0), null, photo(2)] as OwnMember['latest_photos'];
    const shown = (photos: number) =>
      smallPictures({ photos, latest_photos: list }).map((s) =>
        s === DEFAULT_PICTURE ? 'default' : (s as { uri: string }).uri,
      );
    expect([0, 1, 2, 3].map(shown)).toEqual([
      ['default', 'default'],
      ['default', 'default'],
      ['default', 'default'],
      ['default', 'M2'],
    ]);
    // The count wins over the entries: 0 gives an empty gallery although the list holds photos.
    expect(galleryOf({ photos: 0, latest_photos: list })).toEqual([]);
    // The null entry keeps its place, so the ids follow position and the gallery has as many items
    // as the count.
    expect(galleryOf({ photos: 3, latest_photos: list }).map((e) => e.id)).toEqual([
      'photo0',
      'photo1',
      'photo2',
    ]);
  });

  test('a member without photos: three defaults, the gallery opens empty; the tile opens management', async () => {
    const { navigator } = await open([], { id: 1, photos: 0, latest_photos: [] });
    for (const i of [0, 1, 2])
      expect(screen.getByTestId(`profile.picture${i}`).props.source).toBe(DEFAULT_PICTURE);
    fireEvent.press(screen.getByRole('button', { name: 'Ver fotos (2)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Añadir fotos' }));
    // The gallery receives an empty array, not a missing prop, while the management screen is
    // pushed without any `passProps`.
    expect(navigator.callsOf('push').map(([o]) => o)).toEqual([
      {
        screen: 'vizevovoDed.GalleryScreen',
        title: 'Galería',
        animation: 'fade',
        overrideBackPress: true,
        passProps: { galleryData: [] },
      },
      {
        screen: 'vizevovoDed.editGalleryScreen',
        title: 'Galería',
        animation: 'fade',
        overrideBackPress: true,
      },
    ]);
  });
});

test('the content: counters, ages, about; the title bar; back press to the search tab', async () => {
  const { t, navigator } = await open();
  // The block list reply in `open` has two members.
  expect(screen.getByRole('button', { name: 'Bloqueados: 2' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Me gusta: 7')).toBeOnTheScreen();
  expect(screen.getByText('♂40   ')).toBeOnTheScreen();
  // With one partner's age there is nothing to divide.
  expect(screen.queryByTestId('profile.divider')).toBeNull();
  // The build, hair and eye words are absent from `he`, so the sentence keeps its fixed words and
  // punctuation around blanks.
  expect(screen.getByText('Él:  complexión , pelo , ojos .')).toBeOnTheScreen();
  expect(screen.queryByText(/^Ella:/)).toBeNull();
  expect(screen.getByText('Parejas.')).toBeOnTheScreen();
  expect(screen.queryByText('ME INTERESA')).toBeNull();

  const buttons = navigator.callsOf('setButtons')[0][0] as {
    leftButtons: Array<{ id: string }>;
    rightButtons: Array<{ id: string }>;
  };
  expect([buttons.leftButtons[0].id, buttons.rightButtons[0].id]).toEqual(['edit', 'logout']);
  // The event carries the id given in `setButtons`, so the ids checked above are what link a title
  // bar button to its action.
  act(() => navigator.emit({ type: 'buttonPress', id: 'edit' }));
  expect(navigator.callsOf('push')[0][0]).toEqual({
    screen: 'vizevovoDed.EditScreen',
    title: 'Editar',
    animation: 'slide-horizontal',
    overrideBackPress: true,
  });
  act(() => navigator.emit({ type: 'backPress' }));
  // A back press here changes to the first tab; the check below makes sure that it does not pop as
  // well.
  expect(navigator.callsOf('switchToTab')).toEqual([[0]]);
  expect(navigator.callsOf('pop')).toEqual([]);
  act(() => navigator.emit({ type: 'buttonPress', id: 'logout' }));
  // Nothing is awaited after the logout press: the walkthrough starts and the token is cleared
  // within the event itself.
  expect(t.shell.calls).toEqual(['startWalkthrough']);
  expect(t.store.getState().auth.token).toBeNull();
});

describe('no notifications says so once loaded', () => {
  const LINE = 'No tienes notificaciones';
  test.each<[string, FakeReply, boolean, boolean]>([
    // the notifications' reply, whether it has come, the line shown
    ['before the replies', json({ data: [] }), false, false],
    ['none', json({ data: [] }), true, true],
    ['one, read', json({ data: [note('sent_friendship_request', 1)] }), true, false],
    ['a failed load', 'network-error', true, false],
  ])('%s', async (_case, reply, replied, shown) => {
    // Built by hand instead of with `open`, which waits for the replies in every case and cannot
    // make the notifications load fail.
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.http.route('GET /api/v3/profile', json({ data: me }));
    t.http.route('GET /api/v3/block/list', json({ data: [] }));
    t.http.route('GET /api/v3/notifications', reply);
    renderScreen(ProfileScreen, {}, t);
    // The first two cases share the same empty reply and differ only in this wait, so the line
    // must depend on a finished load and not on an empty list. The failed load also leaves no
    // notifications, yet must not claim that there are none.
    if (replied) await act(settle);
    const card = within(screen.getByTestId('profile.notifications'));
    expect(card.getByText('NOTIFICACIONES')).toBeOnTheScreen();
    if (shown) expect(card.getByText(LINE)).toBeOnTheScreen();
    else expect(screen.queryByText(LINE)).toBeNull();
    // In the case that did not wait, the replies are still pending; they arrive here, inside
    // `act`, and not after the test has ended.
    await act(settle);
  });
});
