import { registerRootComponent } from 'expo';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';
import { createAdapters, type Adapters } from '../platform';
import { NavigationRoot, registerScreen } from '../platform/navigation';
import { AlertHost } from '../platform/alert';
import { ScreenServicesProvider, type ScreenServices } from '../platform/context';
import { configureStore, type AppStore, type Services } from '../store';
import { screenRegistry } from './registry';
import { shell, startWalkthrough } from './modes';
import { appPush } from './push';
import { appRealtime } from './realtime';
import { prefetchLaterCode } from './prefetch';
import { cueServiceWorker } from './serviceWorkerCue';
import { installTestHooks } from './testHooks';
import { takeOverFirstScreen } from './staticFirstScreen';

export function AppRoot() {
  return (
    <>
      <NavigationRoot />
      <AlertHost />
    </>
  );
}

/**
 * Registers every screen in the registry's order, binding all but the unbound ones to the store;
 * every screen reaches the platform services through the context.
 */
export function registerScreens(store: AppStore, services: ScreenServices): void {
  const WithServices = ({ children }: { children: ReactNode }) => (
    <ScreenServicesProvider services={services}>{children}</ScreenServicesProvider>
  );
  const WithStore = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <WithServices>{children}</WithServices>
    </Provider>
  );
  for (const { id, component, withStore } of screenRegistry) {
    registerScreen(id, component, withStore ? WithStore : WithServices);
  }
}

export const APP_NAME = 'VizevovoDed';

let launched = false;

/** The root of the launched app: the code of the later screens follows its first frame. */
function LaunchedRoot() {
  useEffect(() => prefetchLaterCode(), []);
  return <AppRoot />;
}

/**
 * The services of one start of the app: the platform's adapters, the realtime database and push
 * (each loaded at its first use) and the shell. `replace` stands in for some of the adapters (tests
 * put fakes where a native module has no stand-in of its own).
 */
export function appServices(replace: Partial<Adapters> = {}): Services {
  return { ...createAdapters(), ...replace, realtime: appRealtime(), push: appPush(), shell };
}

/** One start of the app, its store and the root component that shows it. */
export interface StartedApp {
  store: AppStore;
  Root: ComponentType;
}

/**
 * One store over the services, the screens registered with it, then the walkthrough; a moment
 * after the root's first frame, the code of the sign-up and login screens it leads to.
 */
export function startApp(services: Services = appServices()): StartedApp {
  const store = configureStore(services);
  registerScreens(store, services);
  startWalkthrough();
  return { store, Root: LaunchedRoot };
}

/** Start-up: the app, then the application entry its root is shown by. */
export function launch(): void {
  if (launched) return;
  launched = true;
  const { store, Root } = startApp();
  // Expo's native shell starts the entry registered as "main"; the app's own name is registered too.
  registerRootComponent(Root);
  AppRegistry.registerComponent(APP_NAME, () => Root);
  installTestHooks(store);
  takeOverFirstScreen();
  cueServiceWorker();
}
