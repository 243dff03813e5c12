/*
 * Feeds replies and realtime records with wrongly shaped contents through the store's operations
 * and checks what reaches the state and the member. Service replies are judged whole: one
 * unreadable field refuses the reply, so the state keeps its old value and an alert is shown.
 * Realtime records are judged field by field: an odd field is read as empty and the rest of the
 * record is still used. Each test seeds its own store and puts the reply or record in place before
 * it dispatches, because the operation reads it while running.
 */
import { json } from '../../platform/http/fake';
import {
  DETAIL,
  EVENT,
  MEMBER,
  NOTIFICATION,
  OWN,
  PHOTO,
  RECENT,
  flush,
  seededStore,
  valueAt,
  type StatePath,
} from '../testing/operations';
import type { AppDispatch } from '../store';
import { blockList, loadMyUser, loadNotifications, loadPhotos } from './account';
import { authSignin } from './auth';
import { loadEvent, loadInvited, loadMyEvents } from './events';
import { sendSuggestion } from './profile';
import { MESSAGES_NODE, RECENTS_NODE } from './chatRecords';
import { reloadConversations } from './conversations';
import { getMessages } from './messages';
import { loadFriendships, loadUserProfile, loadUsers } from './users';

const USERS_FAILED = 'Error al conseguir usuarios!';
/**
 * The list operations and the event detail fall back to this same text for a reply they cannot
 * read. It is spelled out here instead of taken from EventAlerts.loadFailed, so a change of
 * wording there fails the event cases.
 */
const EVENTS_FAILED = 'Error al conseguir eventos!';
/**
 * An unreadable session gives the member the same text as a refused login.
 */
const BAD_LOGIN = 'Nombre de usuario o contraseña incorrecta.';

// Replies the screens could not read: each used to be stored as it came.
const cases: Array<[string, Parameters<AppDispatch>[0], unknown, StatePath[], string]> = [
  [
    'members near holding a number',
    loadUsers(40, -3, false, 0),
    { data: [0] },
    ['search.users'],
    USERS_FAILED,
  ],
  ['a block list holding null', blockList(), { data: [null] }, ['user.blockList'], USERS_FAILED],
  ['photos holding a list', loadPhotos(), { data: [[]] }, ['user.images'], USERS_FAILED],
  [
    'notifications holding null',
    loadNotifications(),
    { data: [null, {}] },
    ['user.notifications'],
    USERS_FAILED,
  ],
  ['the own record without its id', loadMyUser(), { data: {} }, ['user.userProfile'], USERS_FAILED],
  [
    'a member without its id',
    loadUserProfile(9),
    { data: { username: 'eva' } },
    ['search.userProfile'],
    USERS_FAILED,
  ],
  [
    'friends without their ids',
    loadFriendships(),
    { data: { friends: [{}], requests: [], pending: [] } },
    ['search.friendsList', 'search.requestsList', 'search.pendingList'],
    USERS_FAILED,
  ],
  ['own events holding null', loadMyEvents(), { data: [null] }, ['events.myEvents'], EVENTS_FAILED],
  [
    'invitations holding a number',
    loadInvited(),
    { data: [0] },
    ['events.invitations'],
    EVENTS_FAILED,
  ],
  ['an event without its id', loadEvent(3, true), { data: {} }, ['events.event'], EVENTS_FAILED],
  [
    'a session without the member id',
    authSignin({ username: 'ana', password: 'secret-1' }),
    { data: { token: 'tok-2', new_ftoken: 'f' } },
    ['auth.token', 'auth.member'],
    BAD_LOGIN,
  ],
  [
    'a session whose token is no text',
    authSignin({ username: 'ana', password: 'secret-1' }),
    { data: { token: 7, new_ftoken: 'f', id: 5 } },
    ['auth.token', 'auth.member'],
    BAD_LOGIN,
  ],
];

// A field the screens show as text or use as an image address holding an object, a list or a
// yes-or-no: React refuses an object as a child, and an image takes no list as its address; a date
// that is a number: the date functions match it as a text.
const friends = (entry: unknown) => ({ data: { friends: [entry], requests: [], pending: [] } });
/**
 * One reply fills all three lists. The cases spoil only the friends entry and send requests and
 * pending as valid empty lists, so checking all three paths shows that no part of a refused reply
 * is stored.
 */
