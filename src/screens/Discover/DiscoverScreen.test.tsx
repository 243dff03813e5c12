/*
 * Renders the events hub on a test store whose two list requests have canned replies, then reads
 * the rows on screen and the calls the fake navigator recorded. The replies are routed before the
 * render, because the screen asks for both lists as soon as it mounts. After that a test lets the
 * requests settle and waits out the list's batch timer before it looks for rows. The cases cover
 * row texts, navigation, the line shown for an empty list, and page animation under reduced
 * motion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';
import { json, type FakeReply } from '../../platform/http/fake';
import { fakeReducedMotion, type FakeMotion } from '../../platform/motion/fake';
import { authSetToken } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import type { EventRecord } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import { DEFAULT_BANNER } from './eventText';
import DiscoverScreen from './index';

// Loose on purpose: the service may send fields of other shapes.
const event = (over: Record<string, unknown>) =>
  ({
    id: 1,
    title: 'Cena',
    description: 'Una cena',
    // No zone: read as local time, so the row shows it as written in any time zone.
    event_date: '2018-05-12T21:05:00',
    banner: null,
    invited: [],
    ...over,
  }) as EventRecord;

/**
 * The token and both routes go in before renderScreen, since the mount effect sends its requests
 * at once. Rows can be queried as soon as this resolves.
 */
async function open(invitations: unknown[], myEvents: unknown[] = []) {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.http.route('GET /api/v3/events/invitations', json({ data: invitations }));
  t.http.route('GET /api/v3/events', json({ data: myEvents }));
  const view = renderScreen(DiscoverScreen, {}, t);
  await act(async () => {
    await settle();
    // The lists render their rows in batches, on a short timer.
    await new Promise((done) => setTimeout(done, 60));
  });
  return view;
}

/**
 * Matches the whole title, so titles must differ within a test. A title that no row has gives
 * undefined despite the "!", and the test then fails where the row is used.
 */
const rowOf = (title: string) =>
  screen.getAllByTestId('eventRow').find((row) => within(row).queryByText(title))!;

