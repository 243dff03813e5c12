/*
 * Dispatches the account operations on a test store with fake services and checks the requests
 * sent, their order, the alerts and the loading flag. Most tests go through a helper that queues
 * one reply for the operation's own request and answers the follow-up loads by route. Operations
 * start those follow-ups without awaiting them, so the helpers settle after the dispatch before
 * reading any result. The photo tests also use the fake resizer and picker.
 */
import { json, type FakeReply } from '../../platform/http/fake';
import { createTestStore, settle } from '../testing/createTestStore';
import type { AppDispatch } from '../store';
import { authSetToken } from './auth';
import {
  acceptRequest,
  addPendingPhoto,
  addPhoto,
  blockList,
  blockUser,
  deletePhoto,
  galleryEntry,
  loadMyUser,
  loadNotifications,
  loadPhotos,
  readNotifications,
  sendRequest,
  setProfilePhoto,
  unBlockUser,
} from './account';

/**
 * The alert texts are written out here, not taken from the source, so a changed wording shows up
 * as a failure.
 */
const TRANSPORT = 'Authentication failed, please try again!';
const NOT_FOUND = 'No se ha encontrado el usuario';
const USERS_FAILED = 'Error al conseguir usuarios!';
const REQUEST_FAILED = 'Error al enviar petición de amistad!';
const DAILY = 'Has alcanzado el límite diario de peticiones de amistad. Inténtalo de nuevo mañana.';

type Start = Parameters<AppDispatch>[0];

/** Runs one operation against the given replies (the first for its own request, then by route). */
async function run(op: Start, first: FakeReply, routes: Record<string, FakeReply> = {}) {
  // Each run has its own store, so an operation made once in a table can be run several times
  // without leftovers.
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.http.queue(first);
  for (const [key, reply] of Object.entries(routes)) t.http.route(key, reply);
  const order: string[] = [];
  // Alerts and flag changes go into one list, which is what lets a test check their order.
  t.alert.show = (text) => void order.push(`alert ${text}`);
  t.store.subscribe(() => {
    const loading = t.store.getState().ui.isLoading;
    // Repeated values are dropped, but the first store change is recorded in any case, and so is
    // the first one after an alert, even if the flag has not moved.
    if (order.at(-1) !== `loading ${loading}`) order.push(`loading ${loading}`);
  });
  await t.store.dispatch(op);
  // Awaiting the operation covers its own request only; the reloads it starts are still under way.
  await settle();
  const calls = t.http.requests.map((r) => `${r.method} ${r.url.replace('http://api.test', '')}`);
  return { t, calls, order, alerts: order.filter((o) => o.startsWith('alert')) };
}

/**
 * The smallest replies that satisfy the follow-up loads, so that these add no alerts to the one
 * under test.
 */
const quiet = {
  'GET /api/v3/block/list': json({ data: [] }),
  'GET /api/v3/notifications': json({ data: [] }),
  'GET /api/v3/photos': json({ data: [] }),
  'GET /api/v3/profile': json({ data: { id: 1 } }),
  'GET /api/v3/users/detail/9': json({ data: { id: 9 } }),
};

describe('refusal alerts by operation', () => {
  const sameTable: Array<[string, Start]> = [
    ['loadMyUser', loadMyUser()],
    ['loadNotifications', loadNotifications()],
    ['readNotifications', readNotifications()],
    ['blockUser', blockUser(9)],
    ['unBlockUser', unBlockUser(9)],
    ['blockList', blockList()],
    ['loadPhotos', loadPhotos()],
  ];
  test.each(sameTable)('%s: "Not Found", any other code, no answer', async (_name, op) => {
    // Codes are matched to the letter: "Not Found" has its own text here, while "not_found" falls
    // to the general one.
    expect((await run(op, json({ error: 'Not Found' }))).alerts).toEqual([`alert ${NOT_FOUND}`]);
    expect((await run(op, json({ error: 'not_found' }))).alerts).toEqual([`alert ${USERS_FAILED}`]);
    expect((await run(op, 'network-error')).alerts).toEqual([`alert ${TRANSPORT}`]);
  });

  // Friend requests have a table of their own in which the spelling is the other way round:
  // "not_found" is known and "Not Found" is not. A code mapped to null, as for an existing
  // relation, shows nothing.
  test.each([
    ['not_found', [`alert ${NOT_FOUND}`]],
    ['daily_firends_requests_limit_reached', [`alert ${DAILY}`]],
    ['relation_already_exist', []],
    ['Not Found', [`alert ${REQUEST_FAILED}`]],
  ])('friend requests answered %s', async (error, alerts) => {
    for (const op of [sendRequest(9), acceptRequest(9)]) {
      const r = await run(op, json({ error }));
      expect(r.alerts).toEqual(alerts);
      // A refusal starts no reload.
      expect(r.calls).toHaveLength(1);
    }
  });
});

