import { createJsonStore, serialized } from './jsonStore';
import { createFakeStorage } from './fake';
import { secureKey, secureStorage } from './secure.native';
import * as SecureStore from 'expo-secure-store';
import { CONTRACT_KEYS, storageContract } from './testing/contract';

describe('JSON store', () => {
  test('push appends to a list, starting one when the key is empty or unreadable', async () => {
    // Unparsable text reads as null, so push treats it like a missing key and the broken text is
    // replaced by [1].
    const storage = createFakeStorage({ broken: '{not json' });
    const store = createJsonStore(storage);
    await store.push('chats_deleted_', '5_12');
    await store.push('chats_deleted_', '9_10');
    expect(await store.get('chats_deleted_')).toEqual(['5_12', '9_10']);
    await store.push('broken', 1);
    expect(await store.get('broken')).toEqual([1]);
  });

  test('get gives null for a missing key; set overwrites', async () => {
    const store = createJsonStore(createFakeStorage());
    expect(await store.get('x')).toBeNull();
    await store.set('x', { a: 1 });
    await store.set('x', ['b']);
    expect(await store.get('x')).toEqual(['b']);
  });
});

describe('secure storage on Android: contract', () => {
  const store = SecureStore as jest.Mocked<typeof SecureStore>;
  const calls = () => [
    ...store.getItemAsync.mock.calls,
    ...store.setItemAsync.mock.calls,
    ...store.deleteItemAsync.mock.calls,
  ];
  storageContract({
    async start() {
      await Promise.all(CONTRACT_KEYS.map((key) => store.deleteItemAsync(secureKey(key))));
      jest.clearAllMocks();
      return secureStorage;
    },
    // The secure store refuses other keys and values: every call must already be one it takes.
    afterCase() {
      const keys = calls().map(([key]) => key);
      expect(keys.filter((key) => !/^[A-Za-z0-9._-]+$/.test(key))).toEqual([]);
      expect(store.setItemAsync.mock.calls.filter(([, v]) => typeof v !== 'string')).toEqual([]);
    },
  });

  test('the session token stays under the key earlier versions wrote it to', async () => {
    expect(secureKey('vt:auth:token')).toBe('vt_auth_token');
    await SecureStore.setItemAsync('vt_auth_token', 'abc');
    expect(await secureStorage.getItem('vt:auth:token')).toBe('abc');
    await secureStorage.removeItem('vt:auth:token');
    expect(await SecureStore.getItemAsync('vt_auth_token')).toBeNull();
  });
});

describe('fake storage: contract', () => {
  storageContract({ start: () => createFakeStorage() });
});

describe('serialized storage', () => {
  test('a read issued after a removal sees the removal, even when the removal is slower', async () => {
    const inner = createFakeStorage({ k: 'v' });
    // The original method is kept before it is replaced, because the slow version still has to do
    // the removal after its 20 ms wait.
    const slowRemove = inner.removeItem;
    inner.removeItem = (key) => new Promise((ok) => setTimeout(() => ok(slowRemove(key)), 20));
    const storage = serialized(inner);
    // Deliberately not awaited: the read is issued while the removal is pending. Without the queue
    // it would return 'v' at once.
    void storage.removeItem('k');
    expect(await storage.getItem('k')).toBeNull();
  });

  test('a failed call does not stop the ones after it', async () => {
    const inner = createFakeStorage();
    const storage = serialized(inner);
    const setItem = inner.setItem;
    // Only the first call rejects with 'full'; later ones reach the saved setItem, so 'b' is
    // really stored.
    inner.setItem = jest.fn().mockRejectedValueOnce(new Error('full')).mockImplementation(setItem);
    await expect(storage.setItem('a', '1')).rejects.toThrow('full');
    await storage.setItem('b', '2');
    expect(await storage.getItem('b')).toBe('2');
  });
});
