// Every operation that calls the REST service, with what it is called with, the alert texts it may
// show and the parts of the state it may write; and the one property that each must keep against
// any reply (test-only).
import { configureStore as configureToolkitStore, type Middleware } from '@reduxjs/toolkit';
import fc from 'fast-check';
import { json, type FakeReply } from '../../platform/http/fake';
import type { ProfileUpdate } from '../profileUpdate';
import { rootReducer } from '../reducers';
import type { AppDispatch, AppStore } from '../store';
import { SHOWN_FIELDS, type RootState, type ShownFields } from '../types';
import {
  ACCOUNT_REFUSALS,
  ProfileAlerts,
  REQUEST_REFUSALS,
  acceptRequest,
  addPhoto,
  blockList,
  blockUser,
  deletePhoto,
  loadMyUser,
  loadNotifications,
  loadPhotos,
  readNotifications,
  sendRequest,
  setBlockList,
  setImages,
  setNotifications,
  setProfile as setMyProfile,
  setProfilePhoto,
  unBlockUser,
  updateProfile,
} from '../actions/account';
import { Alerts } from '../actions/alerts';
import {
  SESSION_ALERTS,
  authAutoSignIn,
  authDeleteAccount,
  authSetMember,
  authSetToken,
  authSignin,
  authSignup,
  recoverPassword,
} from '../actions/auth';
import {
  DETAIL_REFUSALS,
  LIST_REFUSALS,
  SAVE_REFUSALS,
  deleteEvent,
  editEvent,
  loadEvent,
  loadInvited,
  loadMyEvents,
  newEvent,
  setEvent,
  setInvitations,
  setMyEvents,
  updateInvitation,
} from '../actions/events';
import type { RefusalRule } from '../actions/operation';
import { SuggestionAlerts, sendSuggestion } from '../actions/profile';
import { updateToken } from '../actions/push';
import { REALTIME_ALERT } from '../actions/alerts';
import {
  MEMBER_DETAIL_REFUSALS,
  MESSAGES_NODE,
  RECENTS_NODE,
  recentRecord,
} from '../actions/chatRecords';
import { reloadConversations, setConversations } from '../actions/conversations';
import { getMessages, notifyUser, sendMessage, setMessages } from '../actions/messages';
import { LOCATION_ALERT } from '../actions/ui';
import {
  MEMBER_REFUSALS,
  loadFriendships,
  loadUserProfile,
  loadUsers,
  setFrienships,
  setProfile as setMemberProfile,
  setUsers,
  uiUpdateFilter,
} from '../actions/users';
import { createFakeAdapters } from '../../platform/fakes';
import { createFakeRealtime } from '../../platform/realtime/fake';
import { createFakeShell, createTestStore, type TestStore } from './createTestStore';
import type { DataShape } from './replies';
import { replyLike } from './replies';

// Well-formed records, as the service sends them.
export const PHOTO = {
  id: 7,
  profile: true,
  tiny_large_url: 'l.jpg',
  tiny_medium_large_url: 'm.jpg',
  tiny_medium_url: 's.jpg',
};
/**
 * Id 5 ties the fixtures together: the seeded `auth.member`, the session reply, the event's owner
 * and the owner side of conversation 5_12 use it too. Change it in all of them or in none.
 */
export const OWN = {
  id: 5,
  username: 'ana',
  email: 'ana@example.com',
  gender: 2,
  description: 'hola',
  photo: { id: 2, tiny_medium_url: 'a.jpg' },
  photos: 1,
  likes: 3,
  she: { age: 30 },
  interests: [2],
  sexual_preferences: [1],
  smoker: 0 as const,
  new_ftoken: 'ftok-5',
};
/**
 * Id 9 is the one the friend request, block and detail cases are called with, so their follow-up
 * to `/users/detail/9` finds an answer.
 */
export const MEMBER = {
  id: 9,
  username: 'eva',
  numberPhotos: 2,
  photo: { id: 1, tiny_medium_url: 'e.jpg' },
  she: { age: 28 },
  distance: 3,
  match: 80,
  last_user_action: { updated_at: '2024-01-01T10:00:00Z' },
};
/**
 * A list entry plus the fields of the detail. The spread comes first so that later fields would
 * win, and `as const` keeps 0 a literal type where a plain 0 would widen to number.
 */
