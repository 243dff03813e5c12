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

/**
 * Replaces everything shown (every stack) by the tabs, tab 0 selected, once the icon font is
 * ready for all tab icons. Returns at once; a later start wins over one still waiting.
 */
export function startTabBasedApp(app: TabBasedApp): void {
  const show = prepareTabBasedApp(app);
  Ionicons.loadFont().then(show, show);
}
