/** Private key-value text storage. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A small JSON store over key-value storage. */
export interface JsonStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  /** Appends a value to the list stored under the key (a new list when there is none). */
  push(key: string, value: unknown): Promise<void>;
}
