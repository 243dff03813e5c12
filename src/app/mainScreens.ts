// Every screen of the main interface, by id. On the web a chunk of its own, loaded right after the
// first screen shows, with the sign-up and login screens (see chunks.ts): nothing imported here
// reaches the bundle that shows the walkthrough. It imports none of the loaders: they read it.
import { createElement, useEffect } from 'react';
import type { TabsApp, TabsView } from '../platform/navigation/state';
import type { AnyScreen } from '../platform/navigation/types';
import { tabsView as tabBar } from '../platform/navigation/tabsView';
import BlocksScreen from '../screens/Blocks';
import DiscoverScreen from '../screens/Discover';
import EditScreen from '../screens/Edit';
import EditGalleryScreen from '../screens/EditGallery';
import EventScreen from '../screens/Event';
import { AddEvent, EditEvent } from '../screens/EventEditor';
import FavoritesScreen from '../screens/Favorites';
import FilterScreen from '../screens/Filter';
import GalleryScreen from '../screens/Gallery';
import MessagesScreen from '../screens/Messages';
import ProfileScreen from '../screens/Profile';
import ProfileUsersScreen from '../screens/ProfileUsers';
import SearchScreen from '../screens/Search';
import { ScreenIds, type MainScreenId } from '../screens/screenIds';
import SuggestionsScreen from '../screens/Suggestions';
import { authLogout, authResumeSession } from '../store/actions/auth';
import type { SessionOperations } from '../store/services';
import { mainInterfaceIsShown } from './screensShown';

// The sign-up and login screens share this chunk (see chunks.ts).
export { onboardingScreens } from './onboardingScreens';

/** The tabs, which tell the code loaded ahead that the main interface shows (see prefetch.ts). */
function Tabs(props: { app: TabsApp }) {
  useEffect(mainInterfaceIsShown, []);
  return createElement(tabBar.Tabs, props);
}

/** The tab bar and the icon font, which load with the tab screens. */
export const tabsView: TabsView = { ...tabBar, Tabs };

/** The session's operations beyond the token (see loadSession in modes.ts). */
export const session: SessionOperations = { authResumeSession, authLogout };

/**
 * The chat screen's store binding: the chat view and its libraries load apart (when a chat first
 * opens, if not ahead of that), and screenModules.ts binds the screen that loads them with it.
 */
export { bindChat } from '../screens/Chat/binding';

export const mainScreens: Record<Exclude<MainScreenId, typeof ScreenIds.Chat>, AnyScreen> = {
  [ScreenIds.Search]: SearchScreen,
  [ScreenIds.Discover]: DiscoverScreen,
  [ScreenIds.Event]: EventScreen,
  [ScreenIds.AddEvent]: AddEvent,
  [ScreenIds.EditEvent]: EditEvent,
  [ScreenIds.Favorites]: FavoritesScreen,
  [ScreenIds.Suggestions]: SuggestionsScreen,
  [ScreenIds.Messages]: MessagesScreen,
  [ScreenIds.Blocks]: BlocksScreen,
  [ScreenIds.Profile]: ProfileScreen,
  [ScreenIds.ProfileUsers]: ProfileUsersScreen,
  [ScreenIds.Filter]: FilterScreen,
  [ScreenIds.Gallery]: GalleryScreen,
  [ScreenIds.EditGallery]: EditGalleryScreen,
  [ScreenIds.Edit]: EditScreen,
};
