/*
 * Exercises the screen that shows another member's profile, through a real test store with a fake
 * HTTP layer, navigator, alert and mail. Most tests go through open, which registers the reply,
 * renders the screen and waits for the load; the timer tests instead put the member in the store
 * and let the request fail. Checks then read either the rendered output or the recorded calls,
 * whose order matters because the first request is the detail load. The exported helpers are also
 * tested directly, without rendering.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Animated, Modal } from 'react-native';
import { fakeReducedMotion } from '../../platform/motion/fake';
import { json } from '../../platform/http/fake';
import { authSetToken, setProfile } from '../../store/actions';
import { createTestStore, settle, type TestStore } from '../../store/testing/createTestStore';
import type { MemberDetail } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import ProfileUsersScreen, { galleryOf, heartOf, smallPictures } from './index';

/**
 * Requiring the same asset twice gives the same cached value, so a picture returned by the
 * screen's helpers can be compared with this one by identity.
 */
const DEFAULT = require('../../Images/default.png');
const NO_PHOTO = require('../../Images/noPhoto.png');

/**
 * The address tells both the size and the number, so an expectation shows which field was read:
 * photo(2) gives L2, M2 and ML2.
 */
const photo = (n: number) => ({
  id: n,
  tiny_large_url: `L${n}`,
  tiny_medium_url: `M${n}`,
  tiny_medium_large_url: `ML${n}`,
});
/**
 * A member with she and no he, so one partner's lines can be expected and the other's ruled out.
 * The blank, the ampersand and the question mark in the name matter to the report test, where they
 * would be altered by early encoding.
 */
const ana: MemberDetail = {
  id: 5,
  username: 'ana & co?',
  likes: 12,
  friendship_info: null,
  blocked: 0,
  block_me: false,
  photo: photo(1),
  photos: 2,
  latest_photos: [photo(1), photo(2)],
  she: { age: 30, height: 1.7, weight: 55, complexion: 2, hair_color: 1, eyes_color: 2 },
  match: 80,
  distance: 3,
  description: '',
  sexual_preferences: [1, 5],
  interests: [4],
};

/**
 * The token and the route must be in place before rendering, because the screen asks for the
 * member as soon as it mounts. The store t comes back with the view, so a test can add routes for
 * what it presses next.
 */
async function open(member: MemberDetail | Record<string, unknown> = ana, userID = 5) {
  const t: TestStore = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.http.route(`GET /api/v3/users/detail/${userID}`, json(member));
  const view = renderScreen(ProfileUsersScreen, { userID }, t);
  await act(settle);
  return view;
}
/**
 * Wraps the member in the data envelope that the endpoint's replies carry.
 */
const reply = (m: MemberDetail) => ({ data: m });

describe('friendship and block states', () => {
  // Each row gives the friendship record, the heart's colour and the request a press would send.
  // Null in the last column means that the press sends nothing, as for a friendship already
  // accepted.
  test.each([
    [null, '#a5a5a5', 'request'],
    [{ status: 'waiting_response' }, '#00bf16', null],
    [{ status: 'waiting_my_response' }, '#920BC6', 'accept'],
    [{ status: 'accepted' }, '#FC5FA4', null],
    [{ status: 'rejected' }, '#a5a5a5', null],
  ] as const)('%j: heart %s, sends %s', (friendship_info, color, send) => {
    expect(heartOf({ friendship_info })).toEqual({ color, send });
    // A record without friendship_info must behave like one where it is null.
    expect(heartOf({})).toEqual({ color: '#a5a5a5', send: 'request' });
  });

  test.each([
    [null, 'POST /api/v3/requests/5/new'],
    [{ status: 'waiting_my_response' }, 'POST /api/v3/requests/5/accept'],
    [{ status: 'accepted' }, undefined],
  ])('pressing the heart (%j) sends %s and plays the overlay', async (friendship_info, sent) => {
    const { t } = await open(reply({ ...ana, friendship_info }));
    // Both routes answer successfully, so sending the wrong request would not fail by itself; the
    // path compared below is what tells them apart.
    t.http.route('POST /api/v3/requests/5/new', json({ data: {} }));
    t.http.route('POST /api/v3/requests/5/accept', json({ data: {} }));
    fireEvent.press(screen.getByTestId('profileUsers.heart'));
    // Checked before the wait, which proves that the overlay starts with the press and not with
    // the server's reply.
    expect(screen.getByTestId('overlay.heart')).toBeOnTheScreen();
    await act(settle);
    const calls = t.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // Index 0 is the detail load, so index 1 is whatever the press sent. For the accepted
    // friendship it must be undefined, meaning that no second request was made.
    expect(calls[1]).toBe(sent);
  });
});

