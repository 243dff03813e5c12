import type { KeyValueStorage } from './types';

// Loaded at the first use (the chat lists): the first screen does not need it.
const storage = () =>
  import('@react-native-async-storage/async-storage').then((module) => module.default);

/** Ordinary app storage (on the web, AsyncStorage keeps it in the browser's local storage). */
export const plainStorage: KeyValueStorage = {
  getItem: async (key) => (await storage()).getItem(key),
  setItem: async (key, value) => (await storage()).setItem(key, value),
  removeItem: async (key) => (await storage()).removeItem(key),
};
