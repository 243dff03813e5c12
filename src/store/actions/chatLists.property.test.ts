/*
 * Runs the chat list operations on arbitrary stored text and compares the outcome with a small
 * model of the list. Each run seeds a fresh fake storage under the key its operation uses,
 * performs that one operation, then checks both the resolved value and the text left in storage.
 * The model parses the seeded text itself, so it does not lean on the reading code it is meant to
 * check.
 */
import fc from 'fast-check';
import { createFakeStorage } from '../../platform/storage/fake';
import { createJsonStore } from '../../platform/storage/jsonStore';
import type { Services } from '../services';
import { hugeText } from '../testing/replies';
import {
  DELETED_CHATS_KEY,
  UNREAD_CHATS_KEY,
  deleteChat,
  deletedChats,
  markChatRead,
  markChatUnread,
} from './chatLists';

/** Whatever a device may have stored under a key: not JSON, JSON of any type, lists of anything. */
const storedText = fc.oneof(
  fc.string(),
  hugeText,
  fc.constantFrom('', 'null', '[', '{}', '"5_12"', '[null]'),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
  fc
    .array(fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.constant(null), fc.object()), {
      maxLength: 5,
    })
    .map((list) => JSON.stringify(list)),
);

const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** The texts of a stored list; nothing when the value is no JSON list. */
function textsOf(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

type Change = 'deleteChat' | 'markChatUnread' | 'markChatRead' | 'deletedChats';
/**
 * Marking read and marking unread work on the same key, so the seeded text is the very list the
 * chosen operation reads.
 */
const KEY: Record<Change, string> = {
  deleteChat: DELETED_CHATS_KEY,
  markChatUnread: UNREAD_CHATS_KEY,
  markChatRead: UNREAD_CHATS_KEY,
  deletedChats: DELETED_CHATS_KEY,
};

test('any stored value is read as a list of texts, and every change writes one back', async () => {
  await fc.assert(
    fc.asyncProperty(
      storedText,
      fc.constantFrom<Change>('deleteChat', 'markChatUnread', 'markChatRead', 'deletedChats'),
      fc.oneof(fc.constantFrom('5_12', '3_7', undefined), fc.string({ maxLength: 6 })),
      async (stored, change, group) => {
        const storage = createFakeStorage({ [KEY[change]]: stored });
        const jsonStore = createJsonStore(storage);
        const services = { jsonStore } as Services;
        // These operations take everything they need from the services, so dispatch and getState
        // can be undefined.
        const run = (op: (d: never, g: never, s: Services) => Promise<unknown>) =>
          op(undefined as never, undefined as never, services);
        const result =
          change === 'deletedChats'
            ? await deletedChats(jsonStore)
            : await run(
                change === 'deleteChat'
                  ? deleteChat(group ?? '')
                  : change === 'markChatUnread'
                    ? markChatUnread(group ?? '')
                    : markChatRead(group),
              );
        const after = storage.data.get(KEY[change]) as string;
        if (change === 'deletedChats') {
          expect(isTextList(result)).toBe(true);
          // A read must leave the stored text exactly as it was, even when that text is damaged.
          expect(after).toBe(stored);
          return;
        }
        // The texts stored before stay, in order; the group id is added once, or removed.
        const kept = textsOf(stored);
        // With ["a","a"] stored, adding "a" keeps both entries, while marking "a" read leaves
        // none. An undefined group matches no text, so marking it read removes nothing.
        const expected =
          change === 'markChatRead'
            ? kept.filter((id) => id !== group)
            : kept.includes(group ?? '')
              ? kept
              : [...kept, group ?? ''];
        expect(JSON.parse(after)).toEqual(expected);
        expect(result).toBe(expected.length);
      },
    ),
    { numRuns: 1000 },
  );
});
