import { settings, type RealtimeSettings } from '../settings';
import { createLocalRealtime } from './local';
import type { Realtime } from './types';

/** The realtime database for the deployment: Firebase when a project is configured, else the local backend. */
export function createRealtime(config: RealtimeSettings = settings.realtime): Realtime {
  if (config.kind === 'local') return createLocalRealtime(config.url);
  // Loaded only when a Firebase project is configured: Jest's default environment cannot load the
  // SDK's browser and React Native builds, and development against the local backend never needs it.
  const { createFirebaseRealtime } = require('./firebase') as typeof import('./firebase');
  return createFirebaseRealtime(config.config);
}

export type { Child, Detach, Query, QueryValue, Realtime } from './types';
export type { LocalRealtime, ServiceEvent } from './local';
export {
  createFakeRealtime,
  createFakeDatabase,
  type FakeRealtime,
  type FakeDatabase,
} from './fake';
