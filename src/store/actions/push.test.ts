/*
 * Tests the push set-up, its handlers and its teardown at logout against a test store with fake
 * adapters. Each test builds its own store through `setUp`, dispatches `initializeNotifications`,
 * and then compares what the push adapter, the HTTP client, the log and the alerts recorded.
 * Requests are written into the push adapter's call list too, which lets one array state the order
 * of the whole sequence. The second group checks that a logout undoes a finished set-up and ends
 * one still waiting on a step.
 */
import { json } from '../../platform/http/fake';
import type { PushNotification } from '../../platform/push/types';
import { createTestStore, settle, type TestStore } from '../testing/createTestStore';
import { authLogout, authRemoveToken, authSetMember, authSetToken } from './auth';
import { initializeNotifications } from './push';
import { connectToFirebase } from './realtime';

/**
 * Doubles as the route key and as the entry that `setUp` writes into the call list, so both must
 * keep the form "METHOD /path".
 */
const REGISTER = 'POST /api/v3/device/new';
/**
 * Carries a title, a body and a sender id so that the log test can show that of all this just
 * `type` gets through.
 */
const NOTIFICATION: PushNotification = {
  title: 'bea',
  body: 'hola',
  data: { type: 'message', sender_id: 12, group_id: '5_12' },
};

/** A store signed in with session "tok" whose push adapter answers as `answers` say. */
function setUp(
  answers: Partial<TestStore['push']['answers']> = {},
  session: string | null = 'tok',
) {
  const t = createTestStore();
  // With a null session the member is still set but no token is, which makes `updateToken` return
  // before it sends anything.
  if (session) t.store.dispatch(authSetToken(session));
  t.store.dispatch(authSetMember({ id: 5, username: 'ana' }));
  // The spread comes last, so a case can override the default token: `{ deviceToken: null }` wins
  // over 'fcm-1'.
  Object.assign(t.push.answers, { deviceToken: 'fcm-1', ...answers });
  t.http.route(REGISTER, json({ registered: true }));
  // Requests go into the push adapter's record, so the order of both shows in one list.
  const send = t.http.send.bind(t.http);
  // `send` was bound before this assignment, so the wrapper calls the original rather than itself,
  // and the fake still keeps its own list of requests.
  t.http.send = (request) => {
    t.push.calls.push(`${request.method} ${new URL(request.url).pathname}`);
    return send(request);
  };
  return t;
}

/**
 * The JSON bodies of the registration requests in the order sent; a body of another kind gives
 * undefined, so it still counts towards the length.
 */
const registrations = (t: TestStore) =>
  t.http.requests
    .filter((r) => `${r.method} ${new URL(r.url).pathname}` === REGISTER)
    .map((r) => (r.body?.kind === 'json' ? r.body.value : undefined));
/**
 * The order matters: the set-up dispatches `handleTokenRefresh` before `handlePushNotifications`,
 * which subscribes to received notifications first and opened ones second.
 */
const HANDLERS = ['onTokenRefresh', 'onNotificationReceived', 'onNotificationOpened'];
/**
 * Given as an answer, it makes that step fail; its message is what the log patterns below look
 * for.
 */
const failure = new Error('not available');

