// The two lists of group ids this device keeps about conversations: the ones the member removed
// from the conversation list, and the ones with a message the member has not opened yet. They
// belong to the device (their keys name no member), so they outlive logout.
//
// Every change is a read, a change and a write back; the changes to one key run one at a time, so
// that two quick marks (two conversations changing in one delivery, or a mark while the chat screen
// removes another) never write over each other.
import type { JsonStore } from '../../platform/storage/types';
import type { Operation } from '../store';

/** Conversations removed from the list on this device (never shrinks). */
export const DELETED_CHATS_KEY = 'chats_deleted_';
/** Conversations whose last message changed since they were last opened. */
export const UNREAD_CHATS_KEY = 'last_chats_msg_';

type ChatListKey = typeof DELETED_CHATS_KEY | typeof UNREAD_CHATS_KEY;

const queues = new WeakMap<JsonStore, Map<string, Promise<unknown>>>();

/** Runs the task after every change queued before it on the same key of the same store. */
function queued<T>(store: JsonStore, key: string, task: () => Promise<T>): Promise<T> {
  let perKey = queues.get(store);
  if (!perKey) {
    perKey = new Map();
    queues.set(store, perKey);
  }
  const result = (perKey.get(key) ?? Promise.resolve()).then(task, task);
  perKey.set(
    key,
    result.catch(() => undefined),
  );
  return result;
}

/** The stored list: a missing, corrupt or non-list value counts as empty; entries other than text are dropped. */
async function read(store: JsonStore, key: ChatListKey): Promise<string[]> {
  const stored = await store.get<unknown>(key);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/** The list under the key, after the changes queued so far; empty when it cannot be read. */
export function readChatList(store: JsonStore, key: ChatListKey): Promise<string[]> {
  return queued(store, key, () => read(store, key)).catch(() => []);
}

/**
 * Adds the group id to the list (once) and writes the list back. Resolves to the list's new
 * length, or null when the storage failed (nothing is known then).
 */
export function addToChatList(
  store: JsonStore,
  key: ChatListKey,
  group: string,
): Promise<number | null> {
  return queued(store, key, async () => {
    const list = await read(store, key);
    const next = list.includes(group) ? list : [...list, group];
    await store.set(key, next);
    return next.length;
  }).catch(() => null);
}

/**
 * Removes every entry equal to the group id (none when it is absent) and writes the rest back,
 * changed or not. Resolves to the number of entries left, also when only the write failed; null
 * when the list could not be read.
 */
export function removeFromChatList(
  store: JsonStore,
  key: ChatListKey,
  group: string | undefined,
): Promise<number | null> {
  return queued(store, key, async () => {
    let list: string[];
    try {
      list = await read(store, key);
    } catch {
      return null;
    }
    const rest = group === undefined ? list : list.filter((id) => id !== group);
    try {
      await store.set(key, rest);
    } catch {
      // The count is still right for this run; the stored list keeps the entry.
    }
    return rest.length;
  });
}

/** Removes a conversation from this device's list for good. */
export const deleteChat =
  (group: string): Operation<Promise<number | null>> =>
  (_dispatch, _getState, { jsonStore }) =>
    addToChatList(jsonStore, DELETED_CHATS_KEY, group);

/** Marks a conversation unread; resolves to the unread count, or null when it could not be stored. */
export const markChatUnread =
  (group: string): Operation<Promise<number | null>> =>
  (_dispatch, _getState, { jsonStore }) =>
    addToChatList(jsonStore, UNREAD_CHATS_KEY, group);

/**
 * Marks a conversation read (with no group id, nothing is removed); resolves to the unread count
 * left, or null when the list could not be read.
 */
export const markChatRead =
  (group: string | undefined): Operation<Promise<number | null>> =>
  (_dispatch, _getState, { jsonStore }) =>
    removeFromChatList(jsonStore, UNREAD_CHATS_KEY, group);

/** The conversations removed on this device. */
export const deletedChats = (store: JsonStore) => readChatList(store, DELETED_CHATS_KEY);