describe('requests and follow-ups', () => {
  test('the own record: then the block list and the notifications; the flag cleared last', async () => {
    const r = await run(loadMyUser(), json({ data: { id: 1, username: 'yo' } }), quiet);
    // The two follow-ups start together once the record is stored, the block list first.
    expect(r.calls).toEqual([
      'GET /api/v3/profile',
      'GET /api/v3/block/list',
      'GET /api/v3/notifications',
    ]);
    expect(r.t.store.getState().user.userProfile).toEqual({ id: 1, username: 'yo' });
    // One rise and one fall: the follow-up loads neither raise the flag nor clear it on success.
    expect(r.order).toEqual(['loading true', 'loading false']);
  });

  test.each([
    ['sendRequest', sendRequest(9), 'POST /api/v3/requests/9/new'],
    ['acceptRequest', acceptRequest(9), 'POST /api/v3/requests/9/accept'],
  ])('%s then loads the member afresh', async (_name, op, call) => {
    const r = await run(op, json({ data: {} }), quiet);
    expect(r.calls).toEqual([call, 'GET /api/v3/users/detail/9']);
    // An exact match, so a request without a body must not carry a content type.
    expect(r.t.http.requests[0].headers).toEqual({
      Accept: 'application/json',
      Auth: 'Bearer tok',
    });
  });

  test.each([
    ['blockUser', blockUser(9), 'POST /api/v3/block/new?user_id=9'],
    ['unBlockUser', unBlockUser(9), 'DELETE /api/v3/block/remove?user_id=9'],
  ])('%s then the block list, then the member', async (_name, op, call) => {
    const r = await run(op, json({ data: {} }), quiet);
    // The member id travels in the query for both methods. The member is loaded again because the
    // block may change what the service tells about them.
    expect(r.calls).toEqual([call, 'GET /api/v3/block/list', 'GET /api/v3/users/detail/9']);
  });

  test('block changes clear the general flag they never raise: before the alert when nothing came, after it on a refusal', async () => {
    const raised = async (reply: FakeReply) => {
      const t = createTestStore();
      t.store.dispatch(authSetToken('tok'));
      // Raised by hand, since a block change does not do so and the clearing would otherwise go
      // unseen.
      t.store.dispatch({ type: 'UI_START_LOADING' });
      t.http.queue(reply);
      for (const [k, v] of Object.entries(quiet)) t.http.route(k, v);
      const seen: boolean[] = [];
      // Samples the flag at the moment of the alert, which tells clearing before it from clearing
      // after it.
      t.alert.show = () => void seen.push(t.store.getState().ui.isLoading);
      await t.store.dispatch(blockUser(9));
      await settle();
      return [seen, t.store.getState().ui.isLoading];
    };
    // With no answer the flag is already down when the alert shows; with a refusal it is still up
    // then, and down at the end.
    expect(await raised('network-error')).toEqual([[false], false]);
    expect(await raised(json({ error: 'x' }))).toEqual([[true], false]);
    // A success leaves it to the member reload that follows.
    expect((await raised(json({ data: {} })))[0]).toEqual([]);
  });

  test('reading the notifications loads them again', async () => {
    const list = [{ action: 'sent_friendship_request', read: 1, created_at: 'x' }];
    const r = await run(readNotifications(), json({ data: {} }), {
      'GET /api/v3/notifications': json({ data: list }),
    });
    // The second load is what updates the store, as the reply to read_all carries no list.
    expect(r.calls).toEqual(['POST /api/v3/notifications/read_all', 'GET /api/v3/notifications']);
    expect(r.t.store.getState().user.notifications).toEqual(list);
  });

  test('photos become gallery entries, their id as text', async () => {
    const photo = {
      id: 42,
      profile: true,
      tiny_large_url: 'L',
      tiny_medium_large_url: 'ML',
      tiny_medium_url: 'M',
    };
    // The medium address "M" must not turn up in the entry: the large one becomes the URI and the
    // medium large one the thumbnail.
    const r = await run(loadPhotos(), json({ data: [photo] }));
    expect(r.t.store.getState().user.images).toEqual([
      {
        URI: 'L',
        profile: true,
        thumbnail: 'ML',
        id: '42',
        title: 'pic01',
        description: 'descPic01',
      },
    ]);
    // Only a literal true marks the profile photo, so a missing field gives false, not undefined.
    expect(galleryEntry({ id: 7 }).profile).toBe(false);
  });

  test.each([
    ['a success', json({ data: {} })],
    ['a refusal', json({ error: 'Not Found' })],
    ['a reply that is not JSON', { status: 500, text: 'oops' }],
    ['no reply', 'network-error' as const],
  ])('photo changes reload the photos, then the own record, after %s', async (_name, reply) => {
    const profile = await run(setProfilePhoto('42'), reply, quiet);
    // Cut to three because the own record's load goes on to ask for the block list and the
    // notifications, which do not matter here.
    expect(profile.calls.slice(0, 3)).toEqual([
      'PATCH /api/v3/photos/42/update',
      'GET /api/v3/photos',
      'GET /api/v3/profile',
    ]);
    // This request is sent with accept set to false, so the usual Accept header must be missing.
    expect(profile.t.http.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Auth: 'Bearer tok',
    });
    expect(profile.t.http.requests[0].body).toEqual({
      kind: 'json',
      value: { photo: { profile: true } },
    });
    const removed = await run(deletePhoto('42'), reply, quiet);
    expect(removed.calls.slice(0, 3)).toEqual([
      'DELETE /api/v3/photos/42/remove',
      'GET /api/v3/photos',
      'GET /api/v3/profile',
    ]);
    // The reply is not read, so neither a refusal nor a broken body is reported; only a lost
    // connection is.
    expect(removed.alerts).toEqual(reply === 'network-error' ? [`alert ${TRANSPORT}`] : []);
  });

  test('without a session nothing is sent and nothing reloads', async () => {
    const t = createTestStore();
    // The photo change matters most here: it reloads after any other outcome, so it has to stop on
    // a skipped request by itself.
    for (const op of [loadMyUser(), sendRequest(1), blockUser(1), setProfilePhoto(1)]) {
      await t.store.dispatch(op);
    }
    expect([t.http.requests, t.alert.shown]).toEqual([[], []]);
  });
});

