import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';

import { clearInstances, createInstance, findInstance } from './instances';
import type { ScreenInstance } from './instances';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';

import type { SingleScreenApp, TabBasedApp, TabEntry, TabsAppearance } from './types';

/** Params of every stack route: the key of the screen instance it shows. */
export interface RouteParams {
  instance: string;
}

export interface TabState {
  entry: TabEntry;
  root: ScreenInstance;
  badge?: number | string;
}

export type ShownApp =
  | { kind: 'none'; generation: number }
  | { kind: 'single'; generation: number; root: ScreenInstance }
  | {
      kind: 'tabs';
      generation: number;
      tabs: TabState[];
      appearance: TabsAppearance;
      view: TabsView;
    };

export type TabsApp = Extract<ShownApp, { kind: 'tabs' }>;

/** What only the tab-based interface needs (./tabsView): the tab bar, the icon font. */
export interface TabsView {
  Tabs: ComponentType<{ app: TabsApp }>;
  Icon: typeof Ionicons;
  loadIconFont(): Promise<void>;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

let shown: ShownApp = { kind: 'none', generation: 0 };
const listeners = new Set<() => void>();

export function getShownApp(): ShownApp {
  return shown;
}

export function subscribeShownApp(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(next: ShownApp): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

// Each start takes the next number; a start still under way shows nothing once a later one began.
let latestStart = 0;

export function showSingleScreenApp(app: SingleScreenApp): void {
  const generation = ++latestStart;
  clearInstances();
  const root = createInstance({ ...app.screen, animation: 'none' }, null);
  show({ kind: 'single', generation, root });
}

// The icons of title-bar buttons come with the tabs view: until it is loaded they show their title.
let icon: TabsView['Icon'] | null = null;

export function getIcon(): TabsView['Icon'] | null {
  return icon;
}

/** Returns a function that shows the tabs with their view, unless another start came first. */
export function prepareTabBasedApp(app: TabBasedApp): (view: TabsView) => void {
  const generation = ++latestStart;
  return (view) => {
    if (latestStart !== generation) return;
    icon = view.Icon;
    clearInstances();
    const tabs = app.tabs.map((entry, index) => ({
      entry,
      root: createInstance(
        {
          screen: entry.screen,
          title: entry.title,
          navBarHidden: entry.navBarHidden,
          overrideBackPress: entry.overrideBackPress,
          animation: 'none',
        },
        index,
      ),
    }));
    show({ kind: 'tabs', generation, tabs, appearance: app.appearance, view });
  };
}

export function setTabBadge(index: number, badge: number | string | null): void {
  if (shown.kind !== 'tabs' || !shown.tabs[index]) return;
  const tabs = shown.tabs.slice();
  tabs[index] = {
    ...tabs[index],
    badge: badge === null || badge === 0 || badge === '' ? undefined : badge,
  };
  show({ ...shown, tabs });
}

export function tabRouteName(index: number): string {
  return `tab${index}`;
}

/** The screen on top of the stack that is shown now. */
export function visibleTopInstance(): ScreenInstance | undefined {
  if (!navigationRef.isReady()) return undefined;
  const params = navigationRef.getCurrentRoute()?.params as RouteParams | undefined;
  return findInstance(params?.instance);
}
