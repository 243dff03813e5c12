import * as navigation from '../platform/navigation';
import { createTestStore } from '../store/testing/createTestStore';
import { registerScreens } from './index';
import { startMainTabs, startWalkthrough } from './modes';
import { mainTabs } from './tabs';

jest.mock('../platform/navigation', () => ({
  registerScreen: jest.fn(),
  startSingleScreenApp: jest.fn(),
  startTabBasedApp: jest.fn(),
  NavigationRoot: () => null,
}));

const nav = navigation as jest.Mocked<typeof navigation>;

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
  expect(calls.filter(([, , wrapper]) => wrapper !== withStore).map(([id]) => id)).toEqual([
    'vizevovoDed.GalleryScreen',
  ]);
});

test('the walkthrough starts alone, without a title bar, handing the back press to the screen', () => {
  startWalkthrough();
  expect(nav.startSingleScreenApp).toHaveBeenCalledWith({
    screen: { screen: 'vizevovoDed.Walkthrough', navBarHidden: true, overrideBackPress: true },
  });
});

test('the main tabs, left to right, with their labels, titles, icons and colours', () => {
  startMainTabs();
  expect(nav.startTabBasedApp).toHaveBeenCalledWith(mainTabs);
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