export const DETAIL = {
  ...MEMBER,
  likes: 2,
  friendship_info: { status: 'accepted' },
  blocked: 0 as const,
  block_me: 0 as const,
  photos: 2,
  latest_photos: [PHOTO],
  description: 'hola',
  interests: [1],
};
export const NOTIFICATION = {
  action: 'sent_friendship_request',
  read: 0,
  created_at: '2024-01-01T10:00:00Z',
  user: { id: 9, username: 'eva' },
  notifiable: null,
};
/**
 * Event 3 with an invitation of id 1: the numbers that the edit, delete, load and
 * `updateInvitation(1, 3, ...)` cases pass, and the id in the detail route among the follow-ups.
 */
export const EVENT = {
  id: 3,
  title: 'Cena',
  description: 'En casa',
  event_date: '2024-05-01 10:00',
  banner: 'b.jpg',
  user: { id: 5, username: 'ana' },
  invited: [{ id: 1, status: 'waiting', user: { id: 9 } }],
  invited_ids: [9],
};
/**
 * The token differs from the seeded 'tok' on purpose of the comparison in `checkReply`: a sign-in
 * that stores 'tok-2' changes the value, and so counts as a write.
 */
const SESSION = { token: 'tok-2', new_ftoken: 'ftok-2', id: 5 };
/** The signed-in member's side of the conversation with member 12. */
export const RECENT = recentRecord({
  groupId: '5_12',
  ownerId: 5,
  recipientId: 12,
  recipientName: 'bea',
  lastMessage: 'hola',
  date: '2024-01-01T10:00:00.000Z',
});
/**
 * A message as it lies in the realtime database, its date still a text. The form the chat shows is
 * another one, described by `isDisplayedMessage`.
 */
export const MESSAGE = {
  user_id: 12,
  name: 'bea',
  date: '2024-01-01T10:00:00.000Z',
  text: 'hola',
  type: 'text',
};

// What each part of the state must hold to be read by the screens.
type Check = (value: unknown) => boolean;
/**
 * null and arrays both have `typeof` "object", hence the two extra conditions.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const withId: Check = (v) => isRecord(v) && typeof v.id === 'number';
/**
 * An empty list passes, since `every` holds on no entries; a member without friends or events is a
 * readable state.
 */
const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
/**
 * Absent is accepted but null is not, which makes this stricter than `shows`, where null passes as
 * well.
 */
const optional = (v: unknown, type: string) => v === undefined || typeof v === type;
const isText = (v: unknown) => typeof v === 'string';
/**
 * NaN and the infinities have the type number too, but are refused here.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** The values a path of a shown-fields table reaches in `v` ("[]" for each entry of a list). */
const valuesAt = (v: unknown, path: string): unknown[] =>
  path.split('.').reduce<unknown[]>(
    (reached, step) =>
      reached.flatMap((at) => {
        // A step into something that is no record reaches nothing, so a missing or null parent
        // leaves no value to object to. For a path `a.b`, `{ a: null }` gives [] and passes.
        if (!isRecord(at)) return [];
        // A plain step may yield undefined for an absent field; `shows` lets that through.
        if (!step.endsWith('[]')) return [at[step]];
        // The two brackets are cut off to get the field name. For a path `a[].b`, `{ a: [{ b: 'x'
        // }, {}] }` reaches ['x', undefined].
        const list = at[step.slice(0, -2)];
        // Something other than a list yields no entries here; requiring the field itself to be a
        // list is the job of the 'list' kind in `shows`.
        return Array.isArray(list) ? list : [];
      }),
    [v],
  );
/**
 * Every field the screens show as text is a text, a number, null or absent; every image address
 * and date they read is a text, null or absent.
 */
const shows =
  (fields: ShownFields): Check =>
  (v) =>
    Object.entries(fields).every(([f, how]) =>
      valuesAt(v, f).every(
        (x) =>
          x === undefined ||
          x === null ||
          (how === 'list'
            ? Array.isArray(x)
            : typeof x === 'string' || (how === 'shown' && typeof x === 'number')),
      ),
    );
/**
 * The second check runs only when the first holds.
 */
const both =
  (a: Check, b: Check): Check =>
  (v) =>
    a(v) && b(v);
/**
 * The same check serves the block list, the search results and the three friendship lists.
 */
const member = both(withId, shows(SHOWN_FIELDS.memberListEntry));
const event = both(withId, shows(SHOWN_FIELDS.event));

/**
 * No field is optional here. `blocked` must be a real boolean, not the 0 or 1 that the service's
 * records carry, and an image that is missing must still be a text.
 */
