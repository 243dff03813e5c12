/*
 * Exercises the member search, the friendship lists, another member's record, the filter and the
 * saving of the own profile against a test store with fake HTTP, alert and position services. Most
 * tests queue a reply, dispatch an operation and compare the request, the alerts and the state.
 * Tests about overlapping loads replace the HTTP send with heldReplies instead, so that they can
 * answer requests out of order. Each test builds its own store, which also gives it fresh request
 * counters, since users.ts keeps those per services object.
 */
import { json } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { createTestStore, settle, type TestStore } from '../testing/createTestStore';
import type { FilterRecord, MemberListEntry } from '../types';
import { authSetToken } from './auth';
import { updateProfile } from './account';
import { setFilters } from './ui';
import type { ProfileUpdate } from '../profileUpdate';
import { loadFriendships, loadUserProfile, loadUsers, setUsers, uiUpdateFilter } from './users';

const signedIn = () => {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  return t;
};
/**
 * Consecutive ids from `from` on: members(50, 2) gives 50 and 51, so a list's ids tell which reply
 * it came from.
 */
const members = (from: number, count: number): MemberListEntry[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, username: `m${from + i}` }));
const ids = (t: TestStore) => t.store.getState().search.users.map((m) => m.id);
/**
 * decodeURI leaves an encoded & or = as it is, so a value cannot pass for a further parameter in
 * the comparison.
 */
const queryOf = (req: HttpRequest) => decodeURI(req.url.split('?')[1]);

/** Holds every request until the test answers it, in any order. */
function heldReplies(t: TestStore) {
  // In the order of sending: held[0] is the first request, whichever is answered first.
  const held: Array<{ req: HttpRequest; answer: (r: HttpResponse | 'network-error') => void }> = [];
  t.http.send = (req) =>
    new Promise((resolve, reject) =>
      held.push({
        req,
        // A rejection stands for a lost connection; callService turns it into a 'transport' reply
        // rather than letting it through.
        answer: (r) => (r === 'network-error' ? reject(new TypeError('offline')) : resolve(r)),
      }),
    );
  return held;
}

