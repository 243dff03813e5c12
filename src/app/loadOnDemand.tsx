import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { logger } from '../platform/log';
import type {
  AnyScreen,
  Navigator,
  NavigatorEvent,
  NavigatorProps,
} from '../platform/navigation/types';

interface LoaderState<T> {
  module: T | null;
  failed: boolean;
}

/** A module whose code is loaded (with `import()`, a chunk of its own on the web) when asked for. */
export interface ModuleLoader<T> {
  state(): LoaderState<T>;
  /**
   * Loads the module, once. A failed load is tried again at once; resolves true once the module
   * is there, false when the second try failed too (that is logged, and the next call tries again).
   */
  load(): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}

export function moduleLoader<T>(what: string, importModule: () => Promise<T>): ModuleLoader<T> {
  let state: LoaderState<T> = { module: null, failed: false };
  let pending: Promise<boolean> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: LoaderState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    state: () => state,
    load() {
      if (state.module) return Promise.resolve(true);
      if (state.failed) set({ module: null, failed: false });
      pending ??= importModule()
        .catch(() => importModule())
        .then(
          (module) => {
            set({ module, failed: false });
            return true;
          },
          (error: unknown) => {
            pending = null;
            logger.error(`${what} could not be loaded`, error);
            set({ module: null, failed: true });
            return false;
          },
        );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const APPEARANCE = new Set<NavigatorEvent['type']>([
  'willAppear',
  'didAppear',
  'willDisappear',
  'didDisappear',
]);

/**
 * The navigator handed to a screen whose code arrives after the screen was shown: the appearance
 * events it missed while its code loaded are replayed to the handlers it registers as it mounts,
 * as a screen shown at once hears them. Presses made meanwhile are not replayed.
 */
function useLateNavigator(navigator: Navigator, loaded: boolean): Navigator {
  const missed = useRef<NavigatorEvent[]>([]);
  useEffect(() => {
    if (loaded) return;
    return navigator.setOnNavigatorEvent((event) => {
      if (APPEARANCE.has(event.type)) missed.current.push(event);
    });
  }, [navigator, loaded]);
  // Runs after the mount effects of the screen itself, where it registers its handlers.
  useEffect(() => {
    if (loaded) missed.current = [];
  }, [loaded]);
  return useMemo(
    () => ({
      ...navigator,
      setOnNavigatorEvent(handler) {
        for (const event of missed.current) handler(event);
        return navigator.setOnNavigatorEvent(handler);
      },
    }),
    [navigator],
  );
}

/**
 * A screen whose component comes from a module loaded on demand: it renders the component at once
 * when the module is there, else a spinner while it loads it (and a way to try again if that fails).
 */
export function screenFromModule<T>(
  loader: ModuleLoader<T>,
  pick: (module: T) => AnyScreen,
  name: string,
): AnyScreen {
  function ScreenFromModule(props: NavigatorProps) {
    const { module, failed } = useSyncExternalStore(loader.subscribe, loader.state);
    const navigator = useLateNavigator(props.navigator, module !== null);
    useEffect(() => {
      if (!module && !failed) void loader.load();
    }, [module, failed]);
    if (!module) {
      // Required here rather than imported: the first screen has its code at once, and the
      // spinner's modules and styles need not be evaluated before it shows. Same bundle.
      const { ScreenLoading } = require('./ScreenLoading') as typeof import('./ScreenLoading');
      return <ScreenLoading failed={failed} onRetry={() => void loader.load()} />;
    }
    const Screen = pick(module);
    return <Screen {...props} navigator={navigator} />;
  }
  ScreenFromModule.displayName = `FromModule(${name})`;
  return ScreenFromModule;
}
