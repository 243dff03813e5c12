import { settings, type RealtimeSettings } from '../settings';
import { createLocalRealtime } from './local';
import { deferredRealtime } from './deferred';
import type { Realtime } from './types';

type FirebaseModule = typeof import('./firebase');

// The SDK is loaded only when a Firebase project is configured: a build against the local backend
// never needs it (on the web it is a chunk of its own).
const loadFirebase = (): Promise<FirebaseModule> => import('./firebase');

/** The realtime database for the deployment: Firebase when a project is configured, else the local backend. */
export function createRealtime(
  config: RealtimeSettings = settings.realtime,
  load: () => Promise<FirebaseModule> = loadFirebase,
): Realtime {
  if (config.kind === 'local') return createLocalRealtime(config.url);
  return deferredRealtime(() =>
    load().then(({ createFirebaseRealtime }) => createFirebaseRealtime(config.config)),
  );
}

export type { Child, Detach, Query, QueryValue, Realtime } from './types';
export type { LocalRealtime, ServiceEvent } from './local';
