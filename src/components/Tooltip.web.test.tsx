/*
 * Renders buttons into a real DOM and compares each one's title attribute, which a browser shows
 * as tooltip, with its aria-label. The cases go from the title bar and the bare TooltipPressable
 * to whole screens, which get a test store, fake HTTP routes and a fake navigator. Screens that
 * load data have to settle before their buttons are read. The icon font is mocked as loaded, so
 * icons are drawn without waiting for it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act } from 'react';
import { Provider } from 'react-redux';
import { ScreenServicesProvider } from '../platform/context';
import { json } from '../platform/http/fake';
import { createFakeNavigator } from '../platform/navigation/fake';
import { TitleBarButtons } from '../platform/navigation/TitleBarButtons';
import ProfileUsersScreen from '../screens/ProfileUsers';
import { authSetToken } from '../store/actions';
import { createTestStore, settle } from '../store/testing/createTestStore';
import { domRoot } from '../testing/domRoot';

// The title bar draws icons once the tabs view has brought the icon font.
jest.mock('../platform/navigation/state', () => ({
  ...jest.requireActual('../platform/navigation/state'),
  // The factory requires the icon set itself, because Jest hoists jest.mock above the imports and
  // a factory cannot rely on an imported binding.
  getIcon: () => require('@expo/vector-icons/Ionicons').default,
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Until its font counts as loaded, an Ionicons icon renders an empty text in place of the glyph.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const dom = domRoot();

/**
 * The DOM is queried anew on each call, so call this after the render has been applied. A button
 * without a tooltip gives a null title, which is how the tests tell a missing attribute from an
 * empty one.
 */
const buttons = () =>
  [...dom.container.querySelectorAll<HTMLElement>('[role="button"]')].map((el) => ({
    name: el.getAttribute('aria-label'),
    title: el.getAttribute('title'),
    icon: el.querySelector('[role="button"] > *')?.textContent ?? '',
  }));

test('title-bar buttons drawn as icons, or whose face is not their name, carry that name as tooltip', () => {
  act(() =>
    dom.root.render(
      <TitleBarButtons
        onPress={() => undefined}
        buttons={[
          { id: 'gem', icon: 'heart', title: 'Me gusta' },
          { id: 'status', icon: 'ellipse', title: 'En línea' },
          { id: 'likes', title: '12', label: '12 Me gusta' },
          { id: 'save', title: 'Guardar' },
        ]}
      />,
    ),
  );
  // The likes button shows 12 but is named by its label, so face and name differ and a title is
  // expected. The save button has neither icon nor label: its text is its name, and the title must
  // be absent.
  expect(buttons().map(({ name, title }) => [name, title])).toEqual([
    ['Me gusta', 'Me gusta'],
    ['En línea', 'En línea'],
    ['12 Me gusta', '12 Me gusta'],
    // Its text says it already.
    ['Guardar', null],
  ]);
});

test('the member profile cross, heart and chat buttons carry their names as tooltips', async () => {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  // The route is registered before the render, so that the profile request finds its answer when
  // the screen asks for it.
  t.http.route(
    'GET /api/v3/users/detail/5',
    json({
      data: {
        id: 5,
        username: 'ana_lopez',
        likes: 3,
        friendship_info: null,
        blocked: 1,
        block_me: false,
        photo: null,
        photos: 0,
        latest_photos: [],
        she: { age: 30, height: 1.7, weight: 55, complexion: 2, hair_color: 1, eyes_color: 2 },
        match: 80,
        distance: 3,
        description: '',
        sexual_preferences: [1],
        interests: [4],
      },
    }),
  );
  act(() =>
    dom.root.render(
      <Provider store={t.store}>
        <ScreenServicesProvider services={t}>
          <ProfileUsersScreen navigator={createFakeNavigator()} userID={5} />
        </ScreenServicesProvider>
      </Provider>,
    ),
  );
  // Waiting inside act lets the response pass through the store and re-render the screen before
  // the buttons are read.
  await act(settle);
  const named = Object.fromEntries(buttons().map(({ name, title }) => [name, title]));
  // A partial match: the screen may have other buttons, but these three must exist with a title
  // equal to their name.
  expect(named).toMatchObject({
    Desbloquear: 'Desbloquear',
    Amistad: 'Amistad',
    Chatear: 'Chatear',
  });
});

test('a tooltip follows the accessible name', () => {
  const { TooltipPressable } = require('./Tooltip') as typeof import('./Tooltip');
  const render = (label: string) =>
    act(() =>
      dom.root.render(
        <TooltipPressable accessibilityRole="button" accessibilityLabel={label}>
          <Ionicons name="close" />
        </TooltipPressable>,
      ),
    );
  render('Bloquear');
  // The second render updates the same button instead of mounting another. The new label gives
  // useTooltip a new ref callback, so React detaches the old one and attaches the new, which
  // writes the new title. A callback that did not depend on the title would leave "Bloquear" in
  // place.
  render('Desbloquear');
  expect(buttons().map(({ title }) => title)).toEqual(['Desbloquear']);
});

