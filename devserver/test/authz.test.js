// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectRealtime, dataSnapshot, fileForm, jpeg, startTestServer } from './helpers.js';

// Who may use each route, and what the others get. Access kinds:
//   public  no session needed (sign-up, login, recovery, terms page, upload files)
//   dev     development helpers (test mode only), no session
//   own     any signed-in member, acting on their own data only: a stranger's request changes
//           nothing that is not theirs
//   any     any signed-in member, about another member (reading a profile, asking for
//           friendship, a message push): changes only what the route is for
//   row     a row that belongs to someone: `refused` lists who is turned away and how
// `request(f)` is a request that succeeds for the rightful member (`as`, the owner by default);
// the fixture `f` is built below.

const FUTURE = '2031-10-10T20:00:00.000Z';
/**
 * `fields` is spread last, so an entry there replaces the default of the same name: a new title
 * leaves the description and date as they are. Object keys are unique, so a form built here can
 * carry only one invited id.
 */
const eventForm = (f, fields = {}) =>
  fileForm('event[banner]', f.image, {
    filename: 'banner.jpg',
    fields: Object.entries({
      'event[title]': 'Cena',
      'event[description]': 'En casa',
      'event[event_date]': FUTURE,
      ...fields,
    }),
  });

/**
 * @typedef {(f: any, actor?: any) => { url: string, json?: unknown, form?: FormData }} RouteRequest
 * @typedef {{ route: string, access: 'public' | 'dev' }} OpenRoute
 * @typedef {{ route: string, as?: string, request: RouteRequest, changes?: string[] }} SignedIn
 * @typedef {SignedIn & { access: 'own' }} OwnRoute
 * @typedef {SignedIn & { access: 'any' }} AnyRoute
 * @typedef {{
 *   route: string,
 *   access: 'row',
 *   as?: string,
 *   request: RouteRequest,
 *   refused: [string, number, string, RouteRequest?][],
 * }} RowRoute
 * @type {(OpenRoute | OwnRoute | AnyRoute | RowRoute)[]}
 */
