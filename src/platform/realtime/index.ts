import { settings, type RealtimeSettings } from '../settings';
import { createFirebaseRealtime } from './firebase';
import { createLocalRealtime } from './local';
import type { Realtime } from './types';

/** The realtime database for the deployment: Firebase when a project is configured, else the local backend. */
export function createRealtime(config: RealtimeSettings = settings.realtime): Realtime {
  return config.kind === 'firebase'
    ? createFirebaseRealtime(config.config)
    : createLocalRealtime(config.url);
}

export type { Child, Detach, Query, QueryValue, Realtime } from './types';
export type { LocalRealtime, ServiceEvent } from './local';
export {
  createFakeRealtime,
  createFakeDatabase,
  type FakeRealtime,
  type FakeDatabase,
} from './fake';