describe('adding a photo', () => {
  // Runs one upload; a null reply queues nothing, for the case where no request is expected.
  const start = async (reply: FakeReply | null, failResize = false) => {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    if (failResize) t.imageResizer.failNext();
    if (reply) t.http.queue(reply);
    for (const [k, v] of Object.entries(quiet)) t.http.route(k, v);
    const seen: Array<[string, boolean]> = [];
    t.alert.show = (text) => void seen.push([text, t.store.getState().ui.isLoading]);
    // Not awaited yet: the operation runs up to its first await at once, so the next line already
    // sees the flag raised, before the resizing is done.
    const pending = t.store.dispatch(addPhoto({ uri: 'file:///DCIM/1.png' }));
    const raised = t.store.getState().ui.isLoading;
    await pending;
    await settle();
    // Only the path is kept, without host or query.
    const calls = t.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    return { t, raised, seen, calls };
  };

  test('resized to 500 by 500 JPEG at quality 100, uploaded as photo[file], then own record and photos', async () => {
    // The upload's name holds the current time, so the clock is fixed to make it predictable. It
    // is released once the upload is over.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const { t, raised, calls } = await start(json({ data: {} }));
    jest.restoreAllMocks();
    expect(raised).toBe(true);
    // This picture came without a size, so the size handed on is undefined, which toEqual treats
    // like a missing key.
    expect(t.imageResizer.calls).toEqual([
      {
        uri: 'file:///DCIM/1.png',
        options: { maxWidth: 500, maxHeight: 500, format: 'jpeg', quality: 100, rotation: 0 },
      },
    ]);
    const [upload] = t.http.requests;
    expect(upload.body).toEqual({
      kind: 'form',
      parts: [
        {
          name: 'photo[file]',
          file: {
            uri: 'file:///DCIM/1.png.resized.jpg',
            name: 'myImage-1700000000123.jpg',
            type: 'image/jpg',
          },
        },
      ],
    });
    expect(upload.headers.Accept).toBe('application/json');
    // The record and the photos are asked for side by side. The block list and the notifications
    // come last because they wait for the record's reply.
    expect(calls).toEqual([
      'POST /api/v3/photos/new',
      'GET /api/v3/profile',
      'GET /api/v3/photos',
      'GET /api/v3/block/list',
      'GET /api/v3/notifications',
    ]);
    // The operation raises the flag itself before resizing and tells the request not to, so it
    // must also lower it itself.
    expect(t.store.getState().ui.isLoading).toBe(false);
  });

  test('a picture whose size the picker told: the resizer is told it too', async () => {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    t.http.queue(json({ data: {} }));
    for (const [k, v] of Object.entries(quiet)) t.http.route(k, v);
    await t.store.dispatch(addPhoto({ uri: 'file:///cache/2.jpeg', width: 4000, height: 3000 }));
    expect(t.imageResizer.calls.map((c) => [c.uri, c.size])).toEqual([
      ['file:///cache/2.jpeg', { width: 4000, height: 3000 }],
    ]);
  });

  test('a picture the resizer cannot read: the spinner stops, nothing is sent, nothing said', async () => {
    // The operation ends in its catch branch, before any request, so no reloads follow either.
    const { t, calls, seen } = await start(null, true);
    expect([calls, seen, t.store.getState().ui.isLoading]).toEqual([[], [], false]);
  });

  test('a lost upload alerts with the flag down, then reloads all the same', async () => {
    const { calls, seen } = await start('network-error');
    // The flag is down when the alert shows. A lost request is not a skipped one, so the reloads
    // still run.
    expect(seen).toEqual([[TRANSPORT, false]]);
    expect(calls.slice(0, 3)).toEqual([
      'POST /api/v3/photos/new',
      'GET /api/v3/profile',
      'GET /api/v3/photos',
    ]);
  });
});

