import { startSingleScreenApp, startTabBasedApp } from '../platform/navigation';
import type { Shell } from '../store/services';
import { ScreenIds } from '../screens/screenIds';
import { mainInterface } from './screenModules';
import { mainTabs } from './tabs';

/** Replaces whatever is shown by the onboarding interface, rooted at the walkthrough. */
export function startWalkthrough(): void {
  startSingleScreenApp({
    screen: { screen: ScreenIds.Walkthrough, navBarHidden: true, overrideBackPress: true },
  });
}

/**
 * Replaces whatever is shown by the five tabs, the first one selected, once the main interface's
 * code is loaded: the five tab screens are created together, each with its real component. Should
 * the code not load (after a second try) the tabs come all the same, each screen offering to try
 * again; a walkthrough started meanwhile (a logout) wins over tabs still waiting.
 */
export function startMainTabs(): void {
  startTabBasedApp(mainTabs, { ready: mainInterface.load() });
}

export const shell: Shell = { startMainTabs, startWalkthrough };