describe('rows', () => {
  // The last character differs, so a cut at the limit would show: 49 "a" and a "b" stay whole,
  // while one more makes 51 and leaves 47 "a" and the dots.
  const fifty = 'a'.repeat(49) + 'b';
  // The emoji case tells code points from string length: 51 emoji have a length of 102, and
  // cutting at 47 units would split one in half.
  test.each([
    ['exactly 50 characters, whole', fifty, fifty],
    ['51 characters, 47 and "..."', `${fifty}c`, `${'a'.repeat(47)}...`],
    ['emoji counted once each', '😀'.repeat(51), `${'😀'.repeat(47)}...`],
  ])('a description of %s', async (_, description, shown) => {
    await open([event({ description })]);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The guest list of "Sin lista" is array-like with a length of 1, so code that only read the
  // length would show 1 where 0 is expected.
  test('banner or the default picture, local date, guests; a guest list that is no list counts 0', async () => {
    await open([
      event({
        id: 1,
        title: 'Con banner',
        banner: 'https://img.test/b.jpg',
        invited: [
          { id: 7, status: 'waiting' },
          { id: 8, status: 'accepted' },
        ],
      }),
      event({ id: 2, title: 'Sin lista', invited: { 0: { id: 9 }, length: 1 } }),
      event({ id: 3, title: 'Sin campo', invited: undefined, banner: '' }),
    ]);
    const banner = (title: string) =>
      within(rowOf(title)).getByTestId('eventRow.banner').props.source;
    // The row writes the count with a space after it, "2 ". Text queries trim by default, so '2'
    // still matches.
    const guests = (title: string) => within(rowOf(title)).getByTestId('eventRow.guests');
    // The uri object is built anew on each render and is compared by value; the default picture is
    // one shared value, so toBe fits there.
    expect(banner('Con banner')).toEqual({ uri: 'https://img.test/b.jpg' });
    expect(banner('Sin lista')).toBe(DEFAULT_BANNER);
    expect(banner('Sin campo')).toBe(DEFAULT_BANNER);
    expect(within(guests('Con banner')).getByText('2')).toBeOnTheScreen();
    expect(within(guests('Sin lista')).getByText('0')).toBeOnTheScreen();
    expect(within(guests('Sin campo')).getByText('0')).toBeOnTheScreen();
    expect(within(rowOf('Con banner')).getByText('12-05-2018 21:05')).toBeOnTheScreen();
  });
});

test('both lists loaded once, each under its tab; rows open the event; add opens the editor', async () => {
  const { navigator, t } = await open(
    [event({ id: 4, title: 'Invitado' })],
    [event({ id: 5, title: 'Mío' })],
  );
  // Sorted, so the test does not depend on which load goes out first. A list loaded twice would
  // show as an extra entry.
  expect(t.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).sort()).toEqual([
    'GET /api/v3/events',
    'GET /api/v3/events/invitations',
  ]);
  expect(screen.getAllByText('Eventos').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Mis Eventos').length).toBeGreaterThan(0);
  expect(
    within(screen.getByTestId('discover.invitations')).getByText('Invitado'),
  ).toBeOnTheScreen();
  // The second page is out of reach until its tab is chosen.
  expect(screen.queryByTestId('discover.myEvents')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Mis Eventos' }));
  expect(within(screen.getByTestId('discover.myEvents')).getByText('Mío')).toBeOnTheScreen();

  // Exactly one call: the button is set on mount and not again when the tab changes.
  expect(navigator.callsOf('setButtons')).toEqual([
    [{ rightButtons: [{ id: 'add', icon: 'add', size: 30, title: 'Crear evento' }] }],
  ]);
  // The row on the second page has id 5, which has to arrive as eventID in the first push below.
  fireEvent.press(rowOf('Mío'));
  act(() => navigator.emit({ type: 'buttonPress', id: 'add' }));
  expect(navigator.callsOf('push')).toEqual([
    [
      {
        screen: 'vizevovoDed.EventScreen',
        title: 'Evento',
        animation: 'fade',
        overrideBackPress: true,
        passProps: { eventID: 5 },
      },
    ],
    [
      {
        screen: 'vizevovoDed.AddEventScreen',
        title: 'Nuevo Evento',
        animation: 'slide-horizontal',
        overrideBackPress: true,
      },
    ],
  ]);

  // Back leaves the hub for the first tab and pops nothing.
  act(() => navigator.emit({ type: 'backPress' }));
  expect(navigator.callsOf('switchToTab')).toEqual([[0]]);
  expect(navigator.callsOf('pop')).toEqual([]);
  // Appearing again must not reload: the count stays at the two requests made on mount.
  act(() => navigator.emit({ type: 'willAppear' }));
  await act(settle);
  expect(t.http.requests).toHaveLength(2);
});

describe('an empty list says so once loaded', () => {
  const LINES = { invitations: 'No tienes invitaciones', myEvents: 'Todavía no hay eventos' };
  const list = (...events: EventRecord[]) => json({ data: events });

  // A null reply means the page is checked before any wait, not that the route is missing. The
  // last column names the pages whose empty line must show; a failed load is not an empty list, so
  // its page stays without one.
  test.each<[string, FakeReply | null, FakeReply | null, Array<keyof typeof LINES>]>([
    ['before the replies', null, null, []],
    ['both empty', list(), list(), ['invitations', 'myEvents']],
    ['invitations only', list(event({ id: 1 })), list(), ['myEvents']],
    ['own events only', list(), list(event({ id: 2 })), ['invitations']],
    ['both loads failed', 'network-error', 'network-error', []],
    ['the invitations failed, no own events', 'network-error', list(), ['myEvents']],
  ])('%s', async (_case, invitations, myEvents, empty) => {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.http.route('GET /api/v3/events/invitations', invitations ?? list());
    t.http.route('GET /api/v3/events', myEvents ?? list());
    renderScreen(DiscoverScreen, {}, t);
    if (invitations !== null) {
      await act(async () => {
        await settle();
        // The lists render their rows in batches, on a short timer.
        await new Promise((done) => setTimeout(done, 60));
      });
    }
    // Each tab is pressed before its page is read, because a page that is not chosen cannot be
    // queried.
    for (const [page, tab] of [
      ['invitations', 'Eventos'],
      ['myEvents', 'Mis Eventos'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      const shown = within(screen.getByTestId(`discover.${page}`));
      if (empty.includes(page)) expect(shown.getByText(LINES[page])).toBeOnTheScreen();
      else expect(shown.queryByText(LINES[page])).toBeNull();
      // The other list's line is never here.
      expect(
        shown.queryByText(LINES[page === 'invitations' ? 'myEvents' : 'invitations']),
      ).toBeNull();
    }
    // In the case without a wait the replies are still due; they land here, inside act, before the
    // test ends.
    await act(settle);
  });
});

describe('reduced motion', () => {
  let motion: FakeMotion;
  // Inside act, because restoring the setting can re-render a screen that is still mounted.
  afterEach(() => act(() => motion.restore()));

  test.each([
    [true, false],
    [false, true],
  ])('reduced %s: the pages glide to a chosen tab: %s', async (reduced, glides) => {
    // Set before the render, so that the first value read is already the faked one.
    motion = fakeReducedMotion(reduced);
    await open([]);
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(glides);
    // The setting changed while the screen is shown: the next tab follows it.
    act(() => motion.set(!reduced));
    // No new render call is made: the mounted screen itself has to pick up the change.
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(!glides);
  });
});