describe('a photo whose pick was cut short by the app’s end', () => {
  const pending = { uri: 'file:///cache/ImagePicker/9.jpeg', width: 3000, height: 4000 };

  test.each([
    ['signed in, a pending picture is uploaded as a picked one', 'tok', pending, true],
    ['signed in, nothing pending sends nothing', 'tok', null, false],
    ['signed out, the pending picture is left for later', null, pending, false],
  ])('%s', async (_case, token, kept, uploaded) => {
    const t = createTestStore();
    if (token) t.store.dispatch(authSetToken(token));
    for (const [k, v] of Object.entries(quiet)) t.http.route(k, v);
    // Meant for the upload; in the two cases without one it stays in the queue.
    t.http.queue(json({ data: {} }));
    t.imagePicker.pending = kept;
    await t.store.dispatch(addPendingPhoto());
    await settle();
    // Only the POST is of interest, as the reloads after an upload are all GETs.
    const posts = t.http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => new URL(r.url).pathname);
    // The size kept with the pending picture must reach the resizer, just as for a fresh pick.
    expect([posts, t.imageResizer.calls.map((c) => [c.uri, c.size])]).toEqual(
      uploaded
        ? [['/api/v3/photos/new'], [[pending.uri, { width: 3000, height: 4000 }]]]
        : [[], []],
    );
    // Signed in, asking for the picture also uses it up, so it cannot be uploaded twice. Signed
    // out, the operation returns before asking and the picture stays where it was.
    expect(t.imagePicker.pending).toEqual(token ? null : kept);
  });
});
