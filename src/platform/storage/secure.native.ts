import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from './types';

/**
 * Secrets (the session token) on Android go to the Keystore-backed secure store. That store accepts
 * only letters, digits, ".", "-" and "_" in keys, so every other character of a key is written as
 * "_": "vt:auth:token" is kept under "vt_auth_token".
 */
export const secureKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(secureKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(secureKey(key)),
};