describe('the member search query', () => {
  const empty: FilterRecord = {
    interests: [],
    sexual_preferences: [],
    smoker: null,
    tattoed: null,
    piercings: null,
    drinker: null,
  };
  // Each row gives a filter, a page, a name and the query expected after the position. Page 2
  // gives offset 100 * 2 = 200. A habit of 0 is sent because only null and undefined are left out,
  // while an empty name is dropped like a missing one. The stored keys tattoed and piercings go
  // out as tattooed and pierced.
  test.each<[string, Partial<FilterRecord>, number, string | undefined, string]>([
    [
      'the example: page 2, non-smokers, two interests',
      { smoker: 0, interests: [1, 4] },
      2,
      '',
      'limit=100&offset=200&smoker=0&interests[]=1&interests[]=4',
    ],
    ['no filter at all', {}, 0, undefined, 'limit=100&offset=0'],
    [
      'every habit in order, under the service names',
      { drinker: 0, piercings: 1, tattoed: 1, smoker: 1 },
      0,
      undefined,
      'limit=100&offset=0&smoker=1&tattooed=1&pierced=1&drinker=0',
    ],
    [
      'the name first, interests before looking-for',
      { sexual_preferences: [5, 1], interests: [3], piercings: 1, drinker: 0 },
      1,
      'ana',
      'limit=100&offset=100&username=ana&pierced=1&drinker=0&interests[]=3&looking_for[]=5&looking_for[]=1',
    ],
    [
      'a stored field that is not a list counts as empty',
      { interests: 'x' as never, sexual_preferences: undefined },
      0,
      undefined,
      'limit=100&offset=0',
    ],
  ])('%s', async (_name, filter, page, name, expected) => {
    const t = signedIn();
    // The filter must be in the state before the search starts: loadUsers reads it from there and
    // takes no filter argument.
    t.store.dispatch(setFilters({ ...empty, ...filter }));
    t.http.queue(json({ data: [] }));
    await t.store.dispatch(loadUsers(40.4168, -3.7038, false, page, name));
    const [req] = t.http.requests;
    expect(req.url.split('?')[0]).toBe('http://api.test/api/v3/users/near');
    expect(queryOf(req)).toBe(`latitude=40.42&longitude=-3.7&${expected}`);
    // Accept comes with the token by default, and a GET without a body gets no Content-Type.
    expect(req.headers).toEqual({ Accept: 'application/json', Auth: 'Bearer tok' });
  });

  // A half goes away from zero on both sides: 40.415 becomes 40.42 and -3.705 becomes -3.71, where
  // Math.round on -370.5 would give -370. Trailing zeros are not sent, so 40 stays 40.
  test.each<[string, [number, number], string]>([
    ['a fix in Madrid', [40.41683, -3.70379], 'latitude=40.42&longitude=-3.7'],
    ['halves, away from zero', [40.415, -3.705], 'latitude=40.42&longitude=-3.71'],
    ['whole degrees', [40, -3], 'latitude=40&longitude=-3'],
    ['just west of Greenwich, on the equator', [0, -0.001], 'latitude=0&longitude=0'],
  ])('%s leaves the phone rounded to two decimals', async (_case, [lat, lng], sent) => {
    const t = signedIn();
    t.http.queue(json({ data: [] }));
    await t.store.dispatch(loadUsers(lat, lng, false, 0));
    expect(queryOf(t.http.requests[0])).toBe(`${sent}&limit=100&offset=0`);
  });

  // Unencoded, the & would start a second parameter, the # would end the query and the + would be
  // read as a space. Parsing the URL again shows that the name survives whole and sets no smoker
  // filter.
  test('a name with URL characters stays one parameter', async () => {
    const t = signedIn();
    t.http.queue(json({ data: [] }));
    await t.store.dispatch(loadUsers(1, 2, false, 0, 'a&smoker=1 #+b'));
    const query = new URL(t.http.requests[0].url).searchParams;
    expect(query.get('username')).toBe('a&smoker=1 #+b');
    expect(query.has('smoker')).toBe(false);
  });
});

describe('pages and flags', () => {
  test('page 0 replaces even when empty; a further page appends, duplicates kept', () => {
    const m = members(1, 2);
    expect(setUsers([], 0, m).users).toEqual([]);
    expect(setUsers([], 1, m).users).toEqual(m);
    // The member is already listed and is still added, which gives three entries: appending does
    // not compare ids.
    expect(setUsers([m[0]], 1, m).users).toEqual([...m, m[0]]);
  });

  test.each([
    [false, 'isLoadingSearch'],
    [true, 'reloading'],
  ] as const)('refresh %s raises and clears %s only', async (refresh, flag) => {
    const t = signedIn();
    // Holding the reply keeps the search under way, so the raised flag can be seen before it is
    // cleared.
    const held = heldReplies(t);
    const pending = t.store.dispatch(loadUsers(1, 2, refresh, 0));
    const { ui } = t.store.getState();
    expect([ui.isLoadingSearch, ui.reloading, ui.isLoading]).toEqual([
      flag === 'isLoadingSearch',
      flag === 'reloading',
      false,
    ]);
    held[0].answer(json({ data: members(1, 3) }));
    await pending;
    expect(t.store.getState().ui[flag]).toBe(false);
    expect(ids(t)).toEqual([1, 2, 3]);
  });

  // Refusal codes match by exact text: the search maps 'not_found' to its own alert, while 'Not
  // Found' falls to the general one. An object in place of the list counts as a failure too, and a
  // lost connection has an alert of its own.
  test.each([
    [json({ error: 'not_found' }), 'No se ha encontrado el usuario'],
    [json({ error: 'Not Found' }), 'Error al conseguir usuarios!'],
    [json({ data: { id: 1 } }), 'Error al conseguir usuarios!'],
    ['network-error' as const, 'Authentication failed, please try again!'],
  ])('a failed search (%#) alerts and keeps the list', async (reply, alert) => {
    const t = signedIn();
    // A list already on screen, so that the test can tell a kept list from an emptied one.
    t.store.dispatch(setUsers(members(1, 2), 0, []));
    t.http.queue(reply);
    await t.store.dispatch(loadUsers(1, 2, true, 1));
    expect(t.alert.shown).toEqual([alert]);
    expect(ids(t)).toEqual([1, 2]);
    expect(t.store.getState().ui.reloading).toBe(false);
  });
});

