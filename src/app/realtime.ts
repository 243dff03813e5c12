import { deferredRealtime } from '../platform/realtime/deferred';
import type { Realtime } from '../platform/realtime/types';
import { importRealtime } from './chunks';

/**
 * The realtime database, whose adapter code is loaded at its first use (the sign-in of a session)
 * rather than with the onboarding. Calls made while it loads wait for it and are made in order. A
 * load that fails fails the calls made on it, and the next call loads again; going offline before
 * any use has no connection to close and loads nothing, and neither does signing out then.
 */
export function realtimeOnDemand(load: () => Promise<Realtime>): Realtime {
  let realtime: Realtime | null = null;
  const get = (): Realtime =>
    (realtime ??= deferredRealtime(() =>
      load().catch((error: unknown) => {
        realtime = null;
        throw error;
      }),
    ));
  return {
    signInWithCustomToken: (token) => get().signInWithCustomToken(token),
    signOut: () => realtime?.signOut() ?? Promise.resolve(),
    goOnline: () => get().goOnline(),
    goOffline: () => realtime?.goOffline(),
    push: (path, value) => get().push(path, value),
    update: (path, fields) => get().update(path, fields),
    once: (query) => get().once(query),
    listen: (query, onValue) => get().listen(query, onValue),
  };
}

/**
 * The deployment's realtime database (Firebase or the local backend), loaded on first use; a failed
 * load is tried again at once.
 */
export const appRealtime = (): Realtime =>
  realtimeOnDemand(() =>
    importRealtime()
      .catch(() => importRealtime())
      .then(({ createRealtime }) => createRealtime()),
  );