const ROUTES = [
  { route: 'POST /api/v3/session/register', access: 'public' },
  { route: 'POST /api/v3/session', access: 'public' },
  { route: 'POST /api/v3/recover_password', access: 'public' },
  { route: 'POST /api/v3/reset_password', access: 'public' },
  { route: 'GET /', access: 'public' },
  { route: 'GET /app/tos', access: 'public' },
  { route: 'GET /uploads/:name*', access: 'public' },
  { route: 'GET /api/v3/profile', access: 'own', request: () => ({ url: '/api/v3/profile' }) },
  {
    route: 'POST /api/v3/delete_account',
    access: 'own',
    // Uses the password of the sender `m`, not the owner's: the stranger deletes their own fresh
    // account and must get 200.
    request: (f, m) => ({ url: '/api/v3/delete_account', json: { password: m.password } }),
  },
  {
    route: 'GET /api/v3/users/near',
    access: 'own',
    // The stranger test fails if owner, guest or asked is named in this answer, so a fixture that
    // placed one of them where this search finds them would break it.
    request: () => ({ url: '/api/v3/users/near?latitude=40.4&longitude=-3.7' }),
  },
  {
    route: 'GET /api/v3/friends/get_friends',
    access: 'own',
    request: () => ({ url: '/api/v3/friends/get_friends' }),
  },
  {
    route: 'PATCH /api/v3/profile/update',
    access: 'own',
    request: () => ({ url: '/api/v3/profile/update', json: { user: { description: 'nuevo' } } }),
  },
  {
    route: 'POST /api/v3/profile/suggestion',
    access: 'own',
    request: () => ({ url: '/api/v3/profile/suggestion', json: { message: 'idea' } }),
  },
  {
    route: 'POST /api/v3/block/new',
    access: 'own',
    // The id says whom to block, not whose list changes; the list is that of the member behind the
    // token.
    request: (f) => ({ url: `/api/v3/block/new?user_id=${f.guest.id}` }),
  },
  {
    route: 'DELETE /api/v3/block/remove',
    access: 'own',
    // A fresh stranger has not blocked the guest, yet 200 is expected: removing a block that is
    // not there is no error.
    request: (f) => ({ url: `/api/v3/block/remove?user_id=${f.guest.id}` }),
  },
  {
    route: 'GET /api/v3/block/list',
    access: 'own',
    request: () => ({ url: '/api/v3/block/list' }),
  },
  {
    route: 'GET /api/v3/notifications',
    access: 'own',
    request: () => ({ url: '/api/v3/notifications' }),
  },
  {
    route: 'POST /api/v3/notifications/read_all',
    access: 'own',
    request: () => ({ url: '/api/v3/notifications/read_all' }),
  },
  { route: 'GET /api/v3/photos', access: 'own', request: () => ({ url: '/api/v3/photos' }) },
  {
    route: 'POST /api/v3/photos/new',
    access: 'own',
    // Builds a new form on each call, since the entry is sent several times: once per invalid
    // token and once by a stranger.
    request: (f) => ({ url: '/api/v3/photos/new', form: fileForm('photo[file]', f.image) }),
  },
  { route: 'GET /api/v3/events', access: 'own', request: () => ({ url: '/api/v3/events' }) },
  {
    route: 'GET /api/v3/events/invitations',
    access: 'own',
    request: () => ({ url: '/api/v3/events/invitations' }),
  },
  {
    route: 'POST /api/v3/events',
    access: 'own',
    request: (f) => ({ url: '/api/v3/events', form: eventForm(f) }),
  },
  {
    route: 'POST /api/v3/device/new',
    access: 'own',
    // The device token contains the sender's id, so members never register the same one, and it
    // differs from the device that the fixture gives the owner.
    request: (f, m) => ({
      url: '/api/v3/device/new',
      json: { device: { token: `device-of-${m.id}-0001`, platform: 'android' } },
    }),
  },
  {
    route: 'GET /api/v3/users/detail/:id*',
    access: 'any',
    request: (f) => ({ url: `/api/v3/users/detail/${f.owner.id}` }),
  },
  {
    route: 'POST /api/v3/requests/:id/new',
    access: 'any',
    // There is no `changes` list, so what the new request adds must not show in a snapshot that
    // leaves out the sender.
    request: (f) => ({ url: `/api/v3/requests/${f.owner.id}/new` }),
  },
  {
    route: 'POST /api/v3/notification/message',
    access: 'any',
    changes: ['push_outbox'],
    // The queued push belongs to the owner and would show in a snapshot without the sender, so its
    // table is named in `changes` and skipped. The stranger test checks the recipient separately
    // at its end.
    request: (f) => ({
      url: '/api/v3/notification/message',
      json: { notification: { user_id: f.owner.id, message: 'hola' } },
    }),
  },
  {
    route: 'POST /api/v3/requests/:id/accept',
    access: 'row',
    as: 'asked',
    // `:id` is the member who asked for friendship, not the id of the request. The owner asked, so
    // `asked` names the owner here; the owner's refused case swaps the two, since nobody can
    // accept a request they sent themselves.
    request: (f) => ({ url: `/api/v3/requests/${f.owner.id}/accept` }),
    refused: [
      ['stranger', 404, 'not_found'],
      ['owner', 404, 'not_found', (f) => ({ url: `/api/v3/requests/${f.asked.id}/accept` })],
    ],
  },
  {
    route: 'PATCH /api/v3/photos/:id/update',
    access: 'row',
    request: (f) => ({
      url: `/api/v3/photos/${f.photo.id}/update`,
      json: { photo: { profile: false } },
    }),
    refused: [
      ['stranger', 403, 'forbidden'],
      ['guest', 403, 'forbidden'],
    ],
  },
  {
    route: 'DELETE /api/v3/photos/:id/remove',
    access: 'row',
    // Sent only by the refused members and without a valid session, never as the owner, so the
    // shared photo survives for the other tests.
    request: (f) => ({ url: `/api/v3/photos/${f.photo.id}/remove` }),
    refused: [
      ['stranger', 403, 'forbidden'],
      ['guest', 403, 'forbidden'],
    ],
  },
  {
    route: 'PATCH /api/v3/events/:id',
    access: 'row',
    // Sent by the stranger, this would add the sender to the guests, so an edit accepted by
    // mistake would change more than the title.
    request: (f) => ({
      url: `/api/v3/events/${f.event.id}`,
      form: eventForm(f, {
        'event[title]': 'Cambiado',
        'event[invited_ids][]': String(f.stranger.id),
      }),
    }),
    refused: [
      ['stranger', 403, 'forbidden'],
      ['guest', 403, 'forbidden'],
    ],
  },
  {
    route: 'DELETE /api/v3/events/:id',
    access: 'row',
    request: (f) => ({ url: `/api/v3/events/${f.event.id}` }),
    refused: [
      ['stranger', 403, 'forbidden'],
      ['guest', 403, 'forbidden'],
    ],
  },
  {
    route: 'GET /api/v3/events/:id/detail',
    access: 'row',
    // The expected text is `Not found`, unlike the code `not_found` used elsewhere; bodies are
    // compared whole, so the spelling counts. The guest is not among the refused, because an
    // invited member may read the event.
    request: (f) => ({ url: `/api/v3/events/${f.event.id}/detail` }),
    refused: [['stranger', 404, 'Not found']],
  },
  {
    route: 'PATCH /api/v3/events/invitations/:id',
    access: 'row',
    as: 'guest',
    // The invitation belongs to the guest. Even the event's owner is turned away, since nobody
    // answers for the invited member.
    request: (f) => ({
      url: `/api/v3/events/invitations/${f.invitation.id}`,
      json: { event_invitation: { status: 'accepted' } },
    }),
    refused: [
      ['stranger', 403, 'forbidden'],
      ['owner', 403, 'forbidden'],
    ],
  },
  { route: 'POST /dev/reset', access: 'dev' },
  { route: 'GET /dev/mail', access: 'dev' },
  { route: 'GET /dev/push', access: 'dev' },
  { route: 'GET /dev/realtime/clients', access: 'dev' },
  { route: 'GET /dev/realtime/children/:parent*', access: 'dev' },
  { route: 'GET /dev/users/:username*', access: 'dev' },
];

