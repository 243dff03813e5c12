import { prepareTabBasedApp, showSingleScreenApp } from './state';
import type { TabsView } from './state';
import type { SingleScreenApp, TabBasedApp } from './types';

export * from './types';
export { getRegisteredScreenIds, registerScreen } from './registry';
export { NavigationRoot } from './NavigationRoot';

/** Replaces everything shown (every stack) by one stack whose root is `app.screen`. */
export function startSingleScreenApp(app: SingleScreenApp): void {
  showSingleScreenApp(app);
}

export type { TabsView } from './state';

export interface TabStartOptions {
  /**
   * The tab bar and the icon font (`tabsView` of ./tabsView). The app imports that module from
   * the module that holds its tab screens, so that neither is in the start bundle.
   */
  view: Promise<TabsView>;
  /**
   * What else the tab screens need before they are created, the code of their screens say. The
   * tabs wait for it as they wait for the icon font; once it settles they are shown whether it
   * fulfilled or not, so the caller reports (or retries) a failure itself.
   */
  ready?: Promise<unknown>;
}

/**
 * Replaces everything shown (every stack) by the tabs, tab 0 selected, once their view is there,
 * its icon font ready for all tab icons (or failed to load) and `options.ready` has settled. When
 * the view does not come nothing changes: the caller reports it. Returns at once; a later start
 * wins over one still waiting.
 */
export function startTabBasedApp(app: TabBasedApp, options: TabStartOptions): void {
  const show = prepareTabBasedApp(app);
  const view = options.view.then(async (loaded) => {
    await loaded.loadIconFont().catch(() => undefined);
    return loaded;
  });
  void Promise.allSettled([view, options.ready]).then(([loaded]) => {
    if (loaded.status === 'fulfilled') show(loaded.value);
  });
}