export const isConversation: Check = (v) =>
  isRecord(v) &&
  isText(v.group_id) &&
  isNumber(v.user_id) &&
  isNumber(v.recipient_id) &&
  isText(v.recipient_name) &&
  Array.isArray(v.members) &&
  v.members.every(isNumber) &&
  isText(v.last_message) &&
  isNumber(v.counter) &&
  isText(v.date) &&
  isText(v.image) &&
  typeof v.blocked === 'boolean';

/**
 * `createdAt` must be a Date object, not its text, and the author's `_id` is limited to 1 or 2
 * whatever the member's id is in the service.
 */
export const isDisplayedMessage: Check = (v) =>
  isRecord(v) &&
  isNumber(v._id) &&
  isText(v.text) &&
  v.createdAt instanceof Date &&
  isRecord(v.user) &&
  (v.user._id === 1 || v.user._id === 2) &&
  isText(v.user.name) &&
  isText(v.user.avatar);

/**
 * The keys are paths "slice.field" and decide what `checkReply` watches: a part of the state
 * without an entry, such as `ui.uploadProgress`, is not compared at all. `satisfies` keeps the
 * keys as literals, so that `StatePath` can be derived from them. A photo id must be a text that
 * reads as a number; the empty text is refused separately because `Number('')` is 0.
 */
export const SHAPES = {
  'user.userProfile': both(withId, shows(SHOWN_FIELDS.ownMember)),
  'user.notifications': listOf(
    (v) =>
      isRecord(v) &&
      optional(v.action, 'string') &&
      optional(v.read, 'number') &&
      optional(v.created_at, 'string') &&
      shows(SHOWN_FIELDS.notification)(v),
  ),
  'user.images': listOf(
    (v) =>
      isRecord(v) &&
      isText(v.URI) &&
      isText(v.thumbnail) &&
      typeof v.profile === 'boolean' &&
      isText(v.id) &&
      Number.isFinite(Number(v.id)) &&
      v.id !== '',
  ),
  'user.blockList': listOf(member),
  'search.users': listOf(member),
  'search.friendsList': listOf(member),
  'search.requestsList': listOf(member),
  'search.pendingList': listOf(member),
  'search.userProfile': both(withId, shows(SHOWN_FIELDS.memberDetail)),
  'events.myEvents': listOf(event),
  'events.invitations': listOf(event),
  'events.event': event,
  'auth.token': (v) => v === null || (isText(v) && v !== ''),
  'auth.member': (v) => v === null || (isRecord(v) && isNumber(v.id) && isText(v.username)),
  'ui.filters': isRecord,
  'firebase.conversations': listOf(isConversation),
  'firebase.messages': listOf(isDisplayedMessage),
} satisfies Record<string, Check>;

export type StatePath = keyof typeof SHAPES;

/**
 * Returns the stored value itself and no copy: 'user.images' gives `state.user.images`.
 * `checkReply` depends on this, as it compares references to see whether a part was written.
 */
export const valueAt = (state: RootState, at: StatePath): unknown => {
  const [slice, field] = at.split('.') as [keyof RootState, string];
  return (state[slice] as unknown as Record<string, unknown>)[field];
};

/** The texts a refusal table can show. */
export const refusalTexts = (rule: RefusalRule): string[] =>
  [...Object.values(rule.codes ?? {}), rule.otherwise, rule.notJson, rule.wrongShape].filter(
    (t): t is string => Boolean(t),
  );

/**
 * Whatever the store's dispatch accepts, so operations with different results fit in one table.
 */
type Start = Parameters<AppDispatch>[0];

/**
 * One row of the table: `data` and `codes` steer the reply generator, while `alerts` and `writes`
 * are upper bounds. A case may show or write less than they list, but nothing beyond them.
 */
export interface OperationCase {
  name: string;
  /** The module the operation lives in; each module's property file runs its own. */
  module: 'account' | 'auth' | 'users' | 'events' | 'profile' | 'push' | 'realtime';
  /**
   * A function and not a ready operation, because it is called anew for every generated reply,
   * each time against a fresh store.
   */
  start: () => Start;
  /** What `data` holds in a well-formed reply to its (first) request. */
  data: DataShape;
  /** The `error` codes its table knows, for the generator to try. */
  codes: string[];
  /** Every alert text it may show. */
  alerts: string[];
  /** The parts of the state it (or a follow-up it starts) may write. */
  writes: StatePath[];
}

