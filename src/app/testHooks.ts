import type { AppStore } from '../store';
import { loadSession, startMainTabs, startWalkthrough } from './modes';

/**
 * Browser tests drive the app through these when the build sets EXPO_PUBLIC_TEST_HOOKS=1;
 * production builds leave them out.
 */
export function installTestHooks(store: AppStore): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __vizevovoded: unknown }).__vizevovoded = {
    startMainTabs,
    startWalkthrough,
    logout: async () => {
      const session = await loadSession();
      if (session) store.dispatch(session.authLogout());
    },
    getState: () => {
      const { auth: _auth, ...rest } = store.getState();
      return rest;
    },
    /** Calls back after every state change, at once (benchmarks time what reaches the store). */
    subscribe: (listener: () => void) => store.subscribe(listener),
  };
}