describe('overlapping searches', () => {
  // The two searches take first-page numbers 1 and 2. When the first reply arrives last, its 1 no
  // longer equals the counter's 2, so it is dropped without an alert. They raise different flags,
  // reloading and isLoadingSearch, so the dropped search still has to clear its own.
  test('an older first page arriving last is dropped; its flag is still cleared', async () => {
    const t = signedIn();
    const held = heldReplies(t);
    const unfiltered = t.store.dispatch(loadUsers(1, 2, true, 0));
    const filtered = t.store.dispatch(loadUsers(1, 2, false, 0, 'ana'));
    held[1].answer(json({ data: members(50, 2) }));
    await filtered;
    held[0].answer(json({ data: members(1, 3) }));
    await unfiltered;
    expect(ids(t)).toEqual([50, 51]);
    const { ui } = t.store.getState();
    expect([ui.reloading, ui.isLoadingSearch, t.alert.shown]).toEqual([false, false, []]);
  });

  test('a further page whose list was replaced meanwhile is dropped; otherwise replies apply as they come', async () => {
    const t = signedIn();
    const held = heldReplies(t);
    // Dispatched directly, this does not count as a list replacement; only a first page that
    // loadUsers applies does.
    t.store.dispatch(setUsers(members(1, 100), 0, []));
    const page1 = t.store.dispatch(loadUsers(1, 2, true, 1));
    const page0 = t.store.dispatch(loadUsers(1, 2, false, 0));
    held[1].answer(json({ data: members(500, 1) }));
    await page0;
    // Page 1 was asked for when the replacement count was 0, and the new first page has raised it
    // to 1. Appending would put members 101 to 200 of the old search behind member 500.
    held[0].answer(json({ data: members(101, 100) }));
    await page1;
    expect(ids(t)).toEqual([500]);

    // Both pages start after the replacement and nothing replaces the list while they are under
    // way, so both count. Page 2 is answered first and lands first, giving 500, 3, 2: pages are
    // not put back in order.
    const page1b = t.store.dispatch(loadUsers(1, 2, true, 1));
    const page2 = t.store.dispatch(loadUsers(1, 2, true, 2));
    held[3].answer(json({ data: [{ id: 3 }] }));
    held[2].answer(json({ data: [{ id: 2 }] }));
    await Promise.all([page1b, page2]);
    expect(ids(t)).toEqual([500, 3, 2]);
  });
});