/**
 * Takes `GET` from `GET /api/v3/profile`. The pattern is not used for sending, because `request`
 * supplies a URL with its placeholders filled in.
 */
const methodOf = (entry) => entry.route.split(' ')[0];

let s;
/**
 * Filled once by `before` and shared by all the suites, so a test must not use up its rows.
 * Requests that would do so are sent only by refused members or by fresh ones.
 */
const f = {};
/**
 * Holds every socket opened in this file, so that `after` can close them before it closes the
 * server.
 */
const sockets = [];

/**
 * Sends what a `request` function of the table returned; an undefined `token` means a request
 * without a session.
 */
function send(method, req, token) {
  return s.api(method, req.url, { token, json: req.json, form: req.form });
}

/**
 * Opens a socket and signs it in with the member's current realtime token; null leaves it
 * anonymous. Checking the uid makes a failed sign-in show here and not as a puzzling refusal
 * later.
 */
async function signedIn(m) {
  const rt = await connectRealtime(s.base);
  sockets.push(rt);
  if (m) assert.equal((await rt.request('signIn', { token: m.new_ftoken })).result?.uid, m.id);
  return rt;
}

// The order matters: the members come first, because the later steps need their ids and tokens,
// and the password reset comes last, because it ends the owner's first session.
before(async () => {
  s = await startTestServer();
  f.image = await jpeg(64, 48);
  [f.owner, f.guest, f.stranger, f.asked] = [
    await s.member('owner'),
    await s.member('guest'),
    await s.member('stranger'),
    await s.member('asked'),
  ];
  // The guest is a friend of the owner, so the refusals to the guest show that friendship gives no
  // right to change the owner's rows.
  await s.befriend(f.owner, f.guest);
  // Left unanswered here; `asked` accepts it in the test of the rightful members.
  assert.ok(
    (await s.api('POST', `/api/v3/requests/${f.asked.id}/new`, { token: f.owner.token })).body.data,
  );
  f.photo = (
    await send(
      'POST',
      { url: '/api/v3/photos/new', form: fileForm('photo[file]', f.image) },
      f.owner.token,
    )
  ).body.data;
  f.event = (
    await send(
      'POST',
      { url: '/api/v3/events', form: eventForm(f, { 'event[invited_ids][]': String(f.guest.id) }) },
      f.owner.token,
    )
  ).body.data;
  // The guest is the only one invited, so the first entry is the guest's invitation.
  f.invitation = f.event.invited[0];
  // Without these ids the URLs would contain `undefined`, and a refusal could pass for the wrong
  // reason.
  assert.ok(f.photo.id && f.invitation.id);
  assert.ok(
    (
      await s.api('POST', '/api/v3/device/new', {
        token: f.owner.token,
        json: { device: { token: 'owner-device-0001', platform: 'web' } },
      })
    ).body.data,
  );

  // A conversation between owner and guest, with a recent record for each.
  f.group = `${Math.min(f.owner.id, f.guest.id)}_${Math.max(f.owner.id, f.guest.id)}`;
  // This socket stays signed in as the owner until the reset below, where it shows that the server
  // closes it.
  const rt = await connectRealtime(s.base);
  sockets.push(rt);
  // `signedIn` returns only the socket, so the sign-in is made by hand here to keep its refresh
  // token.
  f.endedRefreshToken = (
    await rt.request('signIn', { token: f.owner.new_ftoken })
  ).result.refreshToken;
  // The path ends in both ids with the smaller first: owner 12 and guest 7 give
  // `Message_test/7_12`, whichever of them writes.
  f.message = (
    await rt.request('push', {
      path: `Message_test/${f.group}`,
      value: { user_id: f.owner.id, text: 'hola' },
    })
  ).result.key;
  // Builds one side's record of the conversation: `user_id` is whose record it is, `recipient_id`
  // the other member. `members` is sorted by number, because the default sort compares text and
  // would put 10 before 9.
  const record = (me, other) => ({
    group_id: f.group,
    user_id: me.id,
    recipient_id: other.id,
    members: [f.owner.id, f.guest.id].sort((x, y) => x - y),
    last_message: 'hola',
  });
  f.ownerRecent = (
    await rt.request('push', { path: 'Recents_test', value: record(f.owner, f.guest) })
  ).result.key;
  // Pushed on the owner's socket too: a member of the pair may write the other's record.
  f.guestRecent = (
    await rt.request('push', { path: 'Recents_test', value: record(f.guest, f.owner) })
  ).result.key;

  // A session that has ended: the owner's sessions end when the password is reset, and with them
  // the realtime sign-ins: the custom token issued with the session and the refresh token above.
  f.ended = f.owner.token;
  // Has to be copied before the reset and login below, which replace both tokens in `f.owner`. The
  // reset sets the same password again, so `f.owner.password` stays correct.
  f.endedCustomToken = f.owner.new_ftoken;
  await s.resetPassword(f.owner, f.owner.password);
  assert.equal(await rt.closed(), 4002, 'the socket signed in as the owner is closed');
  // Assigns straight into `f.owner`, replacing only the two tokens. The outer parentheses are
  // needed, because a statement that starts with a brace is read as a block.
  ({ token: f.owner.token, new_ftoken: f.owner.new_ftoken } = (
    await s.api('POST', '/api/v3/session', {
      json: { username: f.owner.username, password: f.owner.password },
    })
  ).body.data);
});
after(async () => {
  for (const rt of sockets) rt.close();
  await s.close();
});