test('the content: pictures, cards, lines, labels', async () => {
  await open(reply(ana));
  // Blanks count in these texts: matched as written.
  const asWritten = {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  };
  // The default normalizer trims and collapses blanks, which would let a heading without its two
  // closing blanks pass unnoticed.
  expect(screen.getByText('SOBRE MI  ', asWritten)).toBeOnTheScreen();
  expect(
    screen.getByText('Ella: 1.7m, 55kg,complexión delgado, pelo moreno, ojos azules.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Parejas, Mujeres hetero.')).toBeOnTheScreen();
  expect(screen.getByText('Tríos.')).toBeOnTheScreen();
  expect(screen.getByText('MATCH\n80%')).toBeOnTheScreen();
  expect(screen.getByText('3km')).toBeOnTheScreen();
  expect(screen.getByText('♀30   ', asWritten)).toBeOnTheScreen();
  // The fixture has no he, so a line starting with "Él:" must not appear at all, not even with
  // empty values.
  expect(screen.queryByText(/^Él:/)).toBeNull();
});

test('the small pictures follow the count and the entries; the pager list', () => {
  // The gap at index 1 separates the two reasons for a default picture: an entry that is null and
  // a count that is too low.
  const list = [photo(0), null, photo(2), photo(3)];
  const urls = (photos: number) =>
    smallPictures({ photos, latest_photos: list }).map((s) => (s === DEFAULT ? 'default' : s.uri));
  // The three pictures stand for indexes 1, 2 and 3, each shown only while the count exceeds its
  // index. With a count of 3, index 1 is null, index 2 gives M2 and index 3 is refused; with 4,
  // index 3 gives M3 as well.
  expect([0, 1, 2, 3, 4].map(urls)).toEqual([
    ['default', 'default', 'default'],
    ['default', 'default', 'default'],
    ['default', 'default', 'default'],
    ['default', 'M2', 'default'],
    ['default', 'M2', 'M3'],
  ]);
  // A count larger than the list must end in default pictures, not in an error.
  expect(smallPictures({ photos: 4, latest_photos: [] })).toEqual([DEFAULT, DEFAULT, DEFAULT]);
  // The null entry keeps its page, here with NO_PHOTO, so the ids still follow the positions in
  // the list.
  expect(galleryOf({ latest_photos: [photo(0), null] })).toEqual([
    { id: 'photo0', image: 'L0', thumb: 'M0' },
    { id: 'photo1', image: NO_PHOTO, thumb: NO_PHOTO },
  ]);
});

test('a picture opens the pager only when the member has photos', async () => {
  const { navigator } = await open(reply(ana));
  fireEvent.press(screen.getByRole('button', { name: 'Ver fotos (1)' }));
  expect(navigator.callsOf('push')[0]).toEqual([
    {
      screen: 'vizevovoDed.GalleryScreen',
      title: 'Galería',
      animation: 'fade',
      overrideBackPress: true,
      passProps: { galleryData: galleryOf(ana) },
    },
  ]);
  const none = await open(reply({ ...ana, photos: 0 }));
  // Without photos several pictures carry this same label, so the first one is taken; a
  // single-match query would throw.
  fireEvent.press(screen.getAllByRole('button', { name: 'Sin fotos' })[0]);
  expect(none.navigator.callsOf('push')).toEqual([]);
});

test('chat: both refusals in order, otherwise the chat opens', async () => {
  // One flag is true and the other 1, while the fixture uses 0 and false, so both ways of writing
  // a flag are covered.
  const blocked = await open(reply({ ...ana, blocked: true, block_me: 1 }));
  fireEvent.press(screen.getByRole('button', { name: 'Chatear' }));
  // With both blocks in force the two messages appear, the member's own block first, and the chat
  // is not pushed.
  expect(blocked.t.alert.shown).toEqual([
    'Tienes bloqueado a este usuario',
    'Este usuario te tiene bloqueado',
  ]);
  expect(blocked.navigator.callsOf('push')).toEqual([]);
  const free = await open(reply({ ...ana, friendship_info: { status: 'accepted' } }));
  fireEvent.press(screen.getByRole('button', { name: 'Chatear' }));
  expect(free.navigator.callsOf('push')[0]).toEqual([
    {
      screen: 'vizevovoDed.ChatScreen',
      title: 'ana & co?',
      animation: 'fade',
      overrideBackPress: true,
      passProps: { recipientID: 5, recipientName: 'ana & co?' },
    },
  ]);
});

