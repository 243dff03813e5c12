import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

/** Ordinary app storage (on the web, AsyncStorage keeps it in the browser's local storage). */
export const plainStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