describe('route table', () => {
  it('lists every route the service registers, once', () => {
    // Both lists are sorted, so the order of registration does not matter, but a missing or
    // repeated route makes them differ. A route added to the service fails here until it has an
    // entry in the table.
    const registered = s.app.router.routes.map((r) => `${r.method} ${r.pattern}`).sort();
    const listed = ROUTES.map((entry) => entry.route).sort();
    assert.deepEqual(listed, registered);
    for (const entry of ROUTES) {
      const route = s.app.router.routes.find((r) => `${r.method} ${r.pattern}` === entry.route);
      // Only an explicit `false` counts as open; a route registered without the option must be
      // listed as needing a session.
      const open = route.options.auth === false;
      assert.equal(
        open,
        entry.access === 'public' || entry.access === 'dev',
        `${entry.route} takes ${open ? 'no' : 'a'} session`,
      );
      // Compares two booleans, so it fails both for a `/dev/` route listed under another access
      // kind and for a `dev` entry with another path.
      assert.equal(
        entry.route.startsWith('POST /dev/') || entry.route.startsWith('GET /dev/'),
        entry.access === 'dev',
        entry.route,
      );
    }
  });
});

describe('requests without a valid session', () => {
  it('are refused on every signed-in route and change nothing', async () => {
    // The last one is a genuine token of the owner, but issued for the realtime service, so it
    // shows that the REST routes do not take it for a session.
    const tokens = {
      'no token': undefined,
      'an ended session': f.ended,
      'an unknown token': 'Zm9yZ2VkLXRva2VuLXRoYXQtd2FzLW5ldmVyLWlzc3Vl',
      'the realtime token': f.owner.new_ftoken,
    };
    const before = dataSnapshot(s.app);
    const outcomes = [];
    // Public and dev entries have no `request`, so this picks the signed-in ones. Each is sent as
    // the rightful member would send it, so that what is missing is the session.
    for (const entry of ROUTES.filter((e) => 'request' in e)) {
      const actor = f[entry.as ?? 'owner'];
      for (const [name, token] of Object.entries(tokens)) {
        const res = await send(methodOf(entry), entry.request(f, actor), token);
        outcomes.push([entry.route, name, res.status, res.body.error]);
      }
    }
    // Keeping only the wrong outcomes and comparing them with an empty list makes a failure name
    // each offending route and token.
    assert.deepEqual(
      outcomes.filter(([, , status, error]) => status !== 401 || error !== 'unauthorized'),
      [],
    );
    assert.deepEqual(dataSnapshot(s.app), before);
  });
});

