import type { JsonStore, KeyValueStorage } from './types';

export function createJsonStore(storage: KeyValueStorage): JsonStore {
  const get = async <T>(key: string): Promise<T | null> => {
    const text = await storage.getItem(key);
    if (text == null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  };
  return {
    get,
    set: (key, value) => storage.setItem(key, JSON.stringify(value)),
    async push(key, value) {
      const current = await get<unknown>(key);
      const list = Array.isArray(current) ? current : [];
      await storage.setItem(key, JSON.stringify([...list, value]));
    },
  };
}

/**
 * Serves the calls of a storage one after another, in the order they were made, so that a read
 * issued after a removal never sees the removed value.
 */
export function serialized(storage: KeyValueStorage): KeyValueStorage {
  let tail: Promise<unknown> = Promise.resolve();
  const run = <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => run(() => storage.getItem(key)),
    setItem: (key, value) => run(() => storage.setItem(key, value)),
    removeItem: (key) => run(() => storage.removeItem(key)),
  };
}
