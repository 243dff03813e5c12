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
import { onboardingForms } from './screenModules';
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

/** Runs `task` once the app is idle (where the platform tells), else at the next turn. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/**
 * How long after the first frame the code of the sign-up and login screens is loaded. Evaluating
 * it takes the main thread for tens of milliseconds; right after the first frame that time is the
 * first screen's (its pictures, the stored session, its first touch). A member who taps sooner
 * still gets the form, after a spinner.
 */
const ONBOARDING_DELAY_MS = 1000;

/**
 * Runs `task` in idle time, `delay` milliseconds after the next frame is painted (a timeout set in
 * an animation frame callback starts once that frame is on the screen).
 */
function afterFirstFrame(delay: number, task: () => void): void {
  const later = () => setTimeout(() => whenIdle(task), delay);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** The root of the launched app: the code of the onboarding forms follows its first frame. */
function LaunchedRoot() {
  useEffect(() => afterFirstFrame(ONBOARDING_DELAY_MS, () => void onboardingForms.load()), []);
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
}
