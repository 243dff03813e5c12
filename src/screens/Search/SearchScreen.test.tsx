/*
 * Checks the online status rule and the search screen as its user meets it: first load, paging,
 * name search, title-bar buttons, missing position, friend strip and empty list. The screen runs
 * against a test store with a fake HTTP layer, position and alert, and the navigator is driven by
 * emitted events. Nothing loads until didAppear is emitted, so tests emit it after rendering and
 * then settle the pending work inside act. Assertions look at the requests sent, the navigator
 * calls and what is on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json, type FakeReply } from '../../platform/http/fake';
import { authSetToken, setFrienships, setUsers, uiStartReLoading } from '../../store/actions';
import { createTestStore, settle, type TestStore } from '../../store/testing/createTestStore';
import type { MemberListEntry } from '../../store/types';
import { getUserStatus } from '../../components/OnlineBadge';
import { renderScreen } from '../testing/renderScreen';
import SearchScreen, { END_DISTANCE, nextPage } from './index';

/**
 * Written out instead of imported, so a change of the alert's wording shows up here.
 */
const LOCATION = 'No se ha podido comprobar su localización, compruebe que la tiene activada.';
/**
 * Ids and names run on from the start value: members(2, 40) gives m40 and m41, with ids 40 and 41
 * and no photo.
 */
const members = (count: number, from = 1): MemberListEntry[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, username: `m${from + i}` }));

/**
 * The token and the route are in place before rendering, since didAppear starts the first load at
 * once. The returned view carries the test services as t, so a test can go on to dispatch or
 * change a route.
 */
async function show(users: MemberListEntry[] = [], reply = json({ data: users })) {
  const t: TestStore = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.http.route('GET /api/v3/users/near', reply);
  const view = renderScreen(SearchScreen, {}, t);
  await act(async () => {
    view.navigator.emit({ type: 'didAppear' });
    await settle();
    // The list renders its rows in batches, on a short timer.
    await new Promise((done) => setTimeout(done, 60));
  });
  return view;
}
/**
 * Reads the query back in decoded form. A null username means that the parameter was not sent at
 * all, which is not the same as an empty one.
 */
const nearRequests = (t: TestStore) =>
  t.http.requests
    .map((r) => new URL(r.url).searchParams)
    .map((q) => ({
      offset: q.get('offset'),
      username: q.get('username'),
    }));