describe('setting up push notifications', () => {
  // Columns: title, push answers, session token, expected calls in order, expected log lines. The
  // registration starts before the handlers are installed but is awaited after them, so
  // `deviceRegistered` comes last. Without a device token or a session both the request and
  // `deviceRegistered` drop out, while the three handlers stay.
  it.each<[string, Partial<TestStore['push']['answers']>, string | null, string[], RegExp[]]>([
    [
      'granted: token, registration, handlers, then the channel',
      {},
      'tok',
      ['isPermissionGranted', 'getDeviceToken', REGISTER, ...HANDLERS, 'deviceRegistered'],
      [],
    ],
    [
      'not granted: the permission is asked for first',
      { granted: false },
      'tok',
      [
        'isPermissionGranted',
        'requestPermission',
        'getDeviceToken',
        REGISTER,
        ...HANDLERS,
        'deviceRegistered',
      ],
      [],
    ],
    [
      'refused by the user: registered all the same',
      { granted: false, request: false },
      'tok',
      [
        'isPermissionGranted',
        'requestPermission',
        'getDeviceToken',
        REGISTER,
        ...HANDLERS,
        'deviceRegistered',
      ],
      [/notification permission refused/],
    ],
    [
      'the permission check fails: counts as not granted',
      { granted: failure },
      'tok',
      [
        'isPermissionGranted',
        'requestPermission',
        'getDeviceToken',
        REGISTER,
        ...HANDLERS,
        'deviceRegistered',
      ],
      [/permission check failed.*not available/],
    ],
    [
      'the request for the permission fails: goes on',
      { granted: false, request: failure },
      'tok',
      [
        'isPermissionGranted',
        'requestPermission',
        'getDeviceToken',
        REGISTER,
        ...HANDLERS,
        'deviceRegistered',
      ],
      [/permission request failed.*not available/],
    ],
    [
      'the token fails: nothing registered, handlers installed',
      { deviceToken: failure },
      'tok',
      ['isPermissionGranted', 'getDeviceToken', ...HANDLERS],
      [/device token unavailable.*not available/],
    ],
    [
      'no token: nothing registered, handlers installed',
      { deviceToken: null },
      'tok',
      ['isPermissionGranted', 'getDeviceToken', ...HANDLERS],
      [],
    ],
    [
      'no session token: nothing registered, handlers installed',
      {},
      null,
      ['isPermissionGranted', 'getDeviceToken', ...HANDLERS],
      [],
    ],
  ])('%s', async (_case, answers, session, calls, logged) => {
    const t = setUp(answers, session);
    await t.store.dispatch(initializeNotifications());
    expect(t.push.calls).toEqual(calls);
    expect(t.push.subscribed()).toEqual({ tokenRefresh: 1, received: 1, opened: 1 });
    expect(t.alert.shown).toEqual([]);
    // Compares the whole log, so an empty list of patterns means that nothing was logged, and an
    // extra line fails the case.
    expect(t.log.lines).toEqual(logged.map((line) => expect.stringMatching(line)));
  });

  it('registers the token with the JSON body, Accept and Auth, and opens the channel with the session', async () => {
    const t = setUp();
    await t.store.dispatch(initializeNotifications());
    const [request] = t.http.requests;
    expect(request).toEqual({
      method: 'POST',
      url: 'http://api.test/api/v3/device/new',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Auth: 'Bearer tok',
      },
      body: { kind: 'json', value: { device: { token: 'fcm-1', platform: 'android' } } },
    });
    expect(t.push.registered).toEqual([{ deviceToken: 'fcm-1', sessionToken: 'tok' }]);
  });

  // The last column tells whether the channel opens. The operation ignores its reply, so a 401 and
  // an HTML page both end as 'done' and `deviceRegistered` follows; a network error ends as
  // 'transport' and it does not.
  it.each<[string, Parameters<TestStore['http']['route']>[1], boolean]>([
    ['a transport failure', 'network-error', false],
    ['a refusal', json({ error: 'Unauthorized' }, 401), true],
    ['a reply that is not JSON', { status: 502, text: '<html>' }, true],
  ])(
    '%s of the registration shows and logs nothing, and the set-up goes on',
    async (_case, reply, opened) => {
      const t = setUp();
      t.http.route(REGISTER, reply);
      await t.store.dispatch(initializeNotifications());
      expect(t.alert.shown).toEqual([]);
      expect(t.log.lines).toEqual([]);
      expect(t.push.subscribed()).toEqual({ tokenRefresh: 1, received: 1, opened: 1 });
      expect(t.push.registered.length > 0).toBe(opened);
    },
  );

  it('registers every new token the platform reports with the same request', async () => {
    const t = setUp();
    await t.store.dispatch(initializeNotifications());
    t.push.refreshToken('fcm-2');
    // The refresh handler does not hand back the promise of its registration, so the test has to
    // let pending work finish before it looks.
    await settle();
    expect(registrations(t)).toEqual([
      { device: { token: 'fcm-1', platform: 'android' } },
      { device: { token: 'fcm-2', platform: 'android' } },
    ]);
    expect(t.push.registered.map((r) => r.deviceToken)).toEqual(['fcm-1', 'fcm-2']);
  });

  it('a new token while signed out registers nothing', async () => {
    const t = setUp();
    await t.store.dispatch(initializeNotifications());
    t.store.dispatch(authRemoveToken());
    t.push.refreshToken('fcm-2');
    await settle();
    // The one registration is the set-up's own: `updateToken` reads the session when it runs, and
    // by then there is none.
    expect(registrations(t)).toHaveLength(1);
  });

  it('a notification received or opened only goes to the log, without its sender or text', async () => {
    const t = setUp();
    await t.store.dispatch(initializeNotifications());
    const state = t.store.getState();
    const requests = t.http.requests.length;
    t.push.receive(NOTIFICATION);
    t.push.open(NOTIFICATION);
    t.push.receive({ title: null, body: null, data: {} });
    expect(t.log.lines).toEqual([
      'Got firebase notification {"kind":"onNotification","type":"message"}',
      'Got firebase notification {"kind":"onNotificationOpened","type":"message"}',
      'Got firebase notification {"kind":"onNotification"}',
    ]);
    // Identity, not equality: a state replaced by an equal copy would fail too.
    expect(t.store.getState()).toBe(state);
    expect([t.http.requests.length, t.alert.shown]).toEqual([requests, []]);
  });

  it('a second set-up registers again but keeps one set of handlers', async () => {
    const t = setUp();
    await t.store.dispatch(initializeNotifications());
    await t.store.dispatch(initializeNotifications());
    expect(registrations(t)).toHaveLength(2);
    expect(t.push.subscribed()).toEqual({ tokenRefresh: 1, received: 1, opened: 1 });
    t.push.refreshToken('fcm-2');
    t.push.receive(NOTIFICATION);
    await settle();
    // Two set-ups and one refresh make three. Had the first refresh handler survived the second
    // set-up, the new token would be registered twice and the count would be four.
    expect(registrations(t)).toHaveLength(3);
    expect(t.log.lines.filter((l) => l.startsWith('Got firebase notification'))).toHaveLength(1);
  });

  it('the realtime connection does not wait for the set-up', async () => {
    const t = setUp();
    // A check that never answers: if the connection awaited the set-up, the dispatch below would
    // never resolve.
    t.push.isPermissionGranted = () => new Promise(() => undefined);
    await t.store.dispatch(connectToFirebase('custom-token', 5));
    expect(t.store.getState().ui.isLoading).toBe(false);
    expect(t.push.calls).toEqual([]);
  });
});

