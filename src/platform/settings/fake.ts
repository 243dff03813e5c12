import { readSettings } from './index';
import type { Settings } from './types';

/** Settings for tests: the service at http://api.test, defaults for the rest. */
export function createFakeSettings(): Settings {
  return readSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://api.test' });
}