// The list follows a scroll with a short timer of its own: let it run inside act.
const scrollToEnd = async (remaining = 100) => {
  // The offset is chosen so that exactly `remaining` points lie below the visible part. With 100
  // it is 9100, and 10000 - (9100 + 800) = 100.
  fireEvent.scroll(screen.getByTestId('search.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 10_000 - 800 - remaining },
      contentSize: { width: 400, height: 10_000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await act(() => new Promise((done) => setTimeout(done, 60)));
};

describe('online status', () => {
  // A fixed clock, passed to getUserStatus, keeps the one-hour limit exact: 59 minutes is online,
  // 60 is already offline.
  const now = Date.parse('2026-12-23T12:00:00Z');
  test.each([
    ['59 minutes ago', '2026-12-23T11:01:00Z', 'online'],
    ['exactly one hour ago', '2026-12-23T11:00:00Z', 'offline'],
    ['61 minutes ago', '2026-12-23T10:59:00Z', 'offline'],
    ['unreadable', 'ayer', 'offline'],
  ])('a last action %s (%s) is %s', (_name, updated_at, status) => {
    expect(getUserStatus({ last_user_action: { updated_at } }, now)).toBe(status);
  });
  // The member, the action and its date may each be missing, and none of these may throw.
  test.each([null, {}, { last_user_action: null }, { last_user_action: {} }])(
    'no last action (%j) is offline',
    (member) => expect(getUserStatus(member, now)).toBe('offline'),
  );
});

describe('search screen', () => {
  // The list finishes its batched rendering on a short timer: let it run inside act.
  afterEach(() => act(() => new Promise((done) => setTimeout(done, 100))));

  test('first shown: page 0 without a name; the rows as listed; shown again, nothing reloads', async () => {
    const couple: MemberListEntry = {
      id: 7,
      username: 'pareja_madrid',
      numberPhotos: 4,
      photo: null,
      she: { age: 31 },
      he: { age: 35 },
      distance: 2.5,
      match: 87,
    };
    // The member has no last_user_action, hence the offline badge expected below.
    const { t, navigator } = await show([couple]);
    await act(settle);
    expect(nearRequests(t)).toEqual([{ offset: '0', username: null }]);
    expect(screen.getByText('pareja_madrid')).toBeOnTheScreen();
    expect(screen.getByText('2.5km')).toBeOnTheScreen();
    expect(screen.getByText('MATCH\n87%')).toBeOnTheScreen();
    expect(screen.getByText('♀31   ')).toBeOnTheScreen();
    expect(screen.getByText('♂35   ')).toBeOnTheScreen();
    expect(screen.getByTestId('onlineBadge.offline')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'pareja_madrid' }));
    expect(navigator.callsOf('push')).toEqual([
      [
        {
          screen: 'vizevovoDed.ProfileUsersScreen',
          title: 'pareja_madrid',
          animation: 'fade',
          overrideBackPress: true,
          passProps: { userID: 7 },
        },
      ],
    ]);
    // Coming back to the screen emits didAppear a second time; the request count must stay at one.
    act(() => navigator.emit({ type: 'didAppear' }));
    await act(settle);
    expect(t.http.requests).toHaveLength(1);
  });

  // Pages hold 100 members here, so 100 is one whole page and 150 is a page and a half.
  test('the end of the list asks for the next page only after whole pages, and not while one loads', async () => {
    const { t } = await show(members(100));
    await act(settle);
    // This leaves 201 points below, one more than the limit, so no page is asked for.
    await scrollToEnd(END_DISTANCE + 1);
    await act(settle);
    expect(t.http.requests).toHaveLength(1);
    await scrollToEnd();
    await act(settle);
    expect(nearRequests(t)[1]).toEqual({ offset: '100', username: null });
    // The route gives the same hundred members again, and the list still grows to 200: a page is
    // appended without dropping ids already held.
    expect(t.store.getState().search.users).toHaveLength(200);

    // 150 members mean that the last page came back short, so reaching the end must not add a
    // request to the two already sent.
    act(() => void t.store.dispatch(setUsers(members(150), 0, [])));
    await scrollToEnd();
    await act(settle);
    expect(t.http.requests).toHaveLength(2);
    // In order: nothing held, a part page, whole pages while loading, and whole pages at rest,
    // where 300 / 100 gives page 3.
    expect([
      nextPage(0, false),
      nextPage(150, false),
      nextPage(300, true),
      nextPage(300, false),
    ]).toEqual([null, null, null, 3]);
  });

  test('the name-search header in its four cases; a name typed is passed with every load', async () => {
    const { t, navigator } = await show(members(3));
    await act(settle);
    expect(screen.queryByLabelText('Buscar usuarios')).toBeNull();
    act(() => navigator.emit({ type: 'buttonPress', id: 'search' }));
    const search = () => screen.getByRole('button', { name: 'Buscar' });
    // A name of spaces only counts as empty and can't be searched.
    fireEvent.changeText(screen.getByLabelText('Buscar usuarios'), '   ');
    expect(search()).toBeDisabled();
    // The ampersand would cut the name short if it went into the query unescaped.
    fireEvent.changeText(screen.getByLabelText('Buscar usuarios'), 'ana & co');
    // Typed, not searched: the next refresh carries it.
    fireEvent(screen.getByTestId('search.list'), 'refresh');
    await act(settle);
    expect(nearRequests(t)[1]).toEqual({ offset: '0', username: 'ana & co' });
    // A refresh sends the typed name, yet the filter chip waits for a search made with the button
    // or the keyboard.
    expect(screen.queryByText('Filtrando por nombre:')).toBeNull();

    fireEvent.press(search());
    await act(settle);
    expect(nearRequests(t)[2]).toEqual({ offset: '0', username: 'ana & co' });
    expect(screen.getByText('Filtrando por nombre:')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Buscar usuarios')).toBeNull();
    // Switching the name search off keeps the name filter shown.
    act(() => navigator.emit({ type: 'buttonPress', id: 'search' }));
    expect(screen.getByText('Filtrando por nombre:')).toBeOnTheScreen();
    // Switched on again, the search still shows the chip and not the input, because the bar stays
    // hidden until the filter is removed.
    act(() => navigator.emit({ type: 'buttonPress', id: 'search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quitar el filtro ana & co' }));
    await act(settle);
    // Removing the filter loads at once without a name and brings the empty input back.
    expect(nearRequests(t)[3]).toEqual({ offset: '0', username: null });
    expect(screen.getByLabelText('Buscar usuarios')).toHaveProp('value', '');

    // While refreshing, no header at all.
    act(() => void t.store.dispatch({ type: 'UI_START_RELOADING' }));
    expect(screen.queryByLabelText('Buscar usuarios')).toBeNull();
  });

  test('title-bar buttons: the magnifier follows the name search; the filter gets the name', async () => {
    const { navigator } = await show();
    await act(settle);
    // Reads the latest setButtons call, as the buttons are set again on each switch.
    const searchColor = () =>
      (navigator.callsOf('setButtons').at(-1)?.[0] as { rightButtons: [{ color: string }] })
        .rightButtons[0].color;
    expect(searchColor()).toBe('black');
    act(() => navigator.emit({ type: 'buttonPress', id: 'search' }));
    expect(searchColor()).toBe('#fc509c');
    // Typed but not searched: the filter screen must get the name all the same.
    fireEvent.changeText(screen.getByLabelText('Buscar usuarios'), 'ana');
    act(() => navigator.emit({ type: 'buttonPress', id: 'filter' }));
    expect(navigator.callsOf('push').at(-1)).toEqual([
      {
        screen: 'vizevovoDed.FilterScreen',
        title: 'Filtro',
        animation: 'slide-horizontal',
        overrideBackPress: true,
        passProps: { searchQuery: 'ana' },
      },
    ]);
  });

  test('without a position every trigger alerts and nothing loads', async () => {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    // Stands for a device that gives no position. The first show and the refresh each try, so the
    // alert is expected twice.
    t.position.position = null;
    const { navigator } = renderScreen(SearchScreen, {}, t);
    await act(async () => {
      navigator.emit({ type: 'didAppear' });
      await settle();
    });
    fireEvent(screen.getByTestId('search.list'), 'refresh');
    await act(settle);
    expect(t.alert.shown).toEqual([LOCATION, LOCATION]);
    expect(t.http.requests).toEqual([]);
  });

  test('the friend strip shows the friends held, with the placeholder picture when needed', async () => {
    const { t, navigator } = await show();
    // Friends come from the store and not from the reply for nearby members, so they are
    // dispatched directly.
    act(
      () =>
        void t.store.dispatch(
          setFrienships({ friends: members(2, 40), requests: [], pending: [] }),
        ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Perfil de m41' }));
    expect(navigator.callsOf('push').at(-1)?.[0]).toMatchObject({ passProps: { userID: 41 } });
    expect(screen.getByTestId('search.friends')).toBeOnTheScreen();
  });

  describe('an empty list says so once loaded', () => {
    const LINE = 'No hay miembros que coincidan';
    // The options change one condition each: no position, no settling before the check, or a
    // refresh raised after the load. The last column says whether the line must be on the screen.
    // After a failed load it must not be, since the store's first list is still in place.
    test.each<
      [string, FakeReply, { position?: false; replied?: false; reloading?: true }, boolean]
    >([
      ['before the reply', json({ data: [] }), { replied: false }, false],
      ['no member near', json({ data: [] }), {}, true],
      ['a member near', json({ data: members(1) }), {}, false],
      ['no position, so nothing loaded', json({ data: [] }), { position: false }, false],
      ['a failed load', 'network-error', {}, false],
      ['no member near, while a refresh runs', json({ data: [] }), { reloading: true }, false],
    ])('%s', async (_case, reply, how, shown) => {
      const t = createTestStore();
      t.store.dispatch(authSetToken('tok'));
      t.http.route('GET /api/v3/users/near', reply);
      if (how.position === false) t.position.position = null;
      const { navigator } = renderScreen(SearchScreen, {}, t);
      act(() => navigator.emit({ type: 'didAppear' }));
      // Without this wait the check runs while the reply is still due.
      if (how.replied !== false) await act(settle);
      if (how.reloading) act(() => void t.store.dispatch(uiStartReLoading()));
      if (shown)
        expect(within(screen.getByTestId('search.list')).getByText(LINE)).toBeOnTheScreen();
      else expect(screen.queryByText(LINE)).toBeNull();
      // Lets a load still under way finish inside act before the test ends.
      await act(settle);
    });

    test('a name search that finds no one says so under the name filter', async () => {
      const { t, navigator } = await show(members(3));
      expect(screen.queryByText(LINE)).toBeNull();
      // Changed only after the first load, so the three members arrive and the name search alone
      // finds no one.
      t.http.route('GET /api/v3/users/near', json({ data: [] }));
      act(() => navigator.emit({ type: 'buttonPress', id: 'search' }));
      fireEvent.changeText(screen.getByLabelText('Buscar usuarios'), 'nadie');
      fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
      await act(settle);
      // Both texts are looked up inside the list, as the filter is its header and the line its
      // empty content.
      const list = within(screen.getByTestId('search.list'));
      expect(list.getByText('Filtrando por nombre:')).toBeOnTheScreen();
      expect(list.getByText(LINE)).toBeOnTheScreen();
    });
  });
});