describe('icon-only buttons of the screens carry their names as tooltips', () => {
  const { DeleteAccountDialog } =
    require('../screens/Profile/DeleteAccountDialog') as typeof import('../screens/Profile/DeleteAccountDialog');
  const { SwipeRow } = require('./SwipeRow') as typeof import('./SwipeRow');
  /** Every button in the page (dialogs are drawn outside the dom.container), by name. */
  const tooltips = () =>
    Object.fromEntries(
      [...document.body.querySelectorAll<HTMLElement>('[role="button"]')].map((el) => [
        el.getAttribute('aria-label'),
        el.getAttribute('title'),
      ]),
    );
  // Builds one photo as the gallery route returns it; it is not the profile photo unless the
  // second argument says so.
  const photo = (id: number, profile = false) => ({
    id,
    profile,
    tiny_large_url: `https://img/${id}-large.jpg`,
    tiny_medium_large_url: `https://img/${id}-ml.jpg`,
  });
  // Mounts a screen and brings it to the state a case needs. The token and routes come first,
  // since the screen may use both as it mounts; the navigator events are sent once the first load
  // has settled, and a second settle takes in whatever they started.
  async function showScreen(
    screenModule: string,
    routes: Record<string, unknown>,
    events: Array<{ type: string; id?: string }> = [],
  ) {
    // The module path comes from the case, so the screen is loaded only when that case runs.
    const Screen = require(screenModule).default;
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    for (const [route, data] of Object.entries(routes)) t.http.route(route, json({ data }));
    const navigator = createFakeNavigator();
    act(() =>
      dom.root.render(
        <Provider store={t.store}>
          <ScreenServicesProvider services={t}>
            <Screen navigator={navigator} />
          </ScreenServicesProvider>
        </Provider>,
      ),
    );
    await act(settle);
    // Each event has its own act, so the updates from didAppear are applied before the search
    // button's press is handled.
    for (const event of events) act(() => navigator.emit(event as never));
    await act(settle);
  }
  // The answers shared by the two cases that show the user's own data; the photo screen adds its
  // photo list to them.
  const OWN = {
    'GET /api/v3/profile': { id: 1, username: 'demo', likes: 2, photos: 0, latest_photos: [] },
    'GET /api/v3/block/list': [],
    'GET /api/v3/notifications': [],
  };

  // Each row holds the test's title, a function that renders the case, and the button names that
  // must carry tooltips. The functions run inside the test, not while the table is built.
  test.each<[string, () => Promise<void> | void, string[]]>([
    [
      'the search: the name search and the refresh',
      () =>
        showScreen('../screens/Search', { 'GET /api/v3/users/near': [] }, [
          { type: 'didAppear' },
          { type: 'buttonPress', id: 'search' },
        ]),
      ['Buscar', 'Actualizar'],
    ],
    [
      'the own profile: the photo tile and the messages',
      () => showScreen('../screens/Profile', OWN),
      ['Añadir fotos', 'Mensajes'],
    ],
    [
      "the photo screen: each photo's profile mark and bin",
      () =>
        showScreen('../screens/EditGallery', {
          ...OWN,
          'GET /api/v3/photos': [photo(11, true), photo(12)],
        }),
      ['Foto 1: foto de perfil', 'Foto 1: eliminar', 'Foto 2: foto de perfil', 'Foto 2: eliminar'],
    ],
    [
      "a swiped row's bin",
      () =>
        act(() =>
          dom.root.render(
            <SwipeRow
              open
              onOpenChange={() => undefined}
              onPress={() => undefined}
              onDelete={() => undefined}
              accessibilityLabel="ana"
              deleteLabel="Borrar conversación"
            >
              <Ionicons name="person" />
            </SwipeRow>,
          ),
        ),
      ['Borrar conversación'],
    ],
    [
      "the account deletion dialog's cross",
      () =>
        act(() =>
          dom.root.render(
            <DeleteAccountDialog visible onClose={() => undefined} onDelete={() => undefined} />,
          ),
        ),
      ['Cerrar diálogo'],
    ],
  ])('%s', async (_case, show, names) => {
    // Some cases return a promise and others the result of a synchronous act; await takes either.
    await show();
    const shown = tooltips();
    // The name is paired with its title so that a failure says which button is wrong. A button not
    // found gives undefined and one without a tooltip gives null, and both fail the comparison.
    for (const name of names) expect([name, shown[name]]).toEqual([name, name]);
  });
});