/**
 * The template is a well-formed example from which `replyLike` works; the kind says whether `data`
 * is one such record or a list of them.
 */
const record = (template: Record<string, unknown>): DataShape => ({ kind: 'record', template });
const list = (template: Record<string, unknown>): DataShape => ({ kind: 'list', template });
/**
 * For operations whose reply is not expected to carry data.
 */
const NONE: DataShape = { kind: 'none' };
/**
 * A refusal table may have no codes at all, which gives an empty list.
 */
const codesOf = (rule: Pick<RefusalRule, 'codes'>) => Object.keys(rule.codes ?? {});

/**
 * The allowed texts are read from the app's own refusal tables, so a reworded alert needs no
 * change here. Duplicates do no harm, since the lists are only searched with `includes`.
 */
const account = refusalTexts(ACCOUNT_REFUSALS);
const friendRequests = refusalTexts(REQUEST_REFUSALS);
const members = [...refusalTexts(MEMBER_REFUSALS), Alerts.userNotFound];
const session = [
  SESSION_ALERTS.emailTaken,
  SESSION_ALERTS.usernameTaken,
  Alerts.userNotFound,
  Alerts.transport,
];
/** What a started session writes: the realtime connection loads the conversations. */
const sessionWrites: StatePath[] = ['auth.token', 'auth.member', 'firebase.conversations'];
const picture = { uri: 'file:///picked.jpg' };
/**
 * Months count from 0, so this is 1 May 2030, 10:00 local time.
 */
const eventDate = new Date(2030, 4, 1, 10, 0);

/**
 * The rows are run by module through `describeOperations`, and the name becomes the test's title,
 * so keep it distinct. An operation that starts follow-ups needs their parts of the state in
 * `writes` and their routes in `FOLLOW_UPS`.
 */
