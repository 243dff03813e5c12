/*
 * Tests how the app starts: which screens are registered, what the two starting modes hand to the
 * navigation platform, and when the code loaded on demand comes in. Navigation is mocked, so the
 * tests read back the arguments it received, and screens are rendered from the components
 * registered there. The tests share state and depend on their order: the first one registers the
 * screens that later ones look up, and the record of loaded chunks builds up over the whole run.
 */
import { act, screen } from '@testing-library/react-native';
import * as navigation from '../platform/navigation';
import { renderScreen } from '../screens/testing/renderScreen';
import { createTestStore, settle } from '../store/testing/createTestStore';
import { registerScreens } from './index';
import { startMainTabs, startWalkthrough } from './modes';
import { mainTabs } from './tabs';

jest.mock('../platform/navigation', () => ({
  registerScreen: jest.fn(),
  startSingleScreenApp: jest.fn(),
  startTabBasedApp: jest.fn(),
  NavigationRoot: () => null,
}));

// Jest cannot run `import()`: the chunks are required instead, counting what is loaded.
const mockLoaded = jest.fn();
// Jest hoists this call above the imports, before mockLoaded has its value; that works because
// mockLoaded is read only inside the functions, when a chunk is asked for. A factory may refer to
// an outer variable only if its name starts with "mock".
jest.mock('./chunks', () => ({
  // The comma expression records the chunk's name, then gives the required module as the result.
  importMainScreens: async () => (mockLoaded('main'), require('./mainScreens')),
  importChatScreen: async () => (mockLoaded('chat'), require('./chatScreen')),
  importRealtime: async () => (mockLoaded('realtime'), require('../platform/realtime')),
}));
// Records the evaluations of the modules loaded on demand: no static import may reach them. (In a
// global, since a static import would evaluate them before this file's own variables exist.)
jest.mock('./mainScreens', () => {
  // Whichever module is evaluated first creates the list. The push comes before requireActual, so
  // a module is listed ahead of those it pulls in itself.
  ((globalThis as { lazyEvaluated?: string[] }).lazyEvaluated ??= []).push('main');
  return jest.requireActual('./mainScreens');
});
jest.mock('./onboardingScreens', () => {
  ((globalThis as { lazyEvaluated?: string[] }).lazyEvaluated ??= []).push('onboarding');
  return jest.requireActual('./onboardingScreens');
});
const evaluated = () => (globalThis as { lazyEvaluated?: string[] }).lazyEvaluated ?? [];

const nav = navigation as jest.Mocked<typeof navigation>;

/** The component a screen id was registered with. */
const registered = (id: string) => {
  // Searches the calls left by the first test, so a later test run on its own ends in the error
  // below.
  const call = nav.registerScreen.mock.calls.find(([registeredId]) => registeredId === id);
  if (!call) throw new Error(`${id} is not registered`);
  return call[1];
};

test('the 19 screens are registered in order, all but the photo pager with the store', () => {
  const t = createTestStore();
  registerScreens(t.store, t);
  const calls = nav.registerScreen.mock.calls;
  expect(calls.map(([id]) => id)).toEqual([
    'vizevovoDed.AuthScreen',
    'vizevovoDed.LoginScreen',
    'vizevovoDed.SearchScreen',
    'vizevovoDed.DiscoverScreen',
    'vizevovoDed.EventScreen',
    'vizevovoDed.AddEventScreen',
    'vizevovoDed.EditEventScreen',
    'vizevovoDed.FavoritesScreen',
    'vizevovoDed.SuggestionsScreen',
    'vizevovoDed.MessagesScreen',
    'vizevovoDed.ChatScreen',
    'vizevovoDed.BlocksScreen',
    'vizevovoDed.ProfileScreen',
    'vizevovoDed.ProfileUsersScreen',
    'vizevovoDed.FilterScreen',
    'vizevovoDed.GalleryScreen',
    'vizevovoDed.editGalleryScreen',
    'vizevovoDed.EditScreen',
    'vizevovoDed.Walkthrough',
  ]);
  // Every screen gets the platform services; all but the pager the store as well.
  const withStore = calls[0][2];
  // Wrappers are compared by identity with the first screen's, so the screens with the store must
  // all share one wrapper function, not equal copies.
  expect(calls.filter(([, , wrapper]) => wrapper !== withStore).map(([id]) => id)).toEqual([
    'vizevovoDed.GalleryScreen',
  ]);
  // Registering must neither ask for a chunk nor evaluate a lazy module. This holds only while no
  // earlier test has started the tabs.
  expect(mockLoaded).not.toHaveBeenCalled();
  expect(evaluated()).toEqual([]);
});

