import type { ComponentType } from 'react';
import type { NavigatorProps } from '../platform/navigation/types';
import { ScreenIds, type AppScreenId } from '../screens/screenIds';
import { placeholderScreen } from '../screens/Placeholder';
import AuthScreen from '../screens/Auth';
import LoginScreen from '../screens/Login';
import Walkthrough from '../screens/Walkthrough';

export interface ScreenEntry {
  id: AppScreenId;
  component: ComponentType<NavigatorProps>;
  /** Whether the screen is bound to the store (all but the photo pager). */
  withStore: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const entry = (id: AppScreenId, component?: AnyScreen, withStore = true): ScreenEntry => ({
  id,
  component: component ?? placeholderScreen(id),
  withStore,
});

/** The screens, in the order they are registered. */
export const screenRegistry: ScreenEntry[] = [
  entry(ScreenIds.Auth, AuthScreen),
  entry(ScreenIds.Login, LoginScreen),
  entry(ScreenIds.Search),
  entry(ScreenIds.Discover),
  entry(ScreenIds.Event),
  entry(ScreenIds.AddEvent),
  entry(ScreenIds.EditEvent),
  entry(ScreenIds.Favorites),
  entry(ScreenIds.Suggestions),
  entry(ScreenIds.Messages),
  entry(ScreenIds.Chat),
  entry(ScreenIds.Blocks),
  entry(ScreenIds.Profile),
  entry(ScreenIds.ProfileUsers),
  entry(ScreenIds.Filter),
  entry(ScreenIds.Gallery, undefined, false),
  entry(ScreenIds.EditGallery),
  entry(ScreenIds.Edit),
  entry(ScreenIds.Walkthrough, Walkthrough),
];
