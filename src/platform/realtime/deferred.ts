import type { Detach, Realtime } from './types';

/**
 * A realtime database whose adapter is still loading: every call waits for it and is then made in
 * the order it was asked for; a listener attached meanwhile is attached once the adapter is there
 * (unless it was detached first).
 */
export function deferredRealtime(load: () => Promise<Realtime>): Realtime {
  let target: Realtime | null = null;
  const ready = load().then((realtime) => (target = realtime));
  const later = <T>(call: (realtime: Realtime) => T | Promise<T>): Promise<T> => ready.then(call);
  const now = (call: (realtime: Realtime) => void) => (target ? call(target) : void later(call));
  return {
    signInWithCustomToken: (token) => later((r) => r.signInWithCustomToken(token)),
    // Made at once when the adapter is there (before a `goOffline` that follows closes the
    // connection); while it loads, in order after a sign-in still waiting for it.
    signOut: () => (target ? target.signOut() : later((r) => r.signOut())),
    goOnline: () => now((r) => r.goOnline()),
    goOffline: () => now((r) => r.goOffline()),
    push: (path, value) => later((r) => r.push(path, value)),
    update: (path, fields) => later((r) => r.update(path, fields)),
    once: (query) => later((r) => r.once(query)),
    listen(query, onValue) {
      if (target) return target.listen(query, onValue);
      let detach: Detach | null = null;
      let detached = false;
      void later((r) => {
        if (!detached) detach = r.listen(query, onValue);
      });
      return () => {
        detached = true;
        detach?.();
      };
    },
  };
}