test('the walkthrough starts alone, without a title bar, handing the back press to the screen', () => {
  startWalkthrough();
  expect(nav.startSingleScreenApp).toHaveBeenCalledWith({
    screen: { screen: 'vizevovoDed.Walkthrough', navBarHidden: true, overrideBackPress: true },
  });
});

test('the main tabs, left to right, with their labels, titles, icons and colours', () => {
  startMainTabs();
  // Matches any promise without awaiting it; what it resolves to is checked in a later test.
  expect(nav.startTabBasedApp).toHaveBeenCalledWith(mainTabs, { view: expect.any(Promise) });
  expect(
    mainTabs.tabs.map((t) => [t.screen, t.label, t.title, t.icon, t.overrideBackPress]),
  ).toEqual([
    ['vizevovoDed.SearchScreen', 'Buscar', 'Zezudizi', 'search', true],
    ['vizevovoDed.FavoritesScreen', 'Favoritos', 'Favoritos', 'star-outline', true],
    ['vizevovoDed.DiscoverScreen', 'Descubrir', 'Descubrir', 'flame', true],
    ['vizevovoDed.MessagesScreen', 'Mensajes', 'Mensajes', 'chatbubbles', true],
    ['vizevovoDed.ProfileScreen', 'Perfil', 'Perfil', 'person-circle', true],
  ]);
  expect(mainTabs.appearance).toEqual({
    selectedColor: '#fc509c',
    unselectedColor: '#848484',
    barColor: '#141414',
    alwaysShowLabels: true,
  });
});

test("the tabs wait for the main interface's code; then its screens show their real component at once", async () => {
  startMainTabs();
  // The previous test started the tabs too, so the last call is the one made here.
  const [, options] = nav.startTabBasedApp.mock.calls.at(-1)!;
  await expect(options.view).resolves.toEqual(expect.objectContaining({ Tabs: expect.anything() }));
  // The tabs have been started twice by now, here and in the previous test, yet the chunk was
  // asked for once: the first load is reused.
  expect(mockLoaded.mock.calls).toEqual([['main']]);
  // The sign-up and login screens come in the same chunk.
  expect(evaluated()).toEqual(['main', 'onboarding']);
  const Discover = registered('vizevovoDed.DiscoverScreen');
  renderScreen(Discover);
  // A synchronous query on purpose: if the screen showed a spinner first and its content later,
  // this would fail, where a findBy query would wait and pass.
  expect(screen.getByRole('tab', { name: 'Mis Eventos' })).toBeOnTheScreen();
  // The tab view measures its pages after the first paint.
  await act(settle);
});

test('the chat loads its own module when it first opens, with a spinner meanwhile', async () => {
  startMainTabs();
  // With the main code already in, the spinner below can only be waiting for the chat's own chunk.
  await nav.startTabBasedApp.mock.calls.at(-1)![1].view;
  const Chat = registered('vizevovoDed.ChatScreen');
  renderScreen(Chat, { recipientID: 12, recipientName: 'bea' });
  // Checked straight after rendering, before the chunk's promise has had a chance to resolve.
  expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  // The chat view, with its gesture and keyboard providers, from the chat's module.
  expect(await screen.findByTestId('GC_WRAPPER')).toBeOnTheScreen();
  expect(mockLoaded).toHaveBeenLastCalledWith('chat');
});

test('sign-up and login come with the main interface, loaded apart from the first screen', async () => {
  for (const [id, button] of [
    ['vizevovoDed.AuthScreen', 'REGISTRARTE'],
    ['vizevovoDed.LoginScreen', 'ACCEDER'],
  ]) {
    const view = renderScreen(registered(id));
    expect(await view.findByRole('button', { name: button })).toBeOnTheScreen();
    view.unmount();
  }
  // Counts over the whole file: the filter drops the chat's load from the previous test, and the
  // single 'main' left shows that these two screens caused no further load.
  expect(mockLoaded.mock.calls.filter(([chunk]) => chunk === 'main')).toEqual([['main']]);
});