describe('friendships and another member', () => {
  test('the three lists; a reply without them is a failure', async () => {
    const t = signedIn();
    const data = { friends: members(1, 1), requests: members(2, 1), pending: members(3, 1) };
    // The second reply has friends but neither requests nor pending. readFriendships accepts all
    // three lists or nothing, so the empty friends list must not overwrite the one loaded before.
    t.http.queue(json({ data }), json({ data: { friends: [] } }));
    await t.store.dispatch(loadFriendships());
    const s = t.store.getState().search;
    expect([s.friendsList, s.requestsList, s.pendingList]).toEqual([
      data.friends,
      data.requests,
      data.pending,
    ]);
    await t.store.dispatch(loadFriendships());
    expect(t.alert.shown).toEqual(['Error al conseguir usuarios!']);
    expect(t.store.getState().search.friendsList).toEqual(data.friends);
    expect(t.http.requests[0].url).toBe('http://api.test/api/v3/friends/get_friends');
  });

  // The friendship lists use the same codes as the search: 'not_found' has its own alert, and any
  // other code gets the general one.
  test.each([
    [json({ error: 'not_found' }), 'No se ha encontrado el usuario'],
    [json({ error: 'x' }), 'Error al conseguir usuarios!'],
  ])('friendships refused (%#)', async (reply, alert) => {
    const t = signedIn();
    t.http.queue(reply);
    await t.store.dispatch(loadFriendships());
    expect([t.alert.shown, t.store.getState().ui.isLoading]).toEqual([[alert], false]);
  });

  test('a member the service does not know leaves the one loaded before', async () => {
    const t = signedIn();
    // For a single member the code with its own alert is 'Not Found', not the 'not_found' of the
    // search and the friendships.
    t.http.queue(json({ data: { id: 5, username: 'ana' } }), json({ error: 'Not Found' }));
    await t.store.dispatch(loadUserProfile(5));
    await t.store.dispatch(loadUserProfile(6));
    expect(t.http.requests.map((r) => r.url)).toEqual([
      'http://api.test/api/v3/users/detail/5',
      'http://api.test/api/v3/users/detail/6',
    ]);
    expect(t.alert.shown).toEqual(['No se ha encontrado el usuario']);
    expect(t.store.getState().search.userProfile).toEqual({ id: 5, username: 'ana' });
    expect(t.store.getState().ui.isLoading).toBe(false);
  });

  // Whatever the late reply holds, its load has call number 1 while the counter stands at 2. A
  // record would replace the member now shown, and a refusal or a lost connection would raise an
  // alert about a member no longer asked for.
  test.each([
    ['a record', json({ data: { id: 5, username: 'ana' } })],
    ['a refusal', json({ error: 'Not Found' })],
    ['no answer', 'network-error' as const],
  ])(
    'the reply to an overtaken member load (%s) changes nothing and says nothing',
    async (_name, late) => {
      const t = signedIn();
      const held = heldReplies(t);
      const first = t.store.dispatch(loadUserProfile(5));
      const second = t.store.dispatch(loadUserProfile(6));
      held[1].answer(json({ data: { id: 6, username: 'bea' } }));
      await second;
      held[0].answer(late);
      await first;
      expect(t.store.getState().search.userProfile).toEqual({ id: 6, username: 'bea' });
      // isLoading must end up false although the first load was overtaken; a flag left up would
      // outlast both loads.
      expect([t.alert.shown, t.store.getState().ui.isLoading]).toEqual([[], false]);
    },
  );

  test('without a session nothing is asked', async () => {
    // No token is set here, so the operations must stop before they send, alert or leave a flag
    // up.
    const t = createTestStore();
    await t.store.dispatch(loadUsers(1, 2, false, 0));
    await t.store.dispatch(loadFriendships());
    await t.store.dispatch(loadUserProfile(5));
    expect([t.http.requests, t.alert.shown, t.store.getState().ui.isLoadingSearch]).toEqual([
      [],
      [],
      false,
    ]);
  });
});

describe('applying a filter', () => {
  // The habits not named here are undefined and left out of the query, just as null would be.
  const filter: FilterRecord = { interests: [2], sexual_preferences: [], smoker: 1 };

  test('stores it, then searches page 0 at the current position without a name', async () => {
    const t = signedIn();
    t.http.queue(json({ data: members(1, 1) }));
    await t.store.dispatch(uiUpdateFilter(filter));
    expect(t.store.getState().ui.filters).toEqual(filter);
    // The position comes from the test store's position service, and offset=0 shows that the
    // search starts over at the first page.
    expect(queryOf(t.http.requests[0])).toBe(
      'latitude=40.42&longitude=-3.7&limit=100&offset=0&smoker=1&interests[]=2',
    );
  });

  // In both cases currentPosition yields null; a fix lacking its latitude fails the finite-number
  // check. The filter is stored before the position is asked for, so it stays although no search
  // follows.
  test.each([
    ['the position service is off', null],
    ['a fix without coordinates', { latitude: undefined, longitude: 3 }],
  ])('%s: the filter stays, the alert, no search', async (_name, position) => {
    const t = signedIn();
    t.position.position = position as never;
    await t.store.dispatch(uiUpdateFilter(filter));
    await settle();
    expect(t.store.getState().ui.filters).toEqual(filter);
    expect(t.alert.shown).toEqual([
      'No se ha podido comprobar su localización, compruebe que la tiene activada.',
    ]);
    expect(t.http.requests).toEqual([]);
  });
});

