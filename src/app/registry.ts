import type { ComponentType } from 'react';
import type { NavigatorProps } from '../platform/navigation/types';
import { ScreenIds, type AppScreenId } from '../screens/screenIds';
import AuthScreen from '../screens/Auth';
import LoginScreen from '../screens/Login';
import Walkthrough from '../screens/Walkthrough';
import { mainScreen } from './mainInterface';

/** The screens of the onboarding, whose code is part of the bundle that starts the app. */
export type OnboardingScreenId =
  typeof ScreenIds.Auth | typeof ScreenIds.Login | typeof ScreenIds.Walkthrough;
/** The screens of the main interface, whose code loads when the tabs start (mainScreens.ts). */
export type MainScreenId = Exclude<AppScreenId, OnboardingScreenId>;

export interface ScreenEntry {
  id: AppScreenId;
  component: ComponentType<NavigatorProps>;
  /** Whether the screen is bound to the store (all but the photo pager). */
  withStore: boolean;
  /** Where the screen's code comes from: the start bundle, or the main interface's module. */
  part: 'onboarding' | 'main';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const onboarding = (id: OnboardingScreenId, component: AnyScreen): ScreenEntry => ({
  id,
  component,
  withStore: true,
  part: 'onboarding',
});

const main = (id: MainScreenId, withStore = true): ScreenEntry => ({
  id,
  component: mainScreen(id),
  withStore,
  part: 'main',
});

/** The screens, in the order they are registered. */
export const screenRegistry: ScreenEntry[] = [
  onboarding(ScreenIds.Auth, AuthScreen),
  onboarding(ScreenIds.Login, LoginScreen),
  main(ScreenIds.Search),
  main(ScreenIds.Discover),
  main(ScreenIds.Event),
  main(ScreenIds.AddEvent),
  main(ScreenIds.EditEvent),
  main(ScreenIds.Favorites),
  main(ScreenIds.Suggestions),
  main(ScreenIds.Messages),
  main(ScreenIds.Chat),
  main(ScreenIds.Blocks),
  main(ScreenIds.Profile),
  main(ScreenIds.ProfileUsers),
  main(ScreenIds.Filter),
  main(ScreenIds.Gallery, false),
  main(ScreenIds.EditGallery),
  main(ScreenIds.Edit),
  onboarding(ScreenIds.Walkthrough, Walkthrough),
];
