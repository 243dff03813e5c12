/*
 * Runs the chat and conversation-list actions against in-memory fakes of the HTTP service, the
 * realtime database and the storage. Most tests sign a member in, dispatch an action or write to
 * the database tree, call settle so that pending promises and deliveries finish, and then compare
 * the state, the stored records, the alerts and the requests. Where the order of events matters, a
 * test swaps `send`, `once` or `update` on the fake for a version that holds calls back or slips a
 * write in between. Such a swap lasts as long as that test's own store.
 */
import { json, type FakeReply } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { createTestStore, settle, type TestStore } from '../testing/createTestStore';
import type { MemberDetail, RecentRecord } from '../types';
import { setProfile as setMyProfile } from './account';
import { authSetMember, authSetToken } from './auth';
import { groupId, isoTime, recentRecord } from './chatRecords';
import { reloadConversations } from './conversations';
import { getMessages, leaveMessages, notifyUser, sendMessage } from './messages';
import { uiStartLoading } from './ui';

/**
 * The tests compare alerts with these texts as whole strings, so a change of wording in the
 * actions has to be made here too.
 */
const TRANSPORT = 'Authentication failed, please try again!';
const NOT_FOUND = 'No se ha encontrado el usuario';
const USERS_FAILED = 'Error al conseguir usuarios!';
const REALTIME = 'Authentication firebase, please try again!';

const BEA: MemberDetail = { id: 12, username: 'bea', photo: { id: 1, tiny_medium_url: 'b.jpg' } };
/** Replies to the member detail requests, by member id. */
const DETAILS: Record<number, HttpResponse> = {
  9: json({ data: { id: 9, username: 'eva' } }),
  12: json({ data: { ...BEA, blocked: 1 } }),
  13: json({ data: { id: 13, username: 'cris', blocked: 0 } }),
  14: json({ error: 'Not Found' }),
  15: json({ error: 'Forbidden' }),
  16: json({ data: { id: 16, username: 'dani' } }),
};

/** Signed in as `me`, with own avatar "a.jpg" and the detail replies above. */
function signedIn(me = { id: 5, username: 'ana' }) {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.store.dispatch(authSetMember(me));
  t.store.dispatch(setMyProfile({ id: me.id, photo: { id: 2, tiny_medium_url: 'a.jpg' } }));
  // Members 14 and 15 answer with an error in the body, not with a failed request. A test that
  // needs another answer registers the same path again, which replaces the one set here.
  for (const [id, reply] of Object.entries(DETAILS)) {
    t.http.route(`GET /api/v3/users/detail/${id}`, reply);
  }
  t.http.route('POST /api/v3/notification/message', json({}));
  return t;
}

/** Holds every request until the test answers it. */
function heldReplies(t: TestStore) {
  const held: Array<{ req: HttpRequest; answer: (reply: FakeReply) => Promise<void> }> = [];
  // The original method is kept, bound to its object, because `send` is replaced just below and
  // `answer` still needs it to carry out the request.
  const send = t.http.send.bind(t.http);
  t.http.send = (req) =>
    new Promise((resolve, reject) =>
      held.push({
        req,
        // The reply is queued just before the original send runs, so that this request picks it
        // up. The settle afterwards lets the action go on, and a follow-up request it makes is in
        // `held` by the time `answer` resolves. Answers should therefore be awaited one at a time.
        answer: async (reply) => {
          t.http.queue(reply);
          send(req).then(resolve, reject);
          await settle();
        },
      }),
    );
  // The array is live: it grows as the actions send requests, so an index such as held[1] exists
  // only after the second request was made.
  return held;
}
const pathOf = (req: HttpRequest) => new URL(req.url).pathname;

type Tree = Record<string, Record<string, unknown>>;
const data = (t: TestStore) => t.realtime.database.data as Tree;
const seed = (t: TestStore, node: string, children: Record<string, unknown>) => {
  // Replaces the node as a whole and keeps the caller's keys, unlike a push, which generates them.
  // The assignment goes around the database's own methods, so changed() has to announce it to the
  // listeners.
  data(t)[node] = children;
  t.realtime.database.changed();
};
/** The children of a node in key order. */
const valuesAt = (t: TestStore, node: string, group?: string) => {
  // A node or group that was never written reads as an empty list, which lets a test expect []
  // after a failed write.
  const parent = data(t)[node] ?? {};
  const children = (group ? parent[group] : parent) as Record<string, unknown> | undefined;
  return Object.keys(children ?? {})
    .sort()
    .map((key) => children?.[key]);
};
const state = (t: TestStore) => t.store.getState();
/**
 * The padding keeps the string valid ISO: at(9) gives "2024-03-05T09:00:00.000Z". Without it the
 * hour would be a single digit.
 */
