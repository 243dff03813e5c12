// Screens made for the navigation tests: each one records its navigator events in `log` and
// hands its navigator to the test through `navigators`.
import { createContext, useContext, useEffect } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { registerScreen, startSingleScreenApp } from '..';
import type { Navigator, NavigatorProps, TabBasedApp, TabStartOptions } from '..';
import { tabsView } from '../tabsView';

export const log: string[] = [];
export const navigators = new Map<string, Navigator>();
/** How many times each probe was mounted: a screen kept across a change is mounted once. */
export const mounts = new Map<string, number>();

function Probe({ navigator, name, value }: NavigatorProps & { name?: string; value?: string }) {
  const label = name ?? navigator.screenId;
  navigators.set(label, navigator);
  useEffect(() => {
    mounts.set(label, (mounts.get(label) ?? 0) + 1);
  }, [label]);
  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) =>
        log.push(`${label} ${event.type}${event.type === 'buttonPress' ? ` ${event.id}` : ''}`),
      ),
    [navigator, label],
  );
  return <Text>{value === undefined ? label : `${label}: ${value}`}</Text>;
}

const Store = createContext('no store');
function StoreProvider({ children }: { children: ReactNode }) {
  return <Store.Provider value="the store">{children}</Store.Provider>;
}
function Bound(props: NavigatorProps) {
  return <Text>{`${props.navigator.screenId} sees ${useContext(Store)}`}</Text>;
}

export const ids = ['t.Home', 't.Details', 't.Other', 't.Bound', 't.Unbound'];
registerScreen('t.Home', Probe);
registerScreen('t.Details', Probe);
registerScreen('t.Other', Probe);
registerScreen('t.Bound', Bound, StoreProvider);
registerScreen('t.Unbound', Bound);

export const nav = (name: string): Navigator => {
  const navigator = navigators.get(name);
  if (!navigator) throw new Error(`no screen ${name} shown`);
  return navigator;
};

/** Takes the log so far and starts a fresh one. */
export function takeLog(): string[] {
  return log.splice(0);
}

/** Before rendering the root: leaves what earlier tests started behind for a screen that records nothing. */
export function resetShown() {
  startSingleScreenApp({ screen: { screen: 't.Unbound' } });
  log.length = 0;
  navigators.clear();
  mounts.clear();
}

export const twoTabs: TabBasedApp = {
  tabs: [
    {
      screen: 't.Home',
      label: 'Inicio',
      title: 'Home title',
      icon: 'search',
      overrideBackPress: true,
    },
    { screen: 't.Other', label: 'Otro', title: 'Other title', icon: 'flame' },
  ],
  appearance: { selectedColor: '#fc509c', unselectedColor: '#848484', barColor: '#141414' },
};

/** How the tests start the tabs: their view at once. */
export const withTabsView: TabStartOptions = { view: Promise.resolve(tabsView) };
