/*
 * Keeps string values in an in-memory Map behind the asynchronous storage interface, and exposes
 * both the Map and a failure switch, so a test can inspect the contents or make calls reject.
 */
import type { KeyValueStorage } from './types';

export interface FakeStorage extends KeyValueStorage {
  data: Map<string, string>;
  /** Makes every later call fail. */
  failing: boolean;
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const data = new Map(Object.entries(initial));
  const fake: FakeStorage = {
    data,
    failing: false,
    async getItem(key) {
      // The flag is read at call time, so setting it after creation affects the next call; the Map
      // stays unchanged.
      if (fake.failing) throw new Error('storage unavailable');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (fake.failing) throw new Error('storage unavailable');
      data.set(key, value);
    },
    async removeItem(key) {
      if (fake.failing) throw new Error('storage unavailable');
      data.delete(key);
    },
  };
  return fake;
}
