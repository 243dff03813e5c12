import { alertAdapter } from '../platform/alert';
import { startSingleScreenApp, startTabBasedApp } from '../platform/navigation';
import type { SessionOperations, Shell } from '../store/services';
import { ScreenIds } from '../screens/screenIds';
import { mainInterface } from './screenModules';
import { mainTabs } from './tabs';

/** Replaces whatever is shown by the onboarding interface, rooted at the walkthrough. */
export function startWalkthrough(): void {
  startSingleScreenApp({
    screen: { screen: ScreenIds.Walkthrough, navBarHidden: true, overrideBackPress: true },
  });
}

export const LOAD_ALERT = 'No se ha podido cargar la aplicación. Comprueba tu conexión.';

/**
 * Replaces whatever is shown by the five tabs, the first one selected, once the main interface's
 * code (with the tab bar) is loaded: the five tab screens are created together, each with its real
 * component. Should the code not load (after a second try) an alert says so and the screen shown
 * stays; the next start tries again. A walkthrough started meanwhile (a logout) wins over tabs
 * still waiting.
 */
export function startMainTabs(): void {
  const view = loadMainInterface().then((module) => {
    if (!module) throw new Error('the main interface could not be loaded');
    return module.tabsView;
  });
  startTabBasedApp(mainTabs, { view });
}

/** The main interface's module, once loaded; null after the alert that says it could not be. */
async function loadMainInterface() {
  const loaded = await mainInterface.load();
  const module = mainInterface.state().module;
  if (loaded && module) return module;
  alertAdapter.show(LOAD_ALERT);
  return null;
}

/** The session's operations come in the main interface's module. */
export async function loadSession(): Promise<SessionOperations | null> {
  return (await loadMainInterface())?.session ?? null;
}

export const shell: Shell = { startMainTabs, startWalkthrough, loadSession };