describe('rows of other members', () => {
  it('are refused to strangers and to the wrong member, and stay as they were', async () => {
    const before = dataSnapshot(s.app);
    const outcomes = [];
    const expected = [];
    for (const entry of ROUTES.filter((e) => e.access === 'row')) {
      // The optional fourth item replaces the entry's own request; only the owner's case of the
      // accept route uses it.
      for (const [who, status, error, request = entry.request] of entry.refused) {
        const res = await send(methodOf(entry), request(f, f[who]), f[who].token);
        outcomes.push([entry.route, who, res.status, res.body]);
        // The whole body is compared, so a refusal that carried anything besides its error would
        // fail.
        expected.push([entry.route, who, status, { error }]);
      }
    }
    assert.deepEqual(outcomes, expected);
    assert.deepEqual(dataSnapshot(s.app), before);
  });

  it('answer the rightful member, so the refusals above are about who asks', async () => {
    // Read-only and answering requests only: the rows stay for the other tests.
    for (const route of [
      'GET /api/v3/events/:id/detail',
      'POST /api/v3/requests/:id/accept',
      'PATCH /api/v3/events/invitations/:id',
    ]) {
      const entry = ROUTES.find((e) => e.route === route);
      // A mistyped route fails here with its name, and the `in` test tells the type checker that
      // the entry has a `request`.
      assert.ok(entry && 'request' in entry, route);
      // `request` gets no actor here, which works because none of these three entries reads its
      // second parameter.
      const res = await send(methodOf(entry), entry.request(f), f[entry.as ?? 'owner'].token);
      assert.equal(res.status, 200, route);
    }
    const detail = (
      await send('GET', { url: `/api/v3/events/${f.event.id}/detail` }, f.guest.token)
    ).body.data;
    assert.equal(detail.id, f.event.id, 'a guest sees the event');
  });
});

