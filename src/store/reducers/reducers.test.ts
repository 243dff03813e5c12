/*
 * Runs the real root reducer over records built by the real action creators and compares the
 * resulting state trees. The `cases` table pairs a record with the one slice it may write and the
 * fields it must leave there, and a single parameterised test walks the table. The separate tests
 * cover what a table row can't show: clearing flags that were raised first, records nobody
 * handles, replacing instead of merging, and paging, which happens in the creator and not in a
 * reducer. Many checks compare references with `toBe`, because an untouched slice must stay the
 * same object.
 */
import { rootReducer } from './index';
import { ActionTypes as A } from '../actionTypes';
import * as ui from '../actions/ui';
import * as auth from '../actions/auth';
import * as users from '../actions/users';
import * as events from '../actions/events';
import * as account from '../actions/account';
import { setConversations } from '../actions/conversations';
import { setMessages } from '../actions/messages';
import type { AppAction, RootState } from '../types';

const initial = (): RootState => rootReducer(undefined, { type: '@@init' } as never);

describe('initial state', () => {
  // `toEqual` ignores key order, so the order of the slices is checked on its own through
  // `Object.keys`.
  test('six slices in order with their initial values', () => {
    const s = initial();
    expect(Object.keys(s)).toEqual(['ui', 'auth', 'search', 'events', 'user', 'firebase']);
    expect(s).toEqual({
      ui: {
        isLoading: false,
        reloading: false,
        isLoadingSearch: false,
        filters: {
          interests: [],
          sexual_preferences: [],
          smoker: null,
          tattoed: null,
          piercings: null,
          drinker: null,
        },
        uploadProgress: null,
      },
      auth: { token: null, member: null },
      search: { users: [], friendsList: [], requestsList: [], pendingList: [], userProfile: null },
      events: { myEvents: [], invitations: [], event: null },
      user: { userProfile: {}, images: [], notifications: [], blockList: [] },
      firebase: { conversations: [], messages: [] },
    });
    // Reading a field of the profile before the first load must give undefined; with null in place
    // of the empty record this line would throw.
    expect(s.user.userProfile.id).toBeUndefined();
  });
});

const member = { id: 5, username: 'ana_lopez' };
const event = { id: 3, title: 'Cena' };
const gallery = {
  URI: 'l',
  profile: true,
  thumbnail: 't',
  id: '7',
  title: 'pic01',
  description: 'descPic01',
} as const;

// Every record type: the record, the slice it writes, and the fields it must leave in that slice.
const cases: Array<[string, AppAction, keyof RootState, Record<string, unknown>]> = [
  ['UI_START_LOADING', ui.uiStartLoading(), 'ui', { isLoading: true }],
  ['UI_START_LOADING_SEARCH', ui.uiStartLoadingSearch(), 'ui', { isLoadingSearch: true }],
  ['UI_START_RELOADING', ui.uiStartReLoading(), 'ui', { reloading: true }],
  ['UI_UPDATE_FILTER', ui.setFilters({ smoker: 1 }), 'ui', { filters: { smoker: 1 } }],
  ['UI_UPLOAD_PROGRESS', ui.uiUploadProgress(0.42), 'ui', { uploadProgress: 0.42 }],
  ['AUTH_SET_TOKEN', auth.authSetToken('t0k'), 'auth', { token: 't0k' }],
  ['AUTH_SET_MEMBER', auth.authSetMember(member as never), 'auth', { member }],
  ['LOAD_USERS', users.setUsers([member], 0, []), 'search', { users: [member] }],
  [
    'LOAD_FRIENDSHIPS',
    users.setFrienships({ friends: [member], requests: [], pending: [{ id: 9 }] }),
    'search',
    { friendsList: [member], requestsList: [], pendingList: [{ id: 9 }] },
  ],
  ['GET_USERS_PROFILE', users.setProfile(member), 'search', { userProfile: member }],
  ['LOAD_MY_EVENTS', events.setMyEvents([event]), 'events', { myEvents: [event] }],
  ['LOAD_INVITATIONS', events.setInvitations([event]), 'events', { invitations: [event] }],
  ['LOAD_EVENT', events.setEvent(event), 'events', { event }],
  ['LOAD_MY_USER', account.setProfile(member), 'user', { userProfile: member }],
  [
    'LOAD_NOTIFICATIONS',
    account.setNotifications([{ action: 'x', read: 0, created_at: 'now' }]),
    'user',
    { notifications: [{ action: 'x', read: 0, created_at: 'now' }] },
  ],
  ['LOAD_PHOTOS', account.setImages([gallery]), 'user', { images: [gallery] }],
  ['LOAD_BLOCK_LIST', account.setBlockList([member]), 'user', { blockList: [member] }],
  ['FIREBASE_SET_CONVERSATIONS', setConversations([]), 'firebase', { conversations: [] }],
  ['FIREBASE_SET_MESSAGES', setMessages([]), 'firebase', { messages: [] }],
];

