/*
 * Checks the friends screen, whose friends, pending and requests pages are all filled by one reply
 * from the fake service. The tests set up the route and the token, render the screen, let the
 * reply settle, and then look at the rows, the lines for empty pages and the tab animation. The
 * lists draw their rows on a timer, so some tests also wait a moment before they look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';
import { json, type FakeReply } from '../../platform/http/fake';
import { fakeReducedMotion, type FakeMotion } from '../../platform/motion/fake';
import { authSetToken } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import { renderScreen } from '../testing/renderScreen';
import FavoritesScreen from './index';

// One friend and one pending member are enough to fill two pages, while the third stays empty.
test('three pages loaded once; rows without badge open the profile; back goes to the search tab', async () => {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.http.route(
    'GET /api/v3/friends/get_friends',
    json({
      data: {
        friends: [{ id: 1, username: 'amiga', photo: null, she: { age: 28 } }],
        pending: [{ id: 2, username: 'pendiente' }],
        requests: [],
      },
    }),
  );
  const { navigator } = renderScreen(FavoritesScreen, {}, t);
  await act(settle);
  act(() => navigator.emit({ type: 'didAppear' }));
  // Setting an empty list clears any title bar buttons left there by another screen.
  expect(navigator.callsOf('setButtons')).toEqual([[{ rightButtons: [] }]]);
  // A label may be on screen more than once, so it is enough that one is found.
  for (const label of ['Amigos', 'Pendientes', 'Peticiones']) {
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  expect(screen.getByText('amiga')).toBeOnTheScreen();
  expect(screen.queryByTestId('onlineBadge.offline')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'amiga' }));
  expect(navigator.callsOf('push')[0][0]).toMatchObject({
    screen: 'vizevovoDed.ProfileUsersScreen',
    passProps: { userID: 1 },
  });
  act(() => navigator.emit({ type: 'backPress' }));
  expect(navigator.callsOf('switchToTab')).toEqual([[0]]);
  await act(async () => {
    navigator.emit({ type: 'didAppear' });
    // The lists render their rows in batches, on a short timer.
    await new Promise((done) => setTimeout(done, 60));
  });
  // The screen has appeared twice by now, so a load on each appearance would show as a second
  // request.
  expect(t.http.requests).toHaveLength(1);
});

describe('empty pages say so once loaded', () => {
  const LINES = {
    friends: 'Todavía no tienes amigos',
    pending: 'No tienes solicitudes pendientes',
    requests: 'No tienes peticiones',
  };
  // The given lists replace the empty defaults, so a case names only the pages that have someone
  // in them.
  const friendships = (lists: Record<string, unknown[]> = {}) =>
    json({ data: { friends: [], pending: [], requests: [], ...lists } });

  // The columns are the reply, whether the test waits for it, and the pages expected to say they
  // are empty. Neither a load under way nor a failed one may be told as "no friends", so both
  // expect no line at all.
  test.each<[string, FakeReply, boolean, string[]]>([
    ['before the reply', friendships(), false, []],
    ['three empty lists', friendships(), true, ['friends', 'pending', 'requests']],
    [
      'a friend, nothing pending or asked',
      friendships({ friends: [{ id: 1 }] }),
      true,
      ['pending', 'requests'],
    ],
    ['a request only', friendships({ requests: [{ id: 2 }] }), true, ['friends', 'pending']],
    ['a failed load', 'network-error', true, []],
  ])('%s', async (_case, reply, replied, empty) => {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.http.route('GET /api/v3/friends/get_friends', reply);
    renderScreen(FavoritesScreen, {}, t);
    if (replied) {
      await act(async () => {
        await settle();
        // The lists render their rows in batches, on a short timer.
        await new Promise((done) => setTimeout(done, 60));
      });
    }
    // The pages not shown are hidden from assistive technology, but drawn all the same.
    const hidden = { includeHiddenElements: true };
    for (const [page, line] of Object.entries(LINES)) {
      if (!empty.includes(page)) expect(screen.queryByText(line, hidden)).toBeNull();
      else {
        // Looking inside the page's own list proves that the line is on the right page and not
        // merely somewhere on the screen.
        const list = within(screen.getByTestId(`favorites.${page}`, hidden));
        expect(list.getByText(line, hidden)).toBeOnTheScreen();
      }
    }
    // The first page is the one in view.
    expect(screen.queryByText(LINES.friends) !== null).toBe(empty.includes('friends'));
    // Lets a reply still on its way, as in the first case, arrive inside act before the test ends.
    await act(settle);
  });
});

describe('reduced motion', () => {
  let motion: FakeMotion;
  // Puts the motion setting back, so a case does not hand its value on to the next.
  afterEach(() => act(() => motion.restore()));

  test.each([
    [true, false],
    [false, true],
  ])('reduced %s: the pages glide to a chosen tab: %s', async (reduced, glides) => {
    motion = fakeReducedMotion(reduced);
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.http.route(
      'GET /api/v3/friends/get_friends',
      json({ data: { friends: [], pending: [], requests: [] } }),
    );
    renderScreen(FavoritesScreen, {}, t);
    await act(settle);
    // Whether a tab change glides is read from the tab view's prop, since the test renderer draws
    // no movement to observe.
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(glides);
    // The setting changed while the screen is shown: the next tab follows it.
    act(() => motion.set(!reduced));
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(!glides);
  });
});