export const OPERATIONS: OperationCase[] = [
  // The own account.
  {
    name: 'loadMyUser',
    module: 'account',
    // Three parts may change although the reply holds one record: the block list and the
    // notifications come from follow-up requests.
    start: () => loadMyUser(),
    data: record(OWN),
    codes: codesOf(ACCOUNT_REFUSALS),
    alerts: [...account, Alerts.transport],
    writes: ['user.userProfile', 'user.blockList', 'user.notifications'],
  },
  {
    name: 'loadNotifications',
    module: 'account',
    start: () => loadNotifications(),
    data: list(NOTIFICATION),
    codes: codesOf(ACCOUNT_REFUSALS),
    alerts: [...account, Alerts.transport],
    writes: ['user.notifications'],
  },
  {
    name: 'readNotifications',
    module: 'account',
    // The answer has no data of its own, yet the notifications may change as a consequence.
    start: () => readNotifications(),
    data: NONE,
    codes: codesOf(ACCOUNT_REFUSALS),
    alerts: [...account, Alerts.transport],
    writes: ['user.notifications'],
  },
  ...(
    [
      ['sendRequest', sendRequest],
      ['acceptRequest', acceptRequest],
    ] as const
  ).map(([name, op]): OperationCase => ({
    name,
    module: 'account',
    // Member 9 is also the one in the seeded `search.userProfile`, the only part these two may
    // replace.
    start: () => op(9),
    data: NONE,
    codes: codesOf(REQUEST_REFUSALS),
    alerts: [...friendRequests, Alerts.transport],
    writes: ['search.userProfile'],
  })),
  ...(
    [
      ['blockUser', blockUser],
      ['unBlockUser', unBlockUser],
    ] as const
  ).map(([name, op]): OperationCase => ({
    name,
    module: 'account',
    // Blocking shows in two places, the own block list and the open member detail, so both may be
    // written.
    start: () => op(9),
    data: NONE,
    codes: codesOf(ACCOUNT_REFUSALS),
    alerts: [...account, Alerts.transport],
    writes: ['user.blockList', 'search.userProfile'],
  })),
  {
    name: 'blockList',
    module: 'account',
    start: () => blockList(),
    data: list(MEMBER),
    codes: codesOf(ACCOUNT_REFUSALS),
    alerts: [...account, Alerts.transport],
    writes: ['user.blockList'],
  },
  {
    name: 'loadPhotos',
    module: 'account',
    start: () => loadPhotos(),
    data: list(PHOTO),
    codes: codesOf(ACCOUNT_REFUSALS),
    alerts: [...account, Alerts.transport],
    writes: ['user.images'],
  },
  // The photo changes do not read the answer; the transport alert is all they show.
  ...(
    [
      ['setProfilePhoto', () => setProfilePhoto(7)],
      ['deletePhoto', () => deletePhoto(7)],
      ['addPhoto', () => addPhoto(picture)],
    ] as const
  ).map(([name, start]): OperationCase => ({
    name,
    module: 'account',
    start,
    data: NONE,
    codes: [],
    alerts: [Alerts.transport],
    writes: ['user.images', 'user.userProfile', 'user.blockList', 'user.notifications'],
  })),

  // The session.
  {
    name: 'authSignin',
    module: 'auth',
    // The realtime alert is allowed here because a started session also opens the realtime
    // connection, which can fail after the sign-in itself went well.
    start: () => authSignin({ username: 'ana', password: 'secret-1' }),
    data: record(SESSION),
    codes: ['not_found'],
    alerts: [...session, SESSION_ALERTS.badLogin, REALTIME_ALERT],
    writes: sessionWrites,
  },
  {
    name: 'authSignup',
    module: 'auth',
    start: () => authSignup({ username: 'ana', password: 'secret-1', email: 'ana@example.com' }),
    data: record(SESSION),
    codes: ['not_found'],
    alerts: [...session, REALTIME_ALERT],
    writes: sessionWrites,
  },
  {
    name: 'recoverPassword',
    module: 'auth',
    // Runs without a session's effects: `writes` is empty, so a change to any watched part fails
    // the case. Both the success and the failure are told through an alert.
    start: () => recoverPassword('Ana', 'Ana@Example.com'),
    data: NONE,
    codes: ['not_found'],
    alerts: [...session, SESSION_ALERTS.recoveryFailed, SESSION_ALERTS.recoverySent],
    writes: [],
  },
  {
    name: 'authAutoSignIn',
    module: 'auth',
    // The reply is the own member record, not a session. `auth.token` is missing from `writes`, so
    // the token already in the state has to stay as it is.
    start: () => authAutoSignIn(),
    data: record(OWN),
    codes: ['Not Found'],
    alerts: [Alerts.userNotFound, Alerts.usersFailed, Alerts.transport, REALTIME_ALERT],
    writes: ['auth.member', 'firebase.conversations'],
  },
  {
    name: 'authDeleteAccount',
    module: 'auth',
    start: () => authDeleteAccount('secret-1'),
    data: NONE,
    codes: [],
    alerts: [SESSION_ALERTS.deleteFailed, SESSION_ALERTS.deleteRefused],
    // The logout that follows a confirmed deletion empties the chat's lists.
    writes: ['auth.token', 'auth.member', 'firebase.conversations', 'firebase.messages'],
  },

  // Other members.
  ...(
    [
      ['loadUsers (first page)', () => loadUsers(40.4, -3.7, false, 0)],
      ['loadUsers (refresh)', () => loadUsers(40.4, -3.7, true, 0, 'eva')],
      ['loadUsers (further page)', () => loadUsers(40.4, -3.7, false, 1)],
      ['uiUpdateFilter', () => uiUpdateFilter({ smoker: 1, interests: [2] })],
    ] as const
  ).map(([name, start]): OperationCase => ({
    name,
    module: 'users',
    start,
    data: list(MEMBER),
    codes: ['not_found'],
    alerts: [...members, Alerts.transport, ...(name === 'uiUpdateFilter' ? [LOCATION_ALERT] : [])],
    writes: ['search.users', ...(name === 'uiUpdateFilter' ? (['ui.filters'] as const) : [])],
  })),
  {
    name: 'loadFriendships',
    module: 'users',
    // One reply carries three lists under these keys, and each goes to a part of its own.
    start: () => loadFriendships(),
    data: { kind: 'lists', keys: ['friends', 'requests', 'pending'], template: MEMBER },
    codes: ['not_found'],
    alerts: [...members, Alerts.transport],
    writes: ['search.friendsList', 'search.requestsList', 'search.pendingList'],
  },
  {
    name: 'loadUserProfile',
    module: 'users',
    start: () => loadUserProfile(9),
    data: record(DETAIL),
    codes: ['Not Found'],
    alerts: [Alerts.usersFailed, Alerts.userNotFound, Alerts.transport],
    writes: ['search.userProfile'],
  },
  {
    name: 'updateProfile',
    module: 'account',
    // The cast lets one field stand for the whole record; the case is about the handling of the
    // reply, not the content sent.
    start: () => updateProfile({ user: { description: 'hola' } as ProfileUpdate }),
    data: NONE,
    codes: ['Not Found'],
    alerts: [ProfileAlerts.failed, ProfileAlerts.updated, Alerts.userNotFound, Alerts.transport],
    writes: ['user.userProfile', 'user.blockList', 'user.notifications'],
  },

  // Events.
  {
    name: 'newEvent',
    module: 'events',
    start: () => newEvent('Cena', 'En casa', eventDate, picture, [9]),
    data: NONE,
    codes: codesOf(SAVE_REFUSALS),
    alerts: [...refusalTexts(SAVE_REFUSALS), Alerts.transport],
    writes: ['events.myEvents'],
  },
  {
    name: 'editEvent',
    module: 'events',
    // An edit may touch the own list, the invitations and the open detail, where a new event may
    // touch the own list only.
    start: () => editEvent(3, 'Cena', 'En casa', eventDate, picture, [9]),
    data: NONE,
    codes: codesOf(SAVE_REFUSALS),
    alerts: [...refusalTexts(SAVE_REFUSALS), Alerts.transport],
    writes: ['events.myEvents', 'events.invitations', 'events.event'],
  },
  {
    name: 'deleteEvent',
    module: 'events',
    start: () => deleteEvent(3),
    data: NONE,
    codes: [],
    alerts: [Alerts.transport],
    writes: ['events.myEvents'],
  },
  ...(
    [
      ['loadMyEvents', loadMyEvents, 'events.myEvents'],
      ['loadInvited', loadInvited, 'events.invitations'],
    ] as const
  ).map(([name, op, at]): OperationCase => ({
    name,
    module: 'events',
    // The two loads differ only in the list they fill, so the path travels with the operation and
    // neither may write the other's list.
    start: () => op(),
    data: list(EVENT),
    codes: codesOf(LIST_REFUSALS),
    alerts: [...refusalTexts(LIST_REFUSALS), Alerts.transport],
    writes: [at],
  })),
  {
    name: 'updateInvitation',
    module: 'events',
    start: () => updateInvitation(1, 3, 'accepted'),
    data: NONE,
    codes: codesOf(LIST_REFUSALS),
    alerts: [...refusalTexts(LIST_REFUSALS), Alerts.transport],
    writes: ['events.event'],
  },
  ...[true, false].map((loading): OperationCase => ({
    name: `loadEvent (${loading ? 'with' : 'without'} the flag)`,
    module: 'events',
    // The loading flag must be down at the end in both variants, whether or not the operation was
    // asked to raise it.
    start: () => loadEvent(3, loading),
    data: record(EVENT),
    codes: codesOf(DETAIL_REFUSALS),
    alerts: [...refusalTexts(DETAIL_REFUSALS), Alerts.transport],
    writes: ['events.event'],
  })),

  // Suggestions and the device token.
  {
    name: 'sendSuggestion',
    module: 'profile',
    start: () => sendSuggestion('Más eventos'),
    data: NONE,
    codes: [],
    alerts: [SuggestionAlerts.failed, SuggestionAlerts.sent],
    writes: [],
  },
  {
    name: 'updateToken',
    module: 'push',
    // Must stay silent: with `alerts` and `writes` both empty, any alert or any change of a
    // watched part is a failure.
    start: () => updateToken('device-1'),
    data: NONE,
    codes: [],
    alerts: [],
    writes: [],
  },

  // The chat: the other member's detail, the conversation list's details, the notification.
  {
    name: 'getMessages',
    module: 'realtime',
    // Member 12 is the other side of conversation 5_12, whose message `seededStore` puts into the
    // realtime database.
    start: () => getMessages(12),
    data: record(DETAIL),
    codes: codesOf(MEMBER_DETAIL_REFUSALS),
    alerts: [Alerts.userNotFound, Alerts.usersFailed, Alerts.transport],
    writes: ['firebase.messages'],
  },
  {
    name: 'sendMessage',
    module: 'realtime',
    start: () => sendMessage(12, [{ text: 'hola', createdAt: eventDate }], 'bea'),
    data: record(DETAIL),
    codes: codesOf(MEMBER_DETAIL_REFUSALS),
    alerts: [Alerts.userNotFound, Alerts.usersFailed, Alerts.transport, REALTIME_ALERT],
    writes: ['firebase.messages', 'firebase.conversations'],
  },
  {
    name: 'reloadConversations',
    module: 'realtime',
    // 5 is the signed-in member's own id, not the partner's.
    start: () => reloadConversations(5),
    data: record(DETAIL),
    codes: codesOf(MEMBER_DETAIL_REFUSALS),
    // Any other refusal leaves the conversation out silently.
    alerts: [Alerts.userNotFound, Alerts.transport],
    writes: ['firebase.conversations'],
  },
  {
    name: 'notifyUser',
    module: 'realtime',
    start: () => notifyUser(12, 'hola'),
    data: NONE,
    codes: [],
    alerts: [],
    writes: [],
  },
];

