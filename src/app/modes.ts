import { startSingleScreenApp, startTabBasedApp } from '../platform/navigation';
import type { Shell } from '../store/services';
import { ScreenIds } from '../screens/screenIds';
import { mainTabs } from './tabs';

/** Replaces whatever is shown by the onboarding interface, rooted at the walkthrough. */
export function startWalkthrough(): void {
  startSingleScreenApp({
    screen: { screen: ScreenIds.Walkthrough, navBarHidden: true, overrideBackPress: true },
  });
}

/** Replaces whatever is shown by the five tabs, the first one selected. */
export function startMainTabs(): void {
  startTabBasedApp(mainTabs);
}

export const shell: Shell = { startMainTabs, startWalkthrough };