test('the cross: block asks, blocks and plays the cross; unblock asks; outside cancels', async () => {
  const { t } = await open(reply(ana));
  t.http.route('POST /api/v3/block/new', json({ data: {} }));
  t.http.route('GET /api/v3/block/list', json({ data: [] }));
  fireEvent.press(screen.getByRole('button', { name: 'Bloquear' }));
  expect(screen.getByText('¿Quieres bloquear a este usuario?')).toBeOnTheScreen();
  // The option lets the query find the backdrop even though it is hidden from accessibility.
  fireEvent.press(screen.getByTestId('dialog.backdrop', { includeHiddenElements: true }));
  expect(screen.queryByText('¿Quieres bloquear a este usuario?')).toBeNull();
  // The dialog is opened a second time because the backdrop closed the first one. The request list
  // below contains a single block call, so the cancelled attempt sent nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Bloquear' }));
  fireEvent.press(screen.getByRole('button', { name: 'Si' }));
  expect(screen.getByTestId('overlay.cross')).toBeOnTheScreen();
  await act(settle);
  // After the block itself, the block list and the member are both fetched again, in this order.
  expect(t.http.requests.map((r) => r.url.replace('http://api.test', ''))).toEqual([
    '/api/v3/users/detail/5',
    '/api/v3/block/new?user_id=5',
    '/api/v3/block/list',
    '/api/v3/users/detail/5',
  ]);

  const other = await open(reply({ ...ana, blocked: 1 }));
  other.t.http.route('DELETE /api/v3/block/remove', json({ data: {} }));
  fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
  expect(screen.getByText('Desbloquear usuario')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Si' }));
  await act(settle);
  // Index 0 is again the detail load, so the unblocking request is at index 1.
  expect(other.t.http.requests[1].method).toBe('DELETE');
});

test('the overlay closes itself at 1,600 ms and its timer goes with the screen', async () => {
  // Must come before rendering, so that every timer the screen sets is a fake one.
  jest.useFakeTimers();
  try {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.store.dispatch(setProfile({ ...ana, friendship_info: { status: 'accepted' } }));
    // The load fails on purpose: what the screen shows is the member with id 5 already held in the
    // store.
    t.http.route('GET /api/v3/users/detail/5', 'network-error');
    const view = renderScreen(ProfileUsersScreen, { userID: 5 }, t);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    fireEvent.press(screen.getByTestId('profileUsers.heart'));
    // Stops one millisecond short of the limit; the single millisecond that follows must close the
    // overlay, which pins the time exactly.
    act(() => jest.advanceTimersByTime(1599));
    expect(screen.getByTestId('overlay.heart')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay.heart')).toBeNull();
    // The spies start after the first overlay has closed, so they record only what the second
    // press and the unmount do.
    const set = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    fireEvent.press(screen.getByTestId('profileUsers.heart'));
    // Mock calls and results share their indexes, so the position of the call with a delay of 1600
    // leads to the timer it returned. That very timer must be cleared on unmount.
    const closing = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 1600)].value;
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(closing);
  } finally {
    // The spies are undone first, while the fake timers are still installed. In the other order,
    // restoring them would put the fake setTimeout back over the real one.
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});

test.each([
  ['heart', (): void => fireEvent.press(screen.getByTestId('profileUsers.heart'))],
  [
    'cross',
    (): void => {
      // The cross needs two presses, because blocking asks for confirmation before the overlay
      // plays.
      fireEvent.press(screen.getByRole('button', { name: 'Bloquear' }));
      fireEvent.press(screen.getByRole('button', { name: 'Si' }));
    },
  ],
] as const)(
  'under reduced motion the %s overlay shows at once, still, and closes at 1,600 ms',
  async (kind, show) => {
    jest.useFakeTimers();
    // Set before rendering, so the screen starts with reduced motion, and undone in the finally
    // block so that later tests do not inherit it.
    const motion = fakeReducedMotion(true);
    try {
      const t = createTestStore();
      t.store.dispatch(authSetToken('tok'));
      t.store.dispatch(setProfile({ ...ana, friendship_info: { status: 'accepted' } }));
      t.http.route('GET /api/v3/users/detail/5', 'network-error');
      t.http.route('POST /api/v3/block/new', 'network-error');
      renderScreen(ProfileUsersScreen, { userID: 5 }, t);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      // Spied on only after the screen has settled, so any call counted belongs to the overlay.
      const timing = jest.spyOn(Animated, 'timing');
      show();
      expect(screen.getByTestId(`overlay.${kind}`)).toBeOnTheScreen();
      // More than one Modal may be mounted, so the right one is recognised by the overlay's test
      // id inside it.
      const overlay = screen
        .UNSAFE_getAllByType(Modal)
        .find((modal) => modal.findAllByProps({ testID: `overlay.${kind}` }).length > 0);
      // The modal's own transition has to be off too; it would not pass through Animated.timing
      // and so would escape the spy.
      expect(overlay?.props.animationType).toBe('none');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1599);
      });
      expect(screen.getByTestId(`overlay.${kind}`)).toBeOnTheScreen();
      expect(timing).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId(`overlay.${kind}`)).toBeNull();
    } finally {
      motion.restore();
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  },
);