/** Well-formed answers to every follow-up request an operation may start. */
const FOLLOW_UPS: Record<string, unknown> = {
  'GET /api/v3/profile': { data: OWN },
  'GET /api/v3/block/list': { data: [MEMBER] },
  'GET /api/v3/notifications': { data: [NOTIFICATION] },
  'GET /api/v3/photos': { data: [PHOTO] },
  'GET /api/v3/users/detail/9': { data: DETAIL },
  'GET /api/v3/users/detail/12': { data: { ...DETAIL, id: 12, username: 'bea' } },
  'GET /api/v3/events': { data: [EVENT] },
  'GET /api/v3/events/invitations': { data: [EVENT] },
  'GET /api/v3/events/3/detail': { data: EVENT },
  'POST /api/v3/device/new': {},
  'POST /api/v3/notification/message': {},
};
/**
 * Built once when the module loads and then registered with every seeded store.
 */
const FOLLOW_UP_REPLIES = Object.entries(FOLLOW_UPS).map(
  ([route, body]) => [route, json(body)] as const,
);

/** The state of a store signed in as member 5 that has loaded everything once. */
function seededState(): RootState {
  // The seed is made by the app's own creators and reducers, not written by hand, so it has the
  // shape that real records leave behind.
  const { store } = createTestStore();
  const d = store.dispatch;
  d(authSetToken('tok'));
  d(authSetMember({ id: 5, username: 'ana' }));
  d(setMyProfile(OWN));
  d(setNotifications([NOTIFICATION]));
  d(
    setImages([
      {
        URI: 'l',
        profile: true,
        thumbnail: 't',
        id: '7',
        title: 'pic01',
        description: 'descPic01',
      },
    ]),
  );
  d(setBlockList([MEMBER]));
  // Page 0 replaces the list, so the empty current list passed last has no influence.
  d(setUsers([MEMBER], 0, []));
  d(setFrienships({ friends: [MEMBER], requests: [], pending: [] }));
  d(setMemberProfile(DETAIL));
  d(setMyEvents([EVENT]));
  d(setInvitations([EVENT]));
  d(setEvent(EVENT));
  // `image` and `blocked` are added to the stored record here; `isConversation` requires both.
  d(setConversations([{ ...RECENT, image: 'b.jpg', blocked: false }]));
  d(
    setMessages([
      { _id: 1, text: 'hola', createdAt: new Date(0), user: { _id: 2, name: 'bea', avatar: '' } },
    ]),
  );
  return store.getState();
}

