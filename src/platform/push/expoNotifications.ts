import type { Push } from './types';

// Expo's notifications module has no device token in a browser (and warns when imported there):
// the web build always uses the local adapter.
export const createNativePush: (() => Push) | null = null;