describe('signed-in routes used by a stranger', () => {
  it("change and show only the stranger's own data, or only what the route is for", async () => {
    const outcomes = [];
    for (const entry of ROUTES.filter((e) => e.access === 'own' || e.access === 'any')) {
      // A fresh stranger each time: blocking, deleting the account and the like leave no trace on the next case.
      const stranger = await s.member('passerby');
      // Leaves out the stranger's data, so what they do to their own rows does not count, while an
      // effect on somebody else's does. It is taken after the stranger is created, or the sign-up
      // could show as a change.
      const before = dataSnapshot(s.app, { except: stranger.id });
      const res = await send(methodOf(entry), entry.request(f, stranger), stranger.token);
      // Inside the loop this name hides the `after` hook imported above.
      const after = dataSnapshot(s.app, { except: stranger.id });
      for (const table of entry.changes ?? []) {
        // Removed from both snapshots, so the other tables are still compared.
        delete before[table];
        delete after[table];
      }
      // A stranger's own lists name none of the members they have nothing to do with.
      const leaks =
        entry.access === 'own' &&
        [f.owner, f.guest, f.asked].some((x) => JSON.stringify(res.body).includes(x.username));
      // Comparing JSON text gives one boolean per route, so the loop goes on after a failure.
      // Names are searched for only in the answers of `own` routes, since an `any` route may well
      // name the owner it is about.
      outcomes.push([
        entry.route,
        res.status,
        JSON.stringify(after) === JSON.stringify(before) && !leaks,
      ]);
      if (entry.route === 'GET /api/v3/users/detail/:id*') {
        assert.equal(res.body.data.id, f.owner.id);
        // The comparison is strict, so a null or an empty string fails too: the field has to be
        // absent from the answer.
        assert.equal(res.body.data.email, undefined, "another member's e-mail stays private");
        assert.equal(
          res.body.data.new_ftoken,
          undefined,
          "another member's realtime token stays private",
        );
      }
    }
    assert.deepEqual(
      outcomes.filter(([, status, unchanged]) => status !== 200 || !unchanged),
      [],
    );
    // The outbox was skipped in the comparison, so its newest entry is checked here. The message
    // route is the last `own` or `any` entry in `ROUTES`; a later one that also queued a push
    // would change what `at(-1)` finds.
    const pushes = (await s.dev('GET', '/dev/push')).body.data;
    assert.equal(pushes.at(-1).user_id, f.owner.id, 'the message push went to its recipient only');
  });
});