/**
 * Computed on first use and then shared by all runs. That works because reducers answer with new
 * objects; one that changed the state in place would carry its change into the runs that follow.
 */
let seeded: RootState | null = null;

/**
 * A store in the seeded state over fresh fakes (as `createTestStore` makes them), with a
 * conversation and its message in the realtime database and well-formed answers to every
 * follow-up request. It leaves out the development checks of each dispatch (thousands of runs
 * would spend most of their time there); the reducers and operations are the app's own.
 */
export function seededStore(): TestStore & { started: Promise<unknown>[] } {
  seeded ??= seededState();
  // Shell, adapters and realtime are new for every store, so alerts, queued replies and database
  // content don't pass from one run to the next.
  const shell = createFakeShell();
  const services = { ...createFakeAdapters(), realtime: createFakeRealtime(), shell };
  // Every operation dispatched, follow-ups started without waiting among them.
  const started: Promise<unknown>[] = [];
  // Has to stand before the thunk middleware: that one takes function actions out of the chain, so
  // a later middleware would never see an operation. Follow-ups pass through here as well, because
  // the dispatch handed to an operation starts at the head of the chain.
  const keepStarted: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (result instanceof Promise) started.push(result);
    // The result goes back unchanged, as callers await the promise that dispatch returns.
    return result;
  };
  const store = configureToolkitStore({
    reducer: rootReducer,
    preloadedState: seeded,
    middleware: (defaults) =>
      defaults({
        thunk: { extraArgument: services },
        immutableCheck: false,
        serializableCheck: false,
      }).prepend(keepStarted),
  }) as unknown as AppStore;
  // The recents record and the message node must name the same conversation, 5_12, or the chat
  // operations would find a conversation without its message.
  const data = services.realtime.database.data as Record<string, Record<string, unknown>>;
  data[RECENTS_NODE] = { k1: RECENT };
  data[MESSAGES_NODE] = { '5_12': { m1: MESSAGE } };
  // These are standing answers by route. The generated reply is queued separately by `checkReply`
  // and meets the first request.
  for (const [route, reply] of FOLLOW_UP_REPLIES) services.http.route(route, reply);
  return { ...services, store, started };
}

