import type { ComponentType } from 'react';
import type { AnyScreen, NavigatorProps } from '../platform/navigation/types';
import {
  ScreenIds,
  type AppScreenId,
  type MainScreenId,
  type OnboardingFormId,
} from '../screens/screenIds';
import Walkthrough from '../screens/Walkthrough';
import { mainScreen, onboardingScreen } from './screenModules';

export interface ScreenEntry {
  id: AppScreenId;
  component: ComponentType<NavigatorProps>;
  /** Whether the screen is bound to the store (all but the photo pager). */
  withStore: boolean;
  /**
   * Where the screen's code comes from: the start bundle (the first screen), the onboarding's
   * module (onboardingScreens.ts) or the main interface's module (mainScreens.ts).
   */
  part: 'first screen' | 'onboarding' | 'main';
}

const firstScreen = (id: AppScreenId, component: AnyScreen): ScreenEntry => ({
  id,
  component,
  withStore: true,
  part: 'first screen',
});

const onboarding = (id: OnboardingFormId): ScreenEntry => ({
  id,
  component: onboardingScreen(id),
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
  onboarding(ScreenIds.Auth),
  onboarding(ScreenIds.Login),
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
  firstScreen(ScreenIds.Walkthrough, Walkthrough),
];
