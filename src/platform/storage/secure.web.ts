import type { KeyValueStorage } from './types';

/** Browsers offer nothing better than local storage for a value that must survive a reload. */
export const secureStorage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