const FRIENDSHIPS: StatePath[] = [
  'search.friendsList',
  'search.requestsList',
  'search.pendingList',
];
/**
 * Sharing the tuple type of the first table lets one test body run both. Entries spread a fixture
 * first and then overwrite a field; in the reverse order the fixture would restore the good value
 * and the reply would be accepted.
 */
const shownFieldCases: typeof cases = [
  [
    'a member near whose name is an object',
    loadUsers(40, -3, false, 0),
    { data: [{ ...MEMBER, username: { first: 'eva' } }] },
    ['search.users'],
    USERS_FAILED,
  ],
  [
    'a friend whose age is a yes-or-no',
    loadFriendships(),
    friends({ ...MEMBER, she: { age: true } }),
    FRIENDSHIPS,
    USERS_FAILED,
  ],
  [
    'a blocked member whose photo address is a list',
    blockList(),
    { data: [{ ...MEMBER, photo: { id: 1, tiny_medium_large_url: ['e.jpg'] } }] },
    ['user.blockList'],
    USERS_FAILED,
  ],
  [
    "a member whose latest photo's address is an object",
    loadUserProfile(9),
    { data: { ...DETAIL, latest_photos: [{ ...PHOTO, tiny_medium_url: { uri: 'm.jpg' } }] } },
    ['search.userProfile'],
    USERS_FAILED,
  ],
  [
    'a member whose latest photos are a record, not a list',
    loadUserProfile(9),
    { data: { ...DETAIL, latest_photos: { 0: PHOTO } } },
    ['search.userProfile'],
    USERS_FAILED,
  ],
  [
    'the own record whose description is a list',
    loadMyUser(),
    { data: { ...OWN, description: ['hola'] } },
    ['user.userProfile'],
    USERS_FAILED,
  ],
  [
    "a notification whose member's name is an object",
    loadNotifications(),
    { data: [{ ...NOTIFICATION, user: { id: 9, username: { es: 'eva' } } }] },
    ['user.notifications'],
    USERS_FAILED,
  ],
  [
    'a photo whose address is an object',
    loadPhotos(),
    { data: [{ ...PHOTO, tiny_large_url: {} }] },
    ['user.images'],
    USERS_FAILED,
  ],
  [
    'an own event whose title is an object',
    loadMyEvents(),
    { data: [{ ...EVENT, title: { es: 'Cena' } }] },
    ['events.myEvents'],
    EVENTS_FAILED,
  ],
  [
    "an invitation whose guest's name is a list",
    loadInvited(),
    {
      data: [{ ...EVENT, invited: [{ id: 1, status: 'waiting', user: { id: 9, username: [] } }] }],
    },
    ['events.invitations'],
    EVENTS_FAILED,
  ],
  [
    'an invitation whose date is a number',
    loadInvited(),
    { data: [{ ...EVENT, event_date: 1714557600000 }] },
    ['events.invitations'],
    EVENTS_FAILED,
  ],
  [
    "the own record whose partner's birthday is a number",
    loadMyUser(),
    { data: { ...OWN, she: { age: 30, birthday: 19940101 } } },
    ['user.userProfile'],
    USERS_FAILED,
  ],
  [
    'an event whose banner is a yes-or-no',
    loadEvent(3, true),
    { data: { ...EVENT, banner: false } },
    ['events.event'],
    EVENTS_FAILED,
  ],
];

describe('replies that cannot be read keep what the state held', () => {
  test.each([...cases, ...shownFieldCases])('%s', async (_name, op, body, paths, alert) => {
    const t = seededStore();
    t.http.queue(json(body));
    // Keeps the old state by reference. The comparison below depends on reducers replacing what
    // they change; a value altered in place would look the same in both.
    const before = t.store.getState();
    await t.store.dispatch(op);
    // Gives work started without being awaited a chance to finish, so that a late write to the
    // state would be seen by the checks.
    await flush();
    // Compares by identity for objects and lists, so storing an equal copy fails as well.
    for (const at of paths) expect(valueAt(t.store.getState(), at)).toBe(valueAt(before, at));
    // The whole list is compared: a second alert for the same reply fails, as does none.
    expect(t.alert.shown).toEqual([alert]);
    // A refusal has to lower the flag too; loadEvent(3, true), for one, raises it before its
    // request.
    expect(t.store.getState().ui.isLoading).toBe(false);
  });
});