const at = (hour: number) => `2024-03-05T${String(hour).padStart(2, '0')}:00:00.000Z`;
/** The recent records, by the member whose list each belongs to. */
const recentsByOwner = (t: TestStore) =>
  (valuesAt(t, 'Recents_test') as RecentRecord[]).sort((x, y) => x.user_id - y.user_id);
/** Writes children one after the other, so their keys sort in this order. */
const pushAll = async (t: TestStore, path: string, values: Record<string, unknown>[]) => {
  for (const value of values) await t.realtime.push(path, value);
};

describe('group ids and times', () => {
  // The rows with 9 and 10 tell number order from string order: compared as strings, "10" sorts
  // before "9" and the id would come out as "10_9".
  test.each([
    [5, 12, '5_12'],
    [12, 5, '5_12'],
    [9, 10, '9_10'],
    [10, 9, '9_10'],
  ])('members %i and %i share %s', (a, b, id) => expect(groupId(a, b)).toBe(id));

  test('times are ISO-8601 UTC with milliseconds, now when missing or unreadable', () => {
    // Date.UTC counts months from 0, so the 2 here is March.
    expect(isoTime(new Date(Date.UTC(2024, 2, 5, 17, 4, 9, 120)))).toBe('2024-03-05T17:04:09.120Z');
    expect(isoTime(Date.UTC(2024, 0, 1))).toBe('2024-01-01T00:00:00.000Z');
    for (const time of [undefined, 'not a date']) {
      expect(isoTime(time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
  });
});

describe('the messages of a chat', () => {
  test('numbered in delivery order, newest first (equal times keep their order), and kept current', async () => {
    const t = signedIn();
    await pushAll(t, 'Message_test/5_12', [
      { user_id: 12, name: 'bea', date: at(10), text: 'uno', type: 'text' },
      { user_id: 5, name: 'ana', date: at(9), text: 'dos', type: 'text' },
      { user_id: 5, name: 'ana', date: at(10), text: 'tres', type: 'text' },
    ]);
    await t.store.dispatch(getMessages(12, false));
    await settle();
    // The user's `_id` is a side of the chat, not a member id: 1 is the signed-in member and 2 is
    // the other one.
    const bea = { _id: 2, name: 'bea', avatar: 'b.jpg' };
    const ana = { _id: 1, name: 'ana', avatar: 'a.jpg' };
    // Numbers are given before sorting: uno, dos and tres arrive as 1, 2 and 3. Sorting by time,
    // newest first, then moves dos (09:00) to the end, while uno and tres, both at 10:00, stay in
    // arrival order.
    expect(state(t).firebase.messages).toEqual([
      { _id: 1, text: 'uno', createdAt: new Date(at(10)), user: bea },
      { _id: 3, text: 'tres', createdAt: new Date(at(10)), user: ana },
      { _id: 2, text: 'dos', createdAt: new Date(at(9)), user: ana },
    ]);
    expect(pathOf(t.http.requests[0])).toBe('/api/v3/users/detail/12');
    expect(state(t).ui.isLoading).toBe(false);

    await t.realtime.push('Message_test/5_12', {
      user_id: 12,
      name: 'bea',
      date: at(11),
      text: 'cuatro',
    });
    await settle();
    expect(state(t).firebase.messages.map((m) => [m._id, m.text])).toEqual([
      [4, 'cuatro'],
      [1, 'uno'],
      [3, 'tres'],
      [2, 'dos'],
    ]);
  });

  test('a member without a photo has empty avatars; no messages give an empty list', async () => {
    const t = signedIn();
    await t.store.dispatch(getMessages(13, false));
    await settle();
    expect(state(t).firebase.messages).toEqual([]);
    await t.realtime.push('Message_test/5_13', {
      user_id: 13,
      name: 'cris',
      date: at(8),
      text: 'hola',
    });
    await settle();
    expect(state(t).firebase.messages[0].user).toEqual({ _id: 2, name: 'cris', avatar: '' });
  });

  test.each([
    'one after the other',
    'overlapping, answered in order',
    'overlapping, answered in reverse',
  ])('opening chat B after chat A (%s): only B is followed', async (mode) => {
    const t = signedIn();
    const held = heldReplies(t);
    const a = t.store.dispatch(getMessages(12, false));
    // held[0] can be read straight after the dispatch because getMessages sends its detail request
    // before it first waits. In this mode chat A is already being followed when B opens, so B has
    // to replace its listener; in the other two, A's reply comes when B is already the newer
    // opening.
    if (mode === 'one after the other') await held[0].answer(DETAILS[12]);
    const b = t.store.dispatch(getMessages(13, false));
    if (mode === 'overlapping, answered in order') await held[0].answer(DETAILS[12]);
    // Index 1 is chat B's request in all three modes, since A's was sent first.
    await held[1].answer(DETAILS[13]);
    if (mode === 'overlapping, answered in reverse') await held[0].answer(DETAILS[12]);
    await Promise.all([a, b]);
    await settle();
    expect(t.realtime.listening).toEqual([{ path: 'Message_test/5_13' }]);

    await t.realtime.push('Message_test/5_12', {
      user_id: 12,
      name: 'bea',
      date: at(9),
      text: 'A',
    });
    await settle();
    expect(state(t).firebase.messages).toEqual([]);
    await t.realtime.push('Message_test/5_13', {
      user_id: 13,
      name: 'cris',
      date: at(9),
      text: 'B',
    });
    await settle();
    expect(state(t).firebase.messages.map((m) => m.text)).toEqual(['B']);
    expect([state(t).ui.isLoading, t.alert.shown]).toEqual([false, []]);
  });

  test('a silent reload that overtakes an opening clears the flag the opening raised', async () => {
    const t = signedIn();
    const held = heldReplies(t);
    const opening = t.store.dispatch(getMessages(12, false));
    const reload = t.store.dispatch(getMessages(12, true));
    expect(state(t).ui.isLoading).toBe(true);
    // The reload's request is the second one, so answering it first makes the opening's reply the
    // late one. A silent load raises no flag of its own, yet the flag of the opening it overtook
    // must not stay up.
    await held[1].answer(DETAILS[12]);
    await held[0].answer(DETAILS[12]);
    await Promise.all([opening, reload]);
    expect(state(t).ui.isLoading).toBe(false);
    expect(t.realtime.listening).toHaveLength(1);
  });

  test('a chat closed while it loads brings its flag down at once; its late reply leaves the flag to others', async () => {
    const t = signedIn();
    const held = heldReplies(t);
    const opening = t.store.dispatch(getMessages(12, false));
    expect(state(t).ui.isLoading).toBe(true);
    // Leaving has to lower the flag itself: once the chat is closed, the reply still under way no
    // longer touches it.
    t.store.dispatch(leaveMessages());
    expect(state(t).ui.isLoading).toBe(false);
    // Another screen's load raises the flag: neither the late reply nor a delivery clears it.
    t.store.dispatch(uiStartLoading());
    await held[0].answer(DETAILS[12]);
    await opening;
    await t.realtime.push('Message_test/5_12', {
      user_id: 12,
      name: 'bea',
      date: at(9),
      text: 'A',
    });
    await settle();
    expect([state(t).ui.isLoading, t.alert.shown]).toEqual([true, []]);
  });

  const failures: Array<[string, FakeReply, string]> = [
    ['unreachable', 'network-error', TRANSPORT],
    ['"Not Found"', json({ error: 'Not Found' }), NOT_FOUND],
    ['another refusal', json({ error: 'Forbidden' }), USERS_FAILED],
    ['not JSON', { status: 502, text: '<html>' }, USERS_FAILED],
  ];
  // Each failure runs twice, as a normal and as a silent load, which makes eight cases. Silence
  // concerns the loading flag alone; the alert appears either way.
  test.each(
    failures.flatMap(([name, reply, alert]) => [
      [name, false, reply, alert],
      [name, true, reply, alert],
    ]),
  )('detail %s (silent %s): the alert, no listener', async (_name, silent, reply, alert) => {
    const t = signedIn();
    t.http.route('GET /api/v3/users/detail/12', reply as FakeReply);
    const seen: Array<[string, boolean]> = [];
    // Records the loading flag at the moment the alert appears. A normal load must still have it
    // up then (`!silent` is true), so the alert comes before the flag goes down.
    t.alert.show = (text) => void seen.push([text, state(t).ui.isLoading]);
    await t.store.dispatch(getMessages(12, silent as boolean));
    await settle();
    expect(seen).toEqual([[alert, !silent]]);
    expect([state(t).ui.isLoading, t.realtime.listening]).toEqual([false, []]);
  });
});

describe('sending', () => {
  const SENT = new Date(Date.UTC(2024, 2, 5, 17, 4, 9, 120));
  const ISO = '2024-03-05T17:04:09.120Z';

  test('the first message: its record, both recent records in order, the reloads and the push request', async () => {
    // The sender has the higher id here, so the expected "9_10" and [9, 10] show that the group is
    // in number order whoever sends.
    const t = signedIn({ id: 10, username: 'ana' });
    await t.store.dispatch(sendMessage(9, [{ text: 'hola', createdAt: SENT }], 'eva'));
    await settle();
    expect(valuesAt(t, 'Message_test', '9_10')).toEqual([
      { user_id: 10, name: 'ana', date: ISO, text: 'hola', type: 'text' },
    ]);
    const shared = {
      group_id: '9_10',
      members: [9, 10],
      last_message: 'hola',
      counter: 0,
      date: ISO,
    };
    // The values come in key order. Each key is the group id, a dash and the owner, and as strings
    // "9_10-10" sorts before "9_10-9", so member 10's record is first.
    expect(valuesAt(t, 'Recents_test')).toEqual([
      { ...shared, user_id: 10, recipient_id: 9, recipient_name: 'eva' },
      { ...shared, user_id: 9, recipient_id: 10, recipient_name: 'ana' },
    ]);
    expect(state(t).firebase.messages.map((m) => [m.text, m.user._id])).toEqual([['hola', 1]]);
    expect(state(t).firebase.conversations).toEqual([
      { ...shared, user_id: 10, recipient_id: 9, recipient_name: 'eva', image: '', blocked: false },
    ]);
    // Looked up by method because the reloads after a send put GET requests for member details in
    // the same list.
    const notify = t.http.requests.find((r) => r.method === 'POST');
    expect(notify).toEqual({
      method: 'POST',
      url: 'http://api.test/api/v3/notification/message',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Auth: 'Bearer tok',
      },
      body: { kind: 'json', value: { notification: { user_id: 9, message: 'hola' } } },
    });
    expect([t.alert.shown, state(t).ui.isLoading]).toEqual([[], false]);
  });

  test("the recipient's record is written only once the sender's has completed, each at its pair's key", async () => {
    const t = signedIn();
    const update = t.realtime.update.bind(t.realtime);
    const writes: Array<{ path: string; write: () => void }> = [];
    // Holds back the writes of recent records only; the message itself goes through at once.
    t.realtime.update = (path, fields) =>
      path.startsWith('Recents_test/')
        ? new Promise((ok) => writes.push({ path, write: () => ok(update(path, fields)) }))
        : update(path, fields);
    // This await ends although no recent record has been let through yet: the promise of
    // sendMessage does not wait for those writes. Tests that look at the records therefore call
    // settle after it.
    await t.store.dispatch(sendMessage(12, [{ text: 'hola', createdAt: SENT }], 'bea'));
    await settle();
    expect(writes.map((w) => w.path)).toEqual(['Recents_test/5_12-5']);
    writes[0].write();
    await settle();
    expect(writes.map((w) => w.path)).toEqual(['Recents_test/5_12-5', 'Recents_test/5_12-12']);
    expect(recentsByOwner(t)).toMatchObject([{ user_id: 5 }]);
    writes[1].write();
    await settle();
    expect(recentsByOwner(t)).toMatchObject([{ user_id: 5 }, { user_id: 12 }]);
    expect(state(t).firebase.conversations).toHaveLength(1);
  });

  // Built anew on each call, so no test sees another's changes. The counters 2 and 1 make a reset
  // to 0 visible, the empty recipient name shows whether an update touches names, and "c" is
  // another chat that must stay as it is.
  const existing = (): Record<string, RecentRecord> => {
    const old = { groupId: '5_12', lastMessage: 'antes', date: at(8) };
    return {
      a: {
        ...recentRecord({ ...old, ownerId: 5, recipientId: 12, recipientName: '' }),
        counter: 2,
      },
      b: {
        ...recentRecord({ ...old, ownerId: 12, recipientId: 5, recipientName: 'ana' }),
        counter: 1,
      },
      c: recentRecord({
        ...old,
        groupId: '5_13',
        ownerId: 5,
        recipientId: 13,
        recipientName: 'cris',
      }),
    };
  };

  test('a later message updates both records and leaves the rest as it was', async () => {
    const t = signedIn();
    const before = existing();
    seed(t, 'Recents_test', before);
    await t.store.dispatch(sendMessage(12, [{ text: 'qué tal', createdAt: SENT }], 'bea'));
    await settle();
    const changed = { last_message: 'qué tal', date: ISO, counter: 0 };
    expect(valuesAt(t, 'Recents_test')).toEqual([
      { ...before.a, ...changed },
      { ...before.b, ...changed },
      before.c,
    ]);
    // The order is by date: the chat with 12 now carries 17:04, while the one with 13 is still at
    // 08:00.
    expect(state(t).firebase.conversations.map((c) => c.group_id)).toEqual(['5_12', '5_13']);
  });

  test('a failed record update is reported and the list is reloaded all the same', async () => {
    const t = signedIn();
    seed(t, 'Recents_test', existing());
    const update = t.realtime.update.bind(t.realtime);
    let failures = 1;
    // The counter is compared before it drops: the first call sees 1 and is rejected, the second
    // sees 0 and goes through. So the sender's record keeps "antes" while the recipient's is still
    // updated.
    t.realtime.update = (path, fields) =>
      failures-- > 0 ? Promise.reject(new Error('permission_denied')) : update(path, fields);
    await t.store.dispatch(sendMessage(12, [{ text: 'qué tal', createdAt: SENT }], 'bea'));
    await settle();
    expect(t.alert.shown).toEqual([REALTIME]);
    expect(valuesAt(t, 'Recents_test').map((r) => (r as RecentRecord).last_message)).toEqual([
      'antes',
      'qué tal',
      'antes',
    ]);
    expect(state(t).firebase.conversations).toHaveLength(2);
  });

  test('two quick first messages make two recent records, not four', async () => {
    const t = signedIn();
    const first = t.store.dispatch(sendMessage(12, [{ text: 'uno', createdAt: SENT }], 'bea'));
    const second = t.store.dispatch(sendMessage(12, [{ text: 'dos', createdAt: SENT }], 'bea'));
    await Promise.all([first, second]);
    await settle(20);
    expect(valuesAt(t, 'Message_test', '5_12')).toHaveLength(2);
    // toMatchObject also compares the length of an array, so exactly two records are required.
    // Keys made from the pair and the owner give this: both sends end at "5_12-5" and "5_12-12",
    // and the later one overwrites instead of adding.
    expect(recentsByOwner(t)).toMatchObject([
      { user_id: 5, last_message: 'dos' },
      { user_id: 12, last_message: 'dos' },
    ]);
  });

  test.each<[string, Record<string, RecentRecord>, string[]]>([
    [
      'two records under push keys, from before: updated where they are, none added',
      {
        '-Nx1': recentRecord({
          groupId: '5_12',
          ownerId: 5,
          recipientId: 12,
          recipientName: 'bea',
          lastMessage: 'antes',
          date: at(8),
        }),
        '-Nx2': recentRecord({
          groupId: '5_12',
          ownerId: 12,
          recipientId: 5,
          recipientName: 'ana',
          lastMessage: 'antes',
          date: at(8),
        }),
      },
      ['-Nx1', '-Nx2'],
    ],
    [
      "only the other member's own record, which their app has just written: the missing one at its key",
      {
        '5_12-12': recentRecord({
          groupId: '5_12',
          ownerId: 12,
          recipientId: 5,
          recipientName: 'ana',
          lastMessage: 'hey',
          date: at(8),
        }),
      },
      ['5_12-12', '5_12-5'],
    ],
  ])('%s', async (_case, before, keys) => {
    const t = signedIn();
    seed(t, 'Recents_test', before);
    await t.store.dispatch(sendMessage(12, [{ text: 'qué tal', createdAt: SENT }], 'bea'));
    await settle();
    // Existing records are recognised by their content, not by their key. Under push keys they
    // stay where they are, and "5_12-5" appears only in the case where the sender's own record was
    // missing.
    expect(Object.keys(data(t).Recents_test).sort()).toEqual(keys);
    expect(recentsByOwner(t)).toMatchObject([
      { user_id: 5, recipient_name: 'bea', last_message: 'qué tal' },
      { user_id: 12, recipient_name: 'ana', last_message: 'qué tal' },
    ]);
    expect(state(t).firebase.conversations).toHaveLength(1);
  });

  test("a record created without the other member's name leaves the name their app wrote", async () => {
    const t = signedIn();
    // Written by the other member's app a moment ago, between this one's read and its write.
    const once = t.realtime.once.bind(t.realtime);
    t.realtime.once = async (query) => {
      // The read finishes before the other app's record is written, so `found` is already out of
      // date when the action gets it, and the action goes on as if there were no record.
      const found = await once(query);
      if (query.path === 'Recents_test')
        await t.realtime.update(
          'Recents_test/5_12-5',
          recentRecord({
            groupId: '5_12',
            ownerId: 5,
            recipientId: 12,
            recipientName: 'bea',
            lastMessage: 'hey',
            date: at(8),
          }),
        );
      return found;
    };
    // No recipient name is passed, so the write that follows must leave `recipient_name` alone
    // rather than blank it.
    await t.store.dispatch(sendMessage(12, [{ text: 'hola', createdAt: SENT }]));
    await settle();
    expect(recentsByOwner(t)).toMatchObject([
      { user_id: 5, recipient_name: 'bea', last_message: 'hola' },
      { user_id: 12, recipient_name: 'ana', last_message: 'hola' },
    ]);
  });

  test('a failed message write still runs the follow-ups; an empty list sends nothing', async () => {
    const t = signedIn();
    await t.store.dispatch(sendMessage(12, [], 'bea'));
    await settle();
    expect([t.realtime.database.data, t.http.requests, t.alert.shown]).toEqual([{}, [], []]);

    // Makes the next realtime operation fail, which is the message write. It has to be set right
    // before this send, after the empty one has finished.
    t.realtime.failNext();
    await t.store.dispatch(sendMessage(12, [{ text: 'hola', createdAt: SENT }], 'bea'));
    await settle();
    expect(valuesAt(t, 'Message_test', '5_12')).toEqual([]);
    expect(valuesAt(t, 'Recents_test')).toHaveLength(2);
    expect(t.http.requests.map((r) => `${r.method} ${pathOf(r)}`)).toContain(
      'POST /api/v3/notification/message',
    );
  });

  test('a push request that fails shows nothing', async () => {
    const t = signedIn();
    t.http.queue('network-error');
    await t.store.dispatch(notifyUser(12, 'hola'));
    t.http.queue(json({ error: 'Not Found' }));
    await t.store.dispatch(notifyUser(12, 'hola'));
    // Both requests went out and neither failure raised an alert or rejected the promise, unlike a
    // failed detail request, which is reported.
    expect([t.http.requests.length, t.alert.shown]).toEqual([2, []]);
  });
});

describe('the conversation list', () => {
  // The names "m12", "m13" and so on differ from the usernames in the detail replies, so a list
  // equal to these records shows that the name comes from the record and not from the service.
  const mine = (other: number, date: string) =>
    recentRecord({
      groupId: groupId(5, other),
      ownerId: 5,
      recipientId: other,
      recipientName: `m${other}`,
      lastMessage: `to ${other}`,
      date,
    });
  const listed = (t: TestStore) => state(t).firebase.conversations.map((c) => c.recipient_id);

  test("the member's records with avatar and block flag, newest first, without deleted chats or refused members", async () => {
    const t = signedIn();
    await t.jsonStore.set('chats_deleted_', ['5_16']);
    // Of the seven records two remain. The deleted list removes 16, the service refuses 14 and 15,
    // k6 belongs to member 9, and k7 has the string "5" as owner, which does not equal the number
    // 5.
    seed(t, 'Recents_test', {
      k1: mine(12, at(10)),
      k2: mine(14, at(12)),
      k3: mine(13, at(11)),
      k4: mine(15, at(13)),
      k5: mine(16, at(14)),
      k6: { ...mine(9, at(15)), user_id: 9 },
      k7: { ...mine(9, at(15)), user_id: '5' },
    });
    t.store.dispatch(reloadConversations(5));
    await settle();
    expect(state(t).firebase.conversations).toEqual([
      { ...mine(13, at(11)), image: '', blocked: false },
      { ...mine(12, at(10)), image: 'b.jpg', blocked: true },
    ]);
    // Just one alert for two refusals: "Not Found" for 14 is reported, while "Forbidden" for 15
    // drops the record silently. Opening a chat does report that second reply.
    expect(t.alert.shown).toEqual([NOT_FOUND]);
    expect(t.realtime.listening).toEqual([
      { path: 'Recents_test', orderBy: 'user_id', equalTo: 5 },
    ]);
  });

  test.each([
    ['a list', '["5_13"]', [12]],
    ['corrupt', '["5_13"', [13, 12]],
    ['not a list', '"5_13"', [13, 12]],
    ['unreadable storage', null, [13, 12]],
  ])('the deleted-chats list: %s', async (_name, stored, expected) => {
    const t = signedIn();
    // The text goes into storage raw, past the JSON layer, so that it can be malformed. When the
    // list can't be read or is not an array, nothing counts as deleted and both chats are shown.
    if (stored === null) t.storage.failing = true;
    else await t.storage.setItem('chats_deleted_', stored);
    seed(t, 'Recents_test', { k1: mine(12, at(10)), k2: mine(13, at(11)) });
    t.store.dispatch(reloadConversations(5));
    await settle();
    expect(listed(t)).toEqual(expected);
  });

  test('one detail request at a time; an older rebuild finishing later does not win', async () => {
    const t = signedIn();
    const held = heldReplies(t);
    seed(t, 'Recents_test', { k1: mine(12, at(10)), k2: mine(13, at(11)) });
    t.store.dispatch(reloadConversations(5));
    await settle();
    expect(held.map((h) => pathOf(h.req))).toEqual(['/api/v3/users/detail/12']);

    // A new record (its generated key sorts before the seeded ones) while the first rebuild waits.
    await t.realtime.push('Recents_test', mine(9, at(12)));
    await settle();
    // The second rebuild starts without waiting for the first, which is still held at member 12.
    // "One at a time" holds within a rebuild, not across them.
    expect(held).toHaveLength(2);
    await held[1].answer(DETAILS[9]);
    expect(held).toHaveLength(3);
    await held[2].answer(DETAILS[12]);
    await held[3].answer(DETAILS[13]);
    expect(held.slice(1).map((h) => pathOf(h.req))).toEqual([
      '/api/v3/users/detail/9',
      '/api/v3/users/detail/12',
      '/api/v3/users/detail/13',
    ]);
    expect(listed(t)).toEqual([9, 13, 12]);

    // The first rebuild now resumes and still asks for member 13, which makes the fifth request:
    // one, then three, then this one. Its result, without member 9, must be dropped because a
    // newer rebuild has finished.
    await held[0].answer(DETAILS[12]);
    await held[4].answer(DETAILS[13]);
    expect(listed(t)).toEqual([9, 13, 12]);
    expect(held).toHaveLength(5);
  });

  test('an unreachable service keeps the previous list', async () => {
    const t = signedIn();
    seed(t, 'Recents_test', { k1: mine(12, at(10)) });
    t.store.dispatch(reloadConversations(5));
    await settle();
    t.http.route('GET /api/v3/users/detail/12', 'network-error');
    // The update reaches the listener and starts a rebuild, whose detail request now fails. The
    // list keeps the old text and the 10:00 date even though the database already holds the new
    // ones.
    await t.realtime.update('Recents_test/k1', { last_message: 'nuevo', date: at(11) });
    await settle();
    expect(t.alert.shown).toEqual([TRANSPORT]);
    expect(state(t).firebase.conversations).toMatchObject([
      { last_message: 'to 12', date: at(10) },
    ]);
  });

  test('one listener, replaced by each reload; nothing without a session', async () => {
    const t = signedIn();
    t.store.dispatch(reloadConversations(5));
    t.store.dispatch(reloadConversations(5));
    expect(t.realtime.listening).toHaveLength(1);

    // This store has no token or member set, so the reload must attach no listener at all.
    const out = createTestStore();
    out.store.dispatch(reloadConversations(5));
    expect(out.realtime.listening).toEqual([]);
  });
});
