import Ionicons from '@expo/vector-icons/Ionicons';

import { prepareTabBasedApp, showSingleScreenApp } from './state';
import type { SingleScreenApp, TabBasedApp } from './types';

export * from './types';
export { getRegisteredScreenIds, registerScreen } from './registry';
export { NavigationRoot } from './NavigationRoot';

/** Replaces everything shown (every stack) by one stack whose root is `app.screen`. */
export function startSingleScreenApp(app: SingleScreenApp): void {
  showSingleScreenApp(app);
}

export interface TabStartOptions {
  /**
   * What else the tab screens need before they are created, the code of their screens say. The
   * tabs wait for it as they wait for the icon font; once it settles they are shown whether it
   * fulfilled or not, so the caller reports (or retries) a failure itself.
   */
  ready?: Promise<unknown>;
}

/**
 * Replaces everything shown (every stack) by the tabs, tab 0 selected, once the icon font is
 * ready for all tab icons and `options.ready` has settled. Returns at once; a later start wins over
 * one still waiting.
 */
export function startTabBasedApp(app: TabBasedApp, options: TabStartOptions = {}): void {
  const show = prepareTabBasedApp(app);
  void Promise.allSettled([Ionicons.loadFont(), options.ready]).then(show);
}