/** Lets every pending callback run (nothing in these paths waits on a timer). */
export const flush = async (rounds = 3) => {
  // `setImmediate` fires only after the pending promise callbacks have run, so one round drains a
  // whole chain of them; further rounds catch work that was itself started from such a callback.
  for (let i = 0; i < rounds; i++) await new Promise((ok) => setImmediate(ok));
};

const ALL_PATHS = Object.keys(SHAPES) as StatePath[];

/**
 * Runs the case against one reply to its first request and checks what every operation keeps:
 * it resolves, no loading flag stays up, each part it writes holds its previous value or a whole
 * new one, it writes nothing else, and it shows at most one alert, one of its own texts.
 */
export async function checkReply(c: OperationCase, reply: FakeReply): Promise<void> {
  // A fresh store for each reply keeps the runs independent, so a failing reply can be repeated
  // alone with the same outcome.
  const t = seededStore();
  // Must be queued before the dispatch, or the first request would not get the generated reply.
  t.http.queue(reply);
  const before = t.store.getState();
  // A rejected operation throws here and fails the run before any other check.
  await t.store.dispatch(c.start());
  // Follow-ups that the operation started without waiting are not covered by the await above and
  // need these rounds to finish.
  await flush();
  // Nothing it started fails, nor is still under way.
  const settled = await Promise.race([
    Promise.all(t.started).then(() => 'settled'),
    flush().then(() => 'pending'),
  ]);
  const after = t.store.getState();
  const problems: string[] = [];
  // 'pending' wins the race when something started has not settled after three further rounds. A
  // rejection needs no entry of its own, since it makes the race throw.
  if (settled !== 'settled') problems.push('an operation it started is still under way');
  const { isLoading, isLoadingSearch, reloading } = after.ui;
  if (isLoading || isLoadingSearch || reloading) problems.push('a loading flag stays up');
  for (const at of ALL_PATHS) {
    const value = valueAt(after, at);
    // Compared by reference: storing an equal copy counts as a write, while a part left alone is
    // skipped without looking at its shape.
    if (value === valueAt(before, at)) continue;
    if (!c.writes.includes(at)) problems.push(`${at} written`);
    // Also checked for a part the case may not write, so one stray write can add two problems.
    if (!SHAPES[at](value)) problems.push(`${at} holds what the screens cannot read`);
  }
  // A refusal followed by a failing follow-up must not stack two alerts on the screen.
  if (t.alert.shown.length > 1) problems.push(`${t.alert.shown.length} alerts`);
  for (const text of t.alert.shown) {
    if (!c.alerts.includes(text)) problems.push(`alert "${text}" is not its own`);
  }
  // Problems are collected and compared at the end, so that a failure lists all of them and not
  // just the first.
  expect(problems).toEqual([]);
}

/** One property per case: 1,000 generated replies each. */
export function describeOperations(module: OperationCase['module'], numRuns = 1000) {
  const cases = OPERATIONS.filter((c) => c.module === module);
  // `%s` takes the name only; the case object is passed along to the test but not printed in its
  // title.
  test.each(cases.map((c) => [c.name, c] as const))(
    '%s: any reply leaves a readable state, no flag up and only its own alerts',
    async (_name, c) => {
      // fast-check shrinks a failing reply to a smaller one and reports it. The await is needed:
      // without it the test would end before the asynchronous runs could fail it.
      await fc.assert(
        fc.asyncProperty(replyLike(c.data, c.codes), (reply) => checkReply(c, reply)),
        { numRuns },
      );
    },
  );
}