// Every kind of realtime path and operation, as the rightful member would send it, with who is refused.
const REALTIME = [
  {
    kind: 'messages: read',
    op: 'once',
    // A function, because `f.group` and the record keys exist only once `before` has run, while
    // this list is built as the file loads.
    args: () => ({ path: `Message_test/${f.group}` }),
    refused: ['stranger'],
  },
  {
    kind: 'messages: listen',
    op: 'listen',
    args: () => ({ sub: 'm', path: `Message_test/${f.group}` }),
    refused: ['stranger'],
  },
  {
    kind: 'messages: push',
    op: 'push',
    // Carries the sender's own id, so the stranger is refused for being outside the group and not
    // for posing as someone else.
    args: (m) => ({ path: `Message_test/${f.group}`, value: { user_id: m.id, text: 'intruso' } }),
    refused: ['stranger'],
  },
  {
    kind: 'messages: push as the other member',
    op: 'push',
    // The guest may write in this conversation, so their refusal rests on `user_id` naming the
    // owner.
    args: () => ({
      path: `Message_test/${f.group}`,
      value: { user_id: f.owner.id, text: 'suplantado' },
    }),
    refused: ['guest', 'stranger'],
  },
  {
    kind: 'a message: update',
    op: 'update',
    // The owner wrote this message and is refused as well: a sent message cannot be changed by an
    // update.
    args: () => ({ path: `Message_test/${f.group}/${f.message}`, value: { text: 'cambiado' } }),
    refused: ['owner', 'guest', 'stranger'],
  },
  {
    kind: 'recent records by user_id',
    op: 'once',
    // The guest shares the conversation, but a query by `user_id` is only for the member it names.
    args: () => ({ path: 'Recents_test', orderBy: 'user_id', equalTo: f.owner.id }),
    refused: ['guest', 'stranger'],
  },
  {
    kind: 'recent records by user_id: listen',
    op: 'listen',
    args: () => ({ sub: 'r', path: 'Recents_test', orderBy: 'user_id', equalTo: f.owner.id }),
    refused: ['guest', 'stranger'],
  },
  {
    kind: 'recent records by group_id',
    op: 'once',
    // Unlike in the query by `user_id`, the guest is not among the refused: the group belongs to
    // both members.
    args: () => ({ path: 'Recents_test', orderBy: 'group_id', equalTo: f.group }),
    refused: ['stranger'],
  },
  {
    kind: 'every recent record',
    op: 'once',
    // Without a filter the query would cover the records of all conversations, so even the owner
    // is refused.
    args: () => ({ path: 'Recents_test' }),
    refused: ['owner', 'guest', 'stranger'],
  },
  {
    kind: 'a recent record: push',
    op: 'push',
    // The value is a well-formed record of the pair, so the only thing wrong is who sends it.
    args: () => ({
      path: 'Recents_test',
      value: {
        group_id: f.group,
        user_id: f.owner.id,
        members: [f.owner.id, f.guest.id].sort((x, y) => x - y),
      },
    }),
    refused: ['stranger'],
  },
  {
    kind: 'a recent record: update',
    op: 'update',
    // Touches neither the record's owner nor its pair. The two entries after this one change those
    // fields and are refused even to the members of the conversation.
    args: () => ({ path: `Recents_test/${f.ownerRecent}`, value: { last_message: 'cambiado' } }),
    refused: ['stranger'],
  },
  {
    kind: 'a recent record: hand it to another member',
    op: 'update',
    args: () => ({ path: `Recents_test/${f.ownerRecent}`, value: { user_id: f.guest.id } }),
    refused: ['owner', 'guest', 'stranger'],
  },
  {
    kind: 'a recent record: move it to another pair',
    op: 'update',
    // Works on the guest's record, and the guest is refused too: the new pair would let in a
    // member from outside the conversation.
    args: () => ({
      path: `Recents_test/${f.guestRecent}`,
      value: { members: [f.owner.id, f.stranger.id].sort((x, y) => x - y) },
    }),
    refused: ['owner', 'guest', 'stranger'],
  },
];

