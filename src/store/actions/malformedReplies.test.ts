import { json } from '../../platform/http/fake';
import { DETAIL, RECENT, flush, seededStore, valueAt, type StatePath } from '../testing/operations';
import type { AppDispatch } from '../store';
import { blockList, loadMyUser, loadNotifications, loadPhotos } from './account';
import { authSignin } from './auth';
import { loadEvent, loadInvited, loadMyEvents } from './events';
import { sendSuggestion } from './profile';
import { getMessages, MESSAGES_NODE, reloadConversations, RECENTS_NODE } from './realtime';
import { loadFriendships, loadUserProfile, loadUsers } from './users';

const USERS_FAILED = 'Error al conseguir usuarios!';
const EVENTS_FAILED = 'Error al conseguir eventos!';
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

describe('replies that cannot be read keep what the state held', () => {
  test.each(cases)('%s', async (_name, op, body, paths, alert) => {
    const t = seededStore();
    t.http.queue(json(body));
    const before = t.store.getState();
    await t.store.dispatch(op);
    await flush();
    for (const at of paths) expect(valueAt(t.store.getState(), at)).toBe(valueAt(before, at));
    expect(t.alert.shown).toEqual([alert]);
    expect(t.store.getState().ui.isLoading).toBe(false);
  });
});

describe('realtime records with fields of other types', () => {
  test('a recent record without a group id is left out; fields of other types are read as empty', async () => {
    const t = seededStore();
    t.http.route(
      'GET /api/v3/users/detail/12',
      json({ data: { ...DETAIL, photo: { tiny_medium_url: {} } } }),
    );
    (t.realtime.database.data as Record<string, unknown>)[RECENTS_NODE] = {
      k1: { ...RECENT, recipient_name: { first: 'bea' }, last_message: 5, date: null },
      k2: { ...RECENT, group_id: 7 },
    };
    t.store.dispatch(reloadConversations(5));
    await flush();
    expect(t.store.getState().firebase.conversations).toEqual([
      { ...RECENT, recipient_name: '', last_message: '', date: '', image: '', blocked: false },
    ]);
  });

  test('a photo address that is no text gives no avatar in the chat', async () => {
    const t = seededStore();
    t.http.queue(json({ data: { ...DETAIL, id: 12, photo: { tiny_medium_url: 12 } } }));
    await t.store.dispatch(getMessages(12));
    await flush();
    expect(t.store.getState().firebase.messages.map((m) => m.user)).toEqual([
      { _id: 2, name: 'bea', avatar: '' },
    ]);
  });

  test('a message whose sender is an object that converts to nothing is shown as the own', async () => {
    const t = seededStore();
    t.http.queue(json({ data: { ...DETAIL, id: 12 } }));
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
  t.http.queue(json({ error: { toString: 'x' } }));
  await t.store.dispatch(sendSuggestion('Más eventos'));
  expect(t.alert.shown).toEqual(['Error enviando sugerencia, inténtalo más tarde.']);
});