describe('saving the own profile', () => {
  const USER: ProfileUpdate = {
    email: 'a@b.es',
    description: 'Hola',
    gender: 1,
    smoker: true,
    alcohol_drinker: 0,
    pierced: 0,
    tattooed: 0,
    interest_ids: [],
    sexual_preference_ids: [2],
    block_male: false,
    block_female: false,
    block_couple: false,
  };
  /** Saves against the given reply; records flag changes and alerts in the order they happen. */
  async function save(reply: Parameters<TestStore['http']['queue']>[0]) {
    const t = signedIn();
    t.http.queue(reply);
    t.http.route('GET /api/v3/profile', json({ data: { id: 1, description: 'Hola' } }));
    t.http.route('GET /api/v3/block/list', json({ data: [] }));
    t.http.route('GET /api/v3/notifications', json({ data: [] }));
    const order: string[] = [];
    // Alerts go into the same list as the flag changes, so a test can check which came first.
    t.alert.show = (text) => void order.push(text);
    t.store.subscribe(() => {
      const flag = `isLoading ${t.store.getState().ui.isLoading}`;
      // Compared with the last entry only, so a flag that has not changed is recorded again once
      // an alert stands between.
      if (order.at(-1) !== flag) order.push(flag);
    });
    await t.store.dispatch(updateProfile({ user: USER }));
    // Lets work that the update started without waiting for it finish before the requests are
    // listed.
    await settle();
    return {
      t,
      order,
      calls: t.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`),
    };
  }

  test('a PATCH of the user record without Accept; then the own record again and the alert', async () => {
    const { t, order, calls } = await save(json({ data: { id: 1 } }));
    const [req] = t.http.requests;
    // The token would bring Accept by default, so the update has to switch it off explicitly.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Auth: 'Bearer tok' });
    expect(req.body).toEqual({ kind: 'json', value: { user: USER } });
    // Only the first two calls are compared, because their order matters: the own record must be
    // read after the update, or the state could keep the old values.
    expect(calls.slice(0, 2)).toEqual(['PATCH /api/v3/profile/update', 'GET /api/v3/profile']);
    expect(t.store.getState().user.userProfile).toEqual({ id: 1, description: 'Hola' });
    // The success alert comes while isLoading is still true. Later entries are left out, as the
    // reloads that follow may add their own.
    expect(order.slice(0, 3)).toEqual([
      'isLoading true',
      'Perfil actualizado correctamente',
      'isLoading false',
    ]);
  });

  // The order differs by outcome: a refusal alerts first and then clears the flag, while a lost
  // connection clears the flag first. The HTTP status does not choose the alert, since readReply
  // leaves it out of a JSON reply; the error text does.
  test.each<[string, Parameters<TestStore['http']['queue']>[0], string[]]>([
    [
      '"Not Found"',
      json({ error: 'Not Found' }, 404),
      ['No se ha encontrado el usuario', 'isLoading false'],
    ],
    [
      'any other refusal',
      json({ error: 'invalid' }, 422),
      ['Error al actualizar perfil!', 'isLoading false'],
    ],
    [
      'no answer at all',
      'network-error',
      ['isLoading false', 'Authentication failed, please try again!'],
    ],
  ])(
    '%s: its alert, the flag cleared, the own record not asked for',
    async (_case, reply, after) => {
      const { order, calls } = await save(reply);
      expect(order).toEqual(['isLoading true', ...after]);
      // A failed update must not read the profile again: the PATCH stays the only request.
      expect(calls).toEqual(['PATCH /api/v3/profile/update']);
    },
  );

  // The token is checked before anything is sent, and the missing session is not reported to the
  // member.
  test('without a session nothing is sent', async () => {
    const t = createTestStore();
    await t.store.dispatch(updateProfile({ user: USER }));
    expect(t.http.requests).toEqual([]);
    expect(t.alert.shown).toEqual([]);
  });
});