describe('stopping push notifications at logout', () => {
  const NONE = { tokenRefresh: 0, received: 0, opened: 0 };
  const ONE = { tokenRefresh: 1, received: 1, opened: 1 };
  const heard = (t: TestStore) =>
    t.log.lines.filter((line) => line.startsWith('Got firebase notification')).length;

  it('removes the handlers and closes the channel; the next sign-in sets them up once more', async () => {
    const t = setUp();
    await t.store.dispatch(initializeNotifications());
    expect(t.push.listening()).toEqual({ deviceToken: 'fcm-1', sessionToken: 'tok' });

    t.store.dispatch(authLogout());
    expect([t.push.subscribed(), t.push.listening()]).toEqual([NONE, null]);
    t.push.receive(NOTIFICATION);
    t.push.refreshToken('fcm-2');
    await settle();
    // The single registration dates from before the logout; the token refreshed afterwards added
    // none.
    expect([heard(t), registrations(t).length]).toEqual([0, 1]);

    t.store.dispatch(authSetToken('tok-2'));
    await t.store.dispatch(initializeNotifications());
    expect([t.push.subscribed(), t.push.listening()]).toEqual([
      ONE,
      { deviceToken: 'fcm-1', sessionToken: 'tok-2' },
    ]);
    t.push.receive(NOTIFICATION);
    expect(heard(t)).toBe(1);
  });

  // Each entry makes one step wait on `held`. The first three steps fail when it is released,
  // which the set-up catches, so it is the changed stop count that ends it there.
  it.each<[string, (t: TestStore, held: Promise<never>) => void]>([
    ['the permission check', (t, held) => (t.push.isPermissionGranted = () => held)],
    [
      'the request for the permission',
      (t, held) => {
        // Without this the set-up would go straight to the device token and never reach the held
        // step.
        t.push.answers.granted = false;
        t.push.requestPermission = () => held;
      },
    ],
    ['the device token', (t, held) => (t.push.getDeviceToken = () => held)],
    [
      'the registration',
      (t, held) => {
        // The handlers are already installed when this step waits, so the logout must remove them.
        // The request then succeeds, and `updateToken` skips `deviceRegistered` because the
        // session is no longer the one it started with.
        const send = t.http.send.bind(t.http);
        // Answered, and successfully, only after the logout.
        t.http.send = (request) => held.catch(() => send(request));
      },
    ],
  ])('a logout while the set-up waits for %s: no handlers, no channel', async (_case, hold) => {
    const t = setUp();
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the rejecting function when the test
    // calls it.
    const held = new Promise<never>((_resolve, reject) => {
      release = () => reject(new Error('answered after the logout'));
    });
    hold(t, held);
    const setUpDone = t.store.dispatch(initializeNotifications());
    // Lets the set-up reach the held step, so that the logout falls in the middle of it and not
    // before.
    await settle();
    t.store.dispatch(authLogout());
    release();
    await setUpDone;
    await settle();
    expect([t.push.subscribed(), t.push.listening(), t.push.registered]).toEqual([NONE, null, []]);
  });
});
