/*
 * Puts the chat list helpers on a storage that answers late, to check the queue per key, the
 * handling of damaged values and the results when storage fails. The slow wrapper delegates to a
 * fake, so a test can seed, break or inspect the raw storage while the helpers go through the JSON
 * store.
 */
import { createFakeStorage } from '../../platform/storage/fake';
import { createJsonStore } from '../../platform/storage/jsonStore';
import {
  DELETED_CHATS_KEY,
  UNREAD_CHATS_KEY,
  addToChatList,
  readChatList,
  removeFromChatList,
} from './chatLists';

/** Storage whose every call answers after a macrotask, so that unqueued changes would interleave. */
function slowStore(initial: Record<string, string> = {}) {
  const storage = createFakeStorage(initial);
  // The storage call is made when the timer fires, not when it is requested, so a second unqueued
  // change could read the list before the first had written it.
  const later = <T>(value: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => value().then(resolve, reject), 1));
  const slow = {
    getItem: (k: string) => later(() => storage.getItem(k)),
    setItem: (k: string, v: string) => later(() => storage.setItem(k, v)),
    removeItem: (k: string) => later(() => storage.removeItem(k)),
  };
  return { storage, store: createJsonStore(slow) };
}

describe('chat lists', () => {
  it('keeps every one of several quick changes to one key, each id once', async () => {
    const { storage, store } = slowStore({ [UNREAD_CHATS_KEY]: '["3_7"]' });
    const counts = await Promise.all([
      addToChatList(store, UNREAD_CHATS_KEY, '5_12'),
      addToChatList(store, UNREAD_CHATS_KEY, '1_2'),
      addToChatList(store, UNREAD_CHATS_KEY, '5_12'),
      removeFromChatList(store, UNREAD_CHATS_KEY, '3_7'),
      addToChatList(store, DELETED_CHATS_KEY, '9_10'),
    ]);
    // The unread list starts with one id: adding 5_12 gives 2, adding 1_2 gives 3, the repeated
    // 5_12 stays at 3, and removing 3_7 leaves 2. The deleted list starts empty under its own key,
    // hence 1.
    expect(counts).toEqual([2, 3, 3, 2, 1]);
    expect(JSON.parse(storage.data.get(UNREAD_CHATS_KEY)!)).toEqual(['5_12', '1_2']);
    expect(JSON.parse(storage.data.get(DELETED_CHATS_KEY)!)).toEqual(['9_10']);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['an object', '{"5_12":true}'],
    ['a number', '7'],
  ])('counts a %s value as empty', async (_case, stored) => {
    const { storage, store } = slowStore(
      stored === undefined ? {} : { [UNREAD_CHATS_KEY]: stored },
    );
    expect(await readChatList(store, UNREAD_CHATS_KEY)).toEqual([]);
    // Without a group id the list is written back as it is: here, empty.
    expect(await removeFromChatList(store, UNREAD_CHATS_KEY, undefined)).toBe(0);
    expect(storage.data.get(UNREAD_CHATS_KEY)).toBe('[]');
  });

  it('drops entries that are not text, and reports storage failures without throwing', async () => {
    const { storage, store } = slowStore({ [UNREAD_CHATS_KEY]: '["5_12", 7, null, "3_7"]' });
    expect(await readChatList(store, UNREAD_CHATS_KEY)).toEqual(['5_12', '3_7']);
    storage.failing = true;
    expect(await addToChatList(store, UNREAD_CHATS_KEY, '1_2')).toBeNull();
    expect(await removeFromChatList(store, UNREAD_CHATS_KEY, '5_12')).toBeNull();
    expect(await readChatList(store, UNREAD_CHATS_KEY)).toEqual([]);
    storage.failing = false;
    // The failed changes wrote nothing, so the two texts are still there and the new id makes
    // three. It also shows that a failure does not block later changes in the queue.
    expect(await addToChatList(store, UNREAD_CHATS_KEY, '1_2')).toBe(3);
  });
});
