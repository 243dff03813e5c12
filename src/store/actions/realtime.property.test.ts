/*
 * Feeds generated message and recent-record nodes to the listeners behind getMessages and
 * reloadConversations, and checks that what reaches the state can be rendered. In each run a
 * seeded store gets detail replies with a generated photo, the action starts listening, and after
 * a flush the whole node is swapped in the fake database. The checks look at the shape of the
 * lists, the loading flags and the alerts, not at which records were kept.
 */
import fc from 'fast-check';
import { json } from '../../platform/http/fake';
import {
  DETAIL,
  MESSAGE,
  RECENT,
  describeOperations,
  flush,
  isConversation,
  isDisplayedMessage,
  seededStore,
} from '../testing/operations';
import { hugeText, realtimeValueLike } from '../testing/replies';
import type { TestStore } from '../testing/createTestStore';
import type { RootState } from '../types';
import { setProfile as setMyProfile } from './account';
import { MESSAGES_NODE, RECENTS_NODE } from './chatRecords';
import { reloadConversations } from './conversations';
import { getMessages } from './messages';

describeOperations('realtime');

/** A photo as a record may hold it: well-formed, or any value at all. */
const photoLike = fc.oneof(
  fc.constant({ id: 1, tiny_medium_url: 'p.jpg' }),
  fc.record({ id: fc.integer(), tiny_medium_url: fc.oneof(fc.jsonValue(), hugeText) }),
  fc.jsonValue({ maxDepth: 1 }),
);

/** The children of a node: keyed by push keys or by numbers, or the node is no object at all. */
const nodeLike = (child: fc.Arbitrary<unknown>) =>
  fc.oneof(
    {
      arbitrary: fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), child, { maxKeys: 4 }),
      weight: 4,
    },
    { arbitrary: fc.dictionary(fc.nat(99).map(String), child, { maxKeys: 4 }), weight: 2 },
    { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 1 },
  );

/** Every detail request answered with the member's record and the given photo. */
function detailsWithPhoto(t: TestStore, photo: unknown) {
  t.http.send = async (request) => {
    // This function stands in for the fake's own send and never calls it, so it has to record the
    // request itself.
    t.http.requests.push(request);
    // The id is the last path segment: ".../detail/12" answers as member 12, and a segment that is
    // not a number falls back to 1.
    const id = Number(new URL(request.url).pathname.split('/').pop());
    return json({ data: { ...DETAIL, id: Number.isFinite(id) ? id : 1, photo } });
  };
}

/** Writes the node and lets the listeners deliver it. */
async function deliver(t: TestStore, path: string[], node: unknown) {
  // The walk stops at the parent, which must already be an object in the tree. For a path of one
  // segment the loop does not run and the node is set on the root.
  let parent = t.realtime.database.data as Record<string, unknown>;
  for (const segment of path.slice(0, -1)) parent = parent[segment] as Record<string, unknown>;
  parent[path[path.length - 1]] = node;
  t.realtime.database.changed();
  await flush();
}

/**
 * An empty list passes `every`, so a run whose children were all dropped still counts as readable.
 */
const readable = (state: RootState) => ({
  messages: state.firebase.messages.every(isDisplayedMessage),
  conversations: state.firebase.conversations.every(isConversation),
  flags: [state.ui.isLoading, state.ui.isLoadingSearch, state.ui.reloading],
});
const READABLE = { messages: true, conversations: true, flags: [false, false, false] };

describe('realtime deliveries', () => {
  test('any message values leave a list of whole messages the chat view can render', async () => {
    await fc.assert(
      fc.asyncProperty(
        nodeLike(realtimeValueLike(MESSAGE)),
        photoLike,
        photoLike,
        async (node, otherPhoto, ownPhoto) => {
          const t = seededStore();
          // The member's own photo comes in through the profile and the other one through the
          // detail reply, so both sources get bad values; `as never` lets them past the type
          // checker.
          t.store.dispatch(setMyProfile({ id: 5, photo: ownPhoto as never }));
          detailsWithPhoto(t, otherPhoto);
          await t.store.dispatch(getMessages(12));
          await flush();
          // The key must be the group of member 5 and the 12 given to getMessages, or the delivery
          // would miss the open chat.
          await deliver(t, [MESSAGES_NODE, '5_12'], node);
          expect(readable(t.store.getState())).toEqual(READABLE);
          expect(t.alert.shown).toEqual([]);
        },
      ),
      { numRuns: 1000 },
    );
  });

  // Most records belong to the member (the listener's query selects those only).
  const recentLike = realtimeValueLike(RECENT).chain((value) =>
    fc
      .boolean()
      .map((own) =>
        own && value !== null && typeof value === 'object' && !Array.isArray(value)
          ? { ...value, user_id: 5 }
          : value,
      ),
  );

  test('any recent records leave a list of whole conversations the conversation list can render', async () => {
    await fc.assert(
      fc.asyncProperty(nodeLike(recentLike), photoLike, async (node, photo) => {
        const t = seededStore();
        detailsWithPhoto(t, photo);
        t.store.dispatch(reloadConversations(5));
        await flush();
        await deliver(t, [RECENTS_NODE], node);
        expect(readable(t.store.getState())).toEqual(READABLE);
        expect(t.alert.shown).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  });
});