describe('realtime paths', () => {
  // Ordered by parent and key, because SQL promises no order without it and equal states could
  // then give different lists.
  const realtimeState = () =>
    s.app.db.prepare('SELECT parent, key, value FROM rt_children ORDER BY parent, key').all();

  it('are refused to members outside the conversation, and to the wrong member, changing nothing', async () => {
    // Signs in with the tokens current after the reset, so these sockets are valid and the
    // refusals below concern the paths.
    const members = {
      owner: await signedIn(f.owner),
      guest: await signedIn(f.guest),
      stranger: await signedIn(f.stranger),
    };
    const before = realtimeState();
    const outcomes = [];
    for (const entry of REALTIME) {
      for (const who of entry.refused)
        outcomes.push([
          entry.kind,
          who,
          (await members[who].request(entry.op, entry.args(f[who]))).error,
        ]);
    }
    // `permission_denied` is the answer to a signed-in member without the right; sockets with no
    // valid sign-in get `unauthenticated` in the next test.
    assert.deepEqual(
      outcomes.filter(([, , error]) => error !== 'permission_denied'),
      [],
    );
    assert.deepEqual(realtimeState(), before);
  });

  it('are refused to a socket that is not signed in, or whose sign-in expired or ended, changing nothing', async () => {
    const anonymous = await signedIn(null);
    const late = await signedIn(null);
    // The whole realtime service shares this clock. It is moved 2 * 3600 * 1000 = 7,200,000 ms
    // ahead and put back in `finally`, since later sign-ins would otherwise be judged by the
    // shifted time.
    const clock = s.app.realtime.now;
    s.app.realtime.now = () => Date.now() + 2 * 3600 * 1000; // the owner's custom token is an hour old
    try {
      assert.equal(
        (await late.request('signIn', { token: f.owner.new_ftoken })).error,
        'invalid_token',
      );
    } finally {
      s.app.realtime.now = clock;
    }
    // The sign-ins of a session ended by the password reset, tried on new sockets.
    const ended = {
      'custom token of an ended session': { token: f.endedCustomToken },
      'refresh token of an ended session': { refreshToken: f.endedRefreshToken },
    };
    // One new socket for each ended sign-in, so neither attempt can lean on the other; both stay
    // open for the loop below.
    const refused = {};
    for (const [name, signIn] of Object.entries(ended)) {
      refused[name] = await signedIn(null);
      assert.equal((await refused[name].request('signIn', signIn)).error, 'invalid_token', name);
    }
    const before = realtimeState();
    const outcomes = [];
    for (const entry of REALTIME) {
      for (const [name, rt] of [
        ['not signed in', anonymous],
        ['expired token', late],
        ...Object.entries(refused),
      ]) {
        // Some of these operations are allowed to the owner when signed in, so the refusal must
        // come from the sign-in. Entries refused to every member expect `unauthenticated` as well,
        // so the sign-in has to be judged before the path.
        outcomes.push([entry.kind, name, (await rt.request(entry.op, entry.args(f.owner))).error]);
      }
    }
    assert.deepEqual(
      outcomes.filter(([, , error]) => error !== 'unauthenticated'),
      [],
    );
    assert.deepEqual(realtimeState(), before);
  });

  it("open a device's push channel only to its member with an open session", async () => {
    const rt = await signedIn(f.owner);
    // The socket is signed in as the owner and the device is the one registered in `before`; only
    // the session token varies, so a realtime sign-in alone must not open the channel.
    const open = (sessionToken) =>
      rt.request('listenDevice', { deviceToken: 'owner-device-0001', sessionToken });
    const outcomes = [
      ["a stranger's session", (await open(f.stranger.token)).error],
      ["the owner's ended session", (await open(f.ended)).error],
      ['no session', (await open(undefined)).error],
      ['the realtime token', (await open(f.owner.new_ftoken)).error],
    ];
    // The stranger's session is open but the device is not theirs, hence the different error; the
    // other three are no open session at all.
    assert.deepEqual(outcomes, [
      ["a stranger's session", 'permission_denied'],
      ["the owner's ended session", 'unauthenticated'],
      ['no session', 'unauthenticated'],
      ['the realtime token', 'unauthenticated'],
    ]);
    // Asked on the same socket after four refusals, so the earlier attempts do not stand in the
    // way of the right one.
    assert.equal((await open(f.owner.token)).ok, true);
  });
});