// What the screens cope with stays: null where a text is shown, numbers, yes-or-no habits.
const accepted: Array<[string, Parameters<AppDispatch>[0], unknown, StatePath]> = [
  [
    'the own record with nulls and yes-or-no habits',
    loadMyUser(),
    { ...OWN, description: null, photo: null, smoker: true, pierced: false, she: { age: null } },
    'user.userProfile',
  ],
  [
    'a member with a name of digits and no last action',
    loadUserProfile(9),
    { ...DETAIL, username: 1234, last_user_action: null, blocked: true },
    'search.userProfile',
  ],
  ['an event without a banner', loadEvent(3, true), { ...EVENT, banner: null }, 'events.event'],
];

// The third column here is the bare record, wrapped in its data envelope below, whereas the tables
// above hold the whole reply body. That way the same object serves as reply and as expected state.
test.each(accepted)('%s is stored as it came', async (_name, op, data, at) => {
  const t = seededStore();
  t.http.queue(json({ data }));
  await t.store.dispatch(op);
  await flush();
  // Values are kept without conversion: the username 1234 must still be a number here, not the
  // text '1234'.
  expect(valueAt(t.store.getState(), at)).toEqual(data);
  expect(t.alert.shown).toEqual([]);
});

describe('realtime records with fields of other types', () => {
  test('a recent record without a group id is left out; fields of other types are read as empty', async () => {
    const t = seededStore();
    // Tied to method and path, so this answer does not depend on the order of requests. Its photo
    // address is an object, which is why the conversation below is expected with an empty image.
    t.http.route(
      'GET /api/v3/users/detail/12',
      json({ data: { ...DETAIL, photo: { tiny_medium_url: {} } } }),
    );
    // k1 keeps its group id and has three spoiled fields, so it stays with those emptied. In k2
    // the group id is the number 7, which does not count as one, so the record is dropped.
    (t.realtime.database.data as Record<string, unknown>)[RECENTS_NODE] = {
      k1: { ...RECENT, recipient_name: { first: 'bea' }, last_message: 5, date: null },
      k2: { ...RECENT, group_id: 7 },
    };
    t.store.dispatch(reloadConversations(5));
    await flush();
    // The number 5 as last message becomes empty text, not '5'.
    expect(t.store.getState().firebase.conversations).toEqual([
      { ...RECENT, recipient_name: '', last_message: '', date: '', image: '', blocked: false },
    ]);
  });

  test('a photo address that is no text gives no avatar in the chat', async () => {
    const t = seededStore();
    t.http.queue(json({ data: { ...DETAIL, id: 12, photo: { tiny_medium_url: 12 } } }));
    await t.store.dispatch(getMessages(12));
    await flush();
    // The 2 is the chat view's mark for the other side, not a member id; the own side is 1.
    expect(t.store.getState().firebase.messages.map((m) => m.user)).toEqual([
      { _id: 2, name: 'bea', avatar: '' },
    ]);
  });

  test('a message whose sender is an object that converts to nothing is shown as the own', async () => {
    const t = seededStore();
    t.http.queue(json({ data: { ...DETAIL, id: 12 } }));
    // This replaces the whole messages node, so one message is expected. The key must match what
    // groupId gives for the seeded member and 12, or the listener would find nothing. Converting
    // this user_id to a number or text throws in JavaScript, since its toString is not a function;
    // the sender then fails to match 12 and the message falls to the own side.
    (t.realtime.database.data as Record<string, Record<string, unknown>>)[MESSAGES_NODE] = {
      '5_12': { m1: { text: 'hola', user_id: { toString: 'x' } } },
    };
    await t.store.dispatch(getMessages(12));
    await flush();
    expect(t.store.getState().firebase.messages.map((m) => [m.text, m.user._id])).toEqual([
      ['hola', 1],
    ]);
  });
});

test('an error that converts to no text is a refusal like any other', async () => {
  const t = seededStore();
  // Turning this error into text would throw, yet the operation must still end with its ordinary
  // alert instead of a rejected promise.
  t.http.queue(json({ error: { toString: 'x' } }));
  await t.store.dispatch(sendSuggestion('Más eventos'));
  expect(t.alert.shown).toEqual(['Error enviando sugerencia, inténtalo más tarde.']);
});