describe('reducers', () => {
  // The label is also checked against the creator's own type, so a row can't pass while testing a
  // different record than it names.
  test.each(cases)('%s writes only its fields, in a new slice', (type, action, slice, fields) => {
    expect(action.type).toBe(type);
    const before = initial();
    const after = rootReducer(before, action);
    // The slice must be a new object even when the content stays equal, as with `setMessages([])`
    // on an already empty list.
    expect(after[slice]).not.toBe(before[slice]);
    expect(after[slice]).toEqual({ ...before[slice], ...fields });
    for (const other of Object.keys(before) as Array<keyof RootState>) {
      // Slices outside the row's own must keep their reference, not just equal content.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  // All three flags are raised first; they start out false, so clearing them from the initial
  // state would prove nothing.
  test('the stop creators clear their flags', () => {
    let s = initial();
    for (const start of [ui.uiStartLoading, ui.uiStartLoadingSearch, ui.uiStartReLoading]) {
      s = rootReducer(s, start());
    }
    for (const stop of [ui.uiStopLoading, ui.uiStopLoadingSearch, ui.uiStopReLoading]) {
      s = rootReducer(s, stop());
    }
    expect(s.ui).toMatchObject({ isLoading: false, isLoadingSearch: false, reloading: false });
  });

  test('a record no reducer handles leaves the very same tree', () => {
    const before = initial();
    const after = rootReducer(before, { type: 'SOMETHING_ELSE' } as never);
    expect(after).toBe(before);
  });

  // `toEqual` treats an undefined field as absent, so the `in` check is what proves the old
  // `smoker` key is gone.
  test('the filter is replaced whole, never merged', () => {
    const s = rootReducer(initial(), ui.setFilters({ interests: [1, 4] }));
    expect(s.ui.filters).toEqual({ interests: [1, 4] });
    expect('smoker' in s.ui.filters).toBe(false);
  });

  test('removing the token when none is set changes nothing but yields null', () => {
    const before = initial();
    const after = rootReducer(before, auth.authRemoveToken());
    expect(after.auth.token).toBeNull();
    expect(after.search).toBe(before.search);
  });

  test('two overlapping loads: the first stop clears the flag (a boolean, not a counter)', () => {
    let s = rootReducer(rootReducer(initial(), ui.uiStartLoading()), ui.uiStartLoading());
    s = rootReducer(s, ui.uiStopLoading());
    expect(s.ui.isLoading).toBe(false);
  });

  // The creator joins the pages: page 1 with [2] onto [1] gives [1, 2], an empty page 1 keeps [1],
  // and an empty page 0 clears the list.
  test('further member pages are appended to the current list, page 0 replaces it', () => {
    const page1 = users.setUsers([{ id: 2 }], 1, [{ id: 1 }]);
    expect(page1.users).toEqual([{ id: 1 }, { id: 2 }]);
    expect(users.setUsers([], 0, [{ id: 1 }]).users).toEqual([]);
    expect(users.setUsers([], 1, [{ id: 1 }]).users).toEqual([{ id: 1 }]);
  });

  test('an upload that has ended leaves no progress behind', () => {
    const running = rootReducer(initial(), ui.uiUploadProgress(0.42));
    expect(rootReducer(running, ui.uiUploadProgress(null)).ui.uploadProgress).toBeNull();
  });

  // The table has 19 distinct types, and 4 more have no row, the three UI_STOP types among them:
  // 19 + 4 = 23. A new type needs a row, or a higher constant here.
  test('the type table has the 23 names, each equal to its text', () => {
    expect(Object.entries(A).every(([k, v]) => k === v)).toBe(true);
    expect(new Set(cases.map((c) => c[0])).size + 4).toBe(Object.keys(A).length);
  });
});