describe('never another member', () => {
  test('while the member loads, the one held before is not shown; a failed load says so', async () => {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    // The store holds member 9 while the screen is asked for member 5, which is the case where a
    // stale profile could appear.
    t.store.dispatch(setProfile({ ...ana, id: 9, username: 'otro' }));
    // The reply arrives, but with an error in place of data, and must count as a failed load.
    t.http.route('GET /api/v3/users/detail/5', json({ error: 'Not Found' }));
    const { navigator } = renderScreen(ProfileUsersScreen, { userID: 5 }, t);
    // Looked up before the wait, while the request is still open.
    expect(screen.queryByText('otro')).toBeNull();
    await act(settle);
    expect(screen.getByText('No se ha podido mostrar este perfil.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Chatear' })).toBeNull();
    // Going back has to work even when no member could be shown.
    act(() => navigator.emit({ type: 'backPress' }));
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  });

  test('back on the screen after another replaced the record, it loads its member again', async () => {
    const { t, navigator } = await open(reply(ana));
    expect(screen.getByText('MATCH\n80%')).toBeOnTheScreen();
    // The void operator discards what dispatch returns, so act receives a callback without a
    // result.
    act(() => void t.store.dispatch(setProfile({ ...ana, id: 9, match: 1 })));
    expect(screen.queryByText('MATCH\n1%')).toBeNull();
    // Appearing again is what triggers the reload. The two equal addresses below are the first
    // load and this one.
    act(() => navigator.emit({ type: 'willAppear' }));
    await act(settle);
    expect(t.http.requests.map((r) => r.url)).toEqual([
      'http://api.test/api/v3/users/detail/5',
      'http://api.test/api/v3/users/detail/5',
    ]);
    expect(screen.getByText('MATCH\n80%')).toBeOnTheScreen();
  });

  test('title-bar buttons: heart, likes, and the online circle only when online', async () => {
    // One minute ago is recent enough to count as online; the fixture itself has no last action
    // and so stands for the offline case.
    const recent = new Date(Date.now() - 60_000).toISOString();
    const { navigator } = await open(reply({ ...ana, last_user_action: { updated_at: recent } }));
    // Reads the latest setButtons call, since the buttons set before the member loaded would not
    // show the final state.
    const ids = () =>
      (
        navigator.callsOf('setButtons').at(-1)?.[0] as { rightButtons: Array<{ id: string }> }
      ).rightButtons.map((b) => b.id);
    expect(ids()).toEqual(['gem', 'likes', 'status']);
    const offline = await open(reply(ana));
    const last = offline.navigator.callsOf('setButtons').at(-1)?.[0] as {
      rightButtons: Array<{ id: string; title?: string }>;
    };
    // The likes button carries the number itself as its title, here the 12 from the fixture.
    expect(last.rightButtons.map((b) => [b.id, b.title])).toEqual([
      ['gem', 'Me gusta'],
      ['likes', '12'],
    ]);
  });

  test('the report mails the report address, the name encoded by the mail link', async () => {
    const { t } = await open(reply(ana));
    fireEvent.press(screen.getByRole('link', { name: 'Denunciar a usuario' }));
    // The subject must arrive with its blank, ampersand and question mark untouched. Encoding it
    // here as well would encode it twice.
    expect(t.mail.opened).toEqual([
      { address: 'denuncias@localhost', subject: 'Denuncia a usuario ana & co?' },
    ]);
  });
});
