/*
 * Drives the session operations (sign-up, login, recovery, automatic sign-in, logout, account
 * deletion) through a store whose HTTP, realtime, storage, push, shell and alert services are
 * fakes, and checks what reaches each of them. A test prepares replies or stored data first,
 * dispatches an operation, and then reads the fakes and the store state. Operations start the
 * realtime connection without waiting for it, so tests that look at its effects call settle()
 * after the dispatch. Each test builds its own store, so queued replies, recorded requests and
 * listeners don't carry over. The later tests log out and in again within one store to show that
 * nothing of the first session remains.
 */
import { json } from '../../platform/http/fake';
import { createTestStore, settle, type TestStore } from '../testing/createTestStore';
import {
  authAutoSignIn,
  authDeleteAccount,
  authGetToken,
  authLogout,
  recoverPassword,
  tryAuth,
  TOKEN_KEY,
} from './auth';
import { groupId, MESSAGES_NODE } from './chatRecords';
import { getMessages, sendMessage } from './messages';
import { createFakeRealtime } from '../../platform/realtime/fake';

/**
 * Has what readSession demands of a session reply: a non-empty text as token and a number as id.
 * The two tokens differ so that an assertion can tell the service's token from the one handed to
 * the realtime sign-in.
 */
const SESSION = { token: 'sess-token-123456', new_ftoken: 'custom-token-abcdef', id: 42 };
const signup = { username: 'ana_lopez', password: 'Secreto1', email: 'Ana@Example.com' };
/**
 * The capitals matter: the user name must be sent as typed, and it is also the name stored as the
 * session's member, because the login reply carries none.
 */
const login = { username: 'Ana_Lopez', password: 'Secreto1' };

/**
 * The first two values double as the mode given to tryAuth, which treats anything other than
 * 'login' as a sign-up; recovery has its own operation and must be branched off before.
 */
type Op = 'signup' | 'login' | 'recovery';
/**
 * Returns the promise of the dispatch, so a caller can await the operation or look at the state
 * while it is still pending. The recovery values carry outer blanks and capitals to show that they
 * are lower-cased but not trimmed.
 */
const run = (t: TestStore, op: Op) => {
  if (op === 'recovery')
    return t.store.dispatch(recoverPassword('  Ana_Lopez ', 'ANA@Example.com'));
  return t.store.dispatch(tryAuth(op === 'signup' ? signup : login, op));
};

/**
 * Recovery differs because it passes its own text both as transportAlert and as the notJson
 * refusal; sign-up and login show the shared transport text in both cases.
 */
const TRANSPORT: Record<Op, string> = {
  signup: 'Authentication failed, please try again!',
  login: 'Authentication failed, please try again!',
  recovery: 'No se ha podido completar la recuperación, inténtalo más tarde.',
};

describe('reply classification of sign-up, login and recovery', () => {
  // Row order follows the checks in sessionAlert, which returns at the first match: the first body
  // holds all three refusals and must still give the e-mail alert. The error code is compared
  // exactly, so 'not_found' means an unknown member while 'Not Found' falls through to the general
  // refusal.
  const rows: Array<[string, unknown, string]> = [
    [
      'a taken e-mail wins over everything',
      { email: ['taken'], username: ['taken'], error: 'x' },
      'El email ya existe!',
    ],
    ['a taken user name', { username: ['taken'] }, 'El nombre de usuario ya existe!'],
    ['an unknown member', { error: 'not_found' }, 'No se ha encontrado el usuario'],
    ['any other refusal', { error: 'Not Found' }, 'Authentication failed, please try again!'],
  ];
  // The three operations share sessionAlert, so the four rows must give the same alerts for each
  // of them: 3 × 4 = 12 cases.
  describe.each(['signup', 'login', 'recovery'] as Op[])('%s', (op) => {
    test.each(rows)('%s', async (_name, body, alert) => {
      const t = createTestStore();
      t.http.queue(json(body));
      await run(t, op);
      await settle();
      expect(t.alert.shown).toEqual([alert]);
      expect(t.store.getState().ui.isLoading).toBe(false);
      expect(t.shell.calls).toEqual([]);
      // A refused reply must not reach onSuccess: no token in the state and, by the check before,
      // no tabs started.
      expect(t.store.getState().auth.token).toBeNull();
    });

    test.each([
      ['no reply at all', 'network-error' as const],
      ['a reply that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ])('%s: its transport alert, flag cleared', async (_name, reply) => {
      const t = createTestStore();
      t.http.queue(reply);
      // Deliberately not awaited: the next line runs before the reply is handled, so the flag has
      // to be raised synchronously within the dispatch. Awaiting here would show it already
      // cleared.
      const pending = run(t, op);
      expect(t.store.getState().ui.isLoading).toBe(true);
      await pending;
      await settle();
      expect(t.alert.shown).toEqual([TRANSPORT[op]]);
      expect(t.store.getState().ui.isLoading).toBe(false);
    });
  });
});

describe('request shapes', () => {
  test('sign-up: POST register with the user object, fields in order, values as typed', async () => {
    const t = createTestStore();
    t.http.queue(json({ data: SESSION }));
    await run(t, 'signup');
    const [req] = t.http.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://api.test/api/v3/session/register');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as serialized text because toEqual ignores key order, while this fixes the order of
    // the fields and the nesting under "user".
    expect(JSON.stringify((req.body as { value: unknown }).value)).toBe(
      '{"user":{"username":"ana_lopez","password":"Secreto1","email":"Ana@Example.com"}}',
    );
  });

  test('login: POST session with the user name as typed', async () => {
    const t = createTestStore();
    t.http.queue(json({ data: SESSION }));
    await run(t, 'login');
    const [req] = t.http.requests;
    expect([req.method, req.url]).toEqual(['POST', 'http://api.test/api/v3/session']);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.stringify((req.body as { value: unknown }).value)).toBe(
      '{"username":"Ana_Lopez","password":"Secreto1"}',
    );
  });

  test('recovery: both values lower-cased, blanks kept', async () => {
    const t = createTestStore();
    t.http.queue(json({ data: {} }));
    await run(t, 'recovery');
    const [req] = t.http.requests;
    expect([req.method, req.url]).toEqual(['POST', 'http://api.test/api/v3/recover_password']);
    expect(JSON.stringify((req.body as { value: unknown }).value)).toBe(
      '{"username":"  ana_lopez ","email":"ana@example.com"}',
    );
    expect(t.alert.shown).toEqual(['Se le ha enviado un correo para que actualice su contraseña.']);
  });

  // recoverPassword makes no check of its own on the values, so the request goes out and the
  // service's refusal decides the alert.
  test('recovery with empty values still asks the service', async () => {
    const t = createTestStore();
    t.http.queue(json({ error: 'not_found' }));
    await t.store.dispatch(recoverPassword('', ''));
    expect(t.http.requests).toHaveLength(1);
    expect(t.alert.shown).toEqual(['No se ha encontrado el usuario']);
  });
});

describe('successful sign-up and login', () => {
  test.each(['signup', 'login'] as Op[])(
    '%s stores the token, connects the realtime service and starts the tabs',
    async (op) => {
      const t = createTestStore();
      t.http.queue(json({ data: SESSION }));
      await run(t, op);
      // startSession dispatches connectToFirebase without waiting for it, so run() may resolve
      // before the realtime sign-in and the storage write are done.
      await settle();
      expect(t.store.getState().auth.token).toBe(SESSION.token);
      expect(t.secureStorage.data.get(TOKEN_KEY)).toBe(SESSION.token);
      expect(t.realtime.signedInWith).toBe(SESSION.new_ftoken);
      expect(t.realtime.online).toBe(true);
      expect(t.shell.calls).toEqual(['startMainTabs']);
      expect(t.alert.shown).toEqual([]);
    },
  );

  test('a login reply without data is a wrong password', async () => {
    const t = createTestStore();
    // An empty object refuses nothing, so sessionAlert returns undefined; readSession then finds
    // no data and the wrongShape text is shown. For login that is the wrong-password alert,
    // whereas authSignup passes the transport text for the same case.
    t.http.queue(json({}));
    await run(t, 'login');
    expect(t.alert.shown).toEqual(['Nombre de usuario o contraseña incorrecta.']);
    expect(t.shell.calls).toEqual([]);
  });

  test('a refused realtime sign-in is reported and the connection goes on', async () => {
    const t = createTestStore();
    // Has to be set before the login, whose realtime sign-in is the operation meant to fail. The
    // session itself survives: one alert, but the connection stays online and the loading flag is
    // cleared.
    t.realtime.failNext();
    t.http.queue(json({ data: SESSION }));
    await run(t, 'login');
    await settle();
    expect(t.alert.shown).toEqual(['Authentication firebase, please try again!']);
    expect(t.realtime.online).toBe(true);
    expect(t.store.getState().ui.isLoading).toBe(false);
  });
});

test('a logout while the realtime sign-in is on its way ends it without an alert or the old lists', async () => {
  const t = createTestStore();
  let refuse: (error: Error) => void = () => undefined;
  // Replaces the sign-in with a promise that stays pending until refuse is called, which holds the
  // login between its HTTP reply and the end of the realtime sign-in. That leaves room to log out
  // first and deliver the rejection afterwards.
  t.realtime.signInWithCustomToken = () => new Promise((_, reject) => (refuse = reject));
  t.http.queue(json({ data: SESSION }));
  await run(t, 'login');
  t.store.dispatch(authLogout());
  await settle();
  // The rejection now belongs to a session that has ended. It must not raise the realtime alert,
  // attach listeners again or leave the flag set.
  refuse(new Error('realtime signIn failed: signed_out'));
  await settle();
  expect(t.alert.shown).toEqual([]);
  expect(t.realtime.listening).toEqual([]);
  expect(t.store.getState().ui.isLoading).toBe(false);
});

describe('stored token and automatic sign-in', () => {
  // authGetToken rejects when there is no token, but the automatic sign-in must resolve quietly,
  // since a first start without a session is no error to the user.
  test('without a stored token nothing is sent and nothing shown', async () => {
    const t = createTestStore();
    await t.store.dispatch(authAutoSignIn());
    await settle();
    expect(t.http.requests).toEqual([]);
    expect(t.alert.shown).toEqual([]);
    expect(t.shell.calls).toEqual([]);
  });

  test('authGetToken prefers the state, then storage; a failure clears storage', async () => {
    const t = createTestStore();
    await expect(t.store.dispatch(authGetToken())).rejects.toThrow();
    t.secureStorage.data.set(TOKEN_KEY, 'stored-token');
    await expect(t.store.dispatch(authGetToken())).resolves.toBe('stored-token');
    expect(t.store.getState().auth.token).toBe('stored-token');
    // The state already holds 'stored-token' from the previous read, so changing storage to
    // 'other' must not change the answer: state first, storage only when the state has none.
    t.secureStorage.data.set(TOKEN_KEY, 'other');
    await expect(t.store.dispatch(authGetToken())).resolves.toBe('stored-token');
  });

  test('a stored token the service accepts signs in', async () => {
    const t = createTestStore();
    t.secureStorage.data.set(TOKEN_KEY, SESSION.token);
    // The profile reply has no session token: the stored one stays in use and appears in the Auth
    // header below, while new_ftoken feeds the realtime sign-in.
    t.http.queue(json({ data: { id: 42, username: 'ana_lopez', new_ftoken: SESSION.new_ftoken } }));
    await t.store.dispatch(authAutoSignIn());
    await settle();
    const [req] = t.http.requests;
    expect([req.method, req.url]).toEqual(['GET', 'http://api.test/api/v3/profile']);
    expect(req.headers).toEqual({ Accept: 'application/json', Auth: `Bearer ${SESSION.token}` });
    expect(t.realtime.signedInWith).toBe(SESSION.new_ftoken);
    expect(t.shell.calls).toEqual(['startMainTabs']);
    // The own record is loaded by the profile screen, not here.
    expect(t.store.getState().user.userProfile).toEqual({});
  });

  // Here the code for an unknown member is 'Not Found', unlike the 'not_found' of the session
  // replies; any other code gives the general users alert. The stored token stays in each case, so
  // a network failure at start doesn't cost the member the session.
  test.each([
    [json({ error: 'Not Found' }), 'No se ha encontrado el usuario'],
    [json({ error: 'invalid_token' }), 'Error al conseguir usuarios!'],
    ['network-error' as const, 'Authentication failed, please try again!'],
  ])('a rejected token (%#) alerts and keeps the stored token', async (reply, alert) => {
    const t = createTestStore();
    t.secureStorage.data.set(TOKEN_KEY, SESSION.token);
    t.http.queue(reply);
    await t.store.dispatch(authAutoSignIn());
    await settle();
    expect(t.alert.shown).toEqual([alert]);
    expect(t.secureStorage.data.get(TOKEN_KEY)).toBe(SESSION.token);
    expect(t.shell.calls).toEqual([]);
  });
});

describe("the session's own member", () => {
  // Login expects 'Ana_Lopez' because startSession takes the name from the typed credentials; the
  // automatic sign-in has none and takes it from the profile reply.
  test.each([
    ['sign-up', (t: TestStore) => run(t, 'signup'), { data: SESSION }, 'ana_lopez'],
    ['login', (t: TestStore) => run(t, 'login'), { data: SESSION }, 'Ana_Lopez'],
    [
      'automatic sign-in',
      (t: TestStore) => {
        t.secureStorage.data.set(TOKEN_KEY, SESSION.token);
        return t.store.dispatch(authAutoSignIn());
      },
      { data: { id: 42, username: 'ana_lopez', new_ftoken: 'f' } },
      'ana_lopez',
    ],
  ] as const)('%s knows it; logout forgets it', async (_name, start, reply, username) => {
    const t = createTestStore();
    // A previous account's record in the own profile slice must not be taken for the session's.
    t.store.dispatch({ type: 'LOAD_MY_USER', userProfile: { id: 7, username: 'antes' } });
    t.http.queue(json(reply));
    await start(t);
    await settle();
    expect(t.store.getState().auth.member).toEqual({ id: 42, username });
    t.store.dispatch(authLogout());
    expect(t.store.getState().auth.member).toBeNull();
  });

  test('a profile reply without the member is a failure, not a session', async () => {
    const t = createTestStore();
    t.secureStorage.data.set(TOKEN_KEY, SESSION.token);
    // An empty array is truthy, so a mere presence check on data would accept it. The read step
    // asks for a numeric id, finds none and returns undefined, which ends in the users alert
    // without a member or tabs.
    t.http.queue(json({ data: [] }));
    await t.store.dispatch(authAutoSignIn());
    expect(t.alert.shown).toEqual(['Error al conseguir usuarios!']);
    expect([t.store.getState().auth.member, t.shell.calls]).toEqual([null, []]);
  });
});

describe('logout and account deletion', () => {
  const signedIn = async () => {
    const t = createTestStore();
    t.http.queue(json({ data: SESSION }));
    await run(t, 'login');
    await settle();
    // Emptied in place, so later assertions see just the shell calls made after the login. The
    // login's HTTP request is kept and remains requests[0].
    t.shell.calls.length = 0;
    return t;
  };

  test('logout: chat listeners gone, signed out, offline, walkthrough, storage removed, token removed, in that order', async () => {
    const t = await signedIn();
    expect(t.realtime.listening).not.toEqual([]);
    const order: string[] = [];
    // Bound because the method is called detached from its object once the wrapper has replaced
    // it.
    const signOut = t.realtime.signOut.bind(t.realtime);
    t.realtime.signOut = () => {
      // Reads the listeners at the moment of the call: if the chat session were ended after the
      // sign-out, the recorded label would differ and the order check would fail.
      order.push(t.realtime.listening.length ? 'signOut while listening' : 'signOut');
      return signOut();
    };
    const goOffline = t.realtime.goOffline.bind(t.realtime);
    t.realtime.goOffline = () => {
      order.push('offline');
      goOffline();
    };
    t.shell.startWalkthrough = () => void order.push('walkthrough');
    const remove = t.secureStorage.removeItem;
    t.secureStorage.removeItem = (key) => {
      order.push('storage');
      return remove(key);
    };
    // Subscribers run after each dispatch, and logout dispatches once more to clear the member
    // after the token is gone; the includes check records the token's removal once.
    t.store.subscribe(() => {
      if (!t.store.getState().auth.token && !order.includes('token')) order.push('token');
    });
    t.store.dispatch(authLogout());
    // Checked before any await, so logout must start all five steps synchronously; only the
    // completion of the storage removal is left for settle().
    expect(order).toEqual(['signOut', 'offline', 'walkthrough', 'storage', 'token']);
    expect([t.realtime.signOuts, t.realtime.signedInWith]).toEqual([1, null]);
    await settle();
    expect(t.secureStorage.data.has(TOKEN_KEY)).toBe(false);
    // The walkthrough's automatic sign-in afterwards finds no token anywhere.
    await t.store.dispatch(authAutoSignIn());
    // The one request is the login's; the automatic sign-in after logout sent none.
    expect(t.http.requests).toHaveLength(1);
  });

  test('a sign-out that fails is logged without the tokens and the logout completes', async () => {
    const t = await signedIn();
    // Set after signedIn() has settled, so that the failure hits the sign-out and not the sign-in.
    t.realtime.failNext(new Error('realtime sign-out failed: internal'));
    t.store.dispatch(authLogout());
    await settle();
    expect(t.realtime.signOuts).toBe(1);
    expect([t.realtime.online, t.shell.calls]).toEqual([false, ['startWalkthrough']]);
    expect([t.store.getState().auth.token, t.store.getState().auth.member]).toEqual([null, null]);
    expect(t.secureStorage.data.has(TOKEN_KEY)).toBe(false);
    const logged = t.log.lines.join('\n');
    expect(logged).toContain('realtime sign-out failed: internal');
    expect(logged).not.toContain(SESSION.token);
    expect(logged).not.toContain(SESSION.new_ftoken);
  });

  test('deletion confirmed by the service ends in logout', async () => {
    const t = await signedIn();
    t.http.queue(json({ data: { deleted: true } }));
    await t.store.dispatch(authDeleteAccount('Secreto1'));
    // Index 1, because the login made request 0.
    const req = t.http.requests[1];
    expect([req.method, req.url]).toEqual(['POST', 'http://api.test/api/v3/delete_account']);
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Auth: `Bearer ${SESSION.token}`,
    });
    expect(JSON.stringify((req.body as { value: unknown }).value)).toBe('{"password":"Secreto1"}');
    expect(t.shell.calls).toEqual(['startWalkthrough']);
    expect(t.store.getState().auth.token).toBeNull();
    expect([t.realtime.signOuts, t.realtime.online]).toEqual([1, false]);
    expect(t.push.calls).toContain('stop');
  });

  // Deletion defines no separate codes, so any refusal gives the "password not correct" text,
  // while a lost request or a non-JSON reply gives the "try later" text. Logout is dispatched from
  // onSuccess, hence the member stays signed in here.
  test.each([
    [
      json({ error: 'wrong_password' }),
      'La contraseña no es correcta: tu cuenta no se ha borrado.',
    ],
    ['network-error' as const, 'No se ha podido borrar la cuenta, inténtalo más tarde.'],
    [{ status: 500, text: 'oops' }, 'No se ha podido borrar la cuenta, inténtalo más tarde.'],
  ])(
    'a deletion not confirmed (%#) alerts and keeps the member signed in',
    async (reply, alert) => {
      const t = await signedIn();
      t.http.queue(reply);
      await t.store.dispatch(authDeleteAccount('wrong'));
      expect(t.alert.shown).toEqual([alert]);
      expect(t.shell.calls).toEqual([]);
      expect(t.store.getState().auth.token).toBe(SESSION.token);
      expect(t.store.getState().ui.isLoading).toBe(false);
    },
  );
});

describe('logging out and in again in the same page', () => {
  // Different ids and tokens per member, so the assertions can tell whose session a registration,
  // a sign-in or a chat group belongs to.
  const ANA = { ...SESSION, id: 42, token: 'sess-ana-123456', new_ftoken: 'custom-ana-abcdef' };
  const BEA = { ...SESSION, id: 43, token: 'sess-bea-123456', new_ftoken: 'custom-bea-abcdef' };
  const EVA = 9;
  const logIn = async (t: TestStore, session: typeof ANA, username: string) => {
    t.http.queue(json({ data: session }));
    await t.store.dispatch(tryAuth({ username, password: 'Secreto1' }, 'login'));
    await settle();
  };
  const texts = (t: TestStore) => t.store.getState().firebase.messages.map((m) => m.text);
  const partners = (t: TestStore) =>
    t.store.getState().firebase.conversations.map((c) => c.recipient_id);

  test.each([
    ['the same member', ANA, 'ana'],
    ['another member', BEA, 'bea'],
  ])(
    'as %s: the chat goes both ways, with the lists and the push of that member only',
    async (_, next, username) => {
      const t = createTestStore();
      t.push.answers.deviceToken = 'device-1';
      // Routes answer by method and path, which leaves the queue to the login replies whatever
      // order the chat and push requests arrive in.
      t.http.route(`GET /api/v3/users/detail/${EVA}`, json({ data: { id: EVA, username: 'eva' } }));
      t.http.route('POST /api/v3/notification/message', json({}));
      t.http.route('POST /api/v3/device/new', json({}));
      // Eva writes from her own phone over the same database.
      const eva = createFakeRealtime({ database: t.realtime.database });

      await logIn(t, ANA, 'ana');
      await t.store.dispatch(getMessages(EVA));
      await t.store.dispatch(sendMessage(EVA, [{ text: 'hola de ana' }], 'eva'));
      await settle();
      expect(partners(t)).toEqual([EVA]);

      t.store.dispatch(authLogout());
      await settle();
      // Logout must empty the lists and drop the listeners and push handlers, or the next member
      // would start with the previous one's chat.
      expect(t.store.getState().firebase).toEqual({ conversations: [], messages: [] });
      expect(t.realtime.listening).toEqual([]);
      expect([t.push.subscribed(), t.push.listening()]).toEqual([
        { tokenRefresh: 0, received: 0, opened: 0 },
        null,
      ]);

      await logIn(t, next, username);
      expect([t.realtime.online, t.realtime.signedInWith]).toEqual([true, next.new_ftoken]);
      expect(t.push.registered.map((r) => r.sessionToken)).toEqual([ANA.token, next.token]);
      expect(t.push.listening()?.sessionToken).toBe(next.token);
      // One subscription of each kind after two logins: a handler left from the first session
      // would make it 2, and the push received next would be logged twice.
      expect(t.push.subscribed()).toEqual({ tokenRefresh: 1, received: 1, opened: 1 });
      t.push.receive({ title: 'eva', body: 'hola', data: {} });
      expect(t.log.lines.filter((l) => l.startsWith('Got firebase notification'))).toHaveLength(1);
      // The group depends on both ids, so 42 with 9 and 43 with 9 are different chats. This is why
      // Bea must not see Ana's earlier message.
      const group = groupId(next.id, EVA);
      await t.store.dispatch(getMessages(EVA));
      await t.store.dispatch(sendMessage(EVA, [{ text: `hola de ${username}` }], 'eva'));
      await eva.push(`${MESSAGES_NODE}/${group}`, {
        user_id: EVA,
        name: 'eva',
        date: new Date().toISOString(),
        text: 'hola de eva',
        type: 'text',
      });
      await settle();
      const earlier = next === ANA ? ['hola de ana'] : [];
      // Sorting removes the dependence on list order but keeps duplicates. For Ana the list is
      // 'hola de ana' twice plus 'hola de eva', 3 texts; for Bea it is 2. A message delivered by
      // two listeners would make the list longer.
      expect(texts(t).sort()).toEqual([...earlier, `hola de ${username}`, 'hola de eva'].sort());
      expect(partners(t)).toEqual([EVA]);
      expect(t.store.getState().firebase.conversations[0].group_id).toBe(group);
      expect(t.store.getState().ui.isLoading).toBe(false);
      expect(t.alert.shown).toEqual([]);
    },
  );
});

test('no diagnostic line ever holds the token, a password or the custom token', async () => {
  const t = createTestStore();
  // Replies are used in order: the session for the login, a network error for the recovery, a 500
  // for the deletion. With the failing realtime sign-in this runs the failure paths, where
  // diagnostics are written.
  t.http.queue(json({ data: SESSION }), 'network-error', { status: 500, text: 'x' });
  t.realtime.failNext();
  await run(t, 'login');
  await settle();
  await t.store.dispatch(recoverPassword('a', 'b'));
  await t.store.dispatch(authDeleteAccount('Secreto1'));
  // Without this check an empty log would satisfy the loop below and prove nothing.
  expect(t.log.lines.length).toBeGreaterThan(0);
  const out = t.log.lines.join('\n');
  for (const secret of [SESSION.token, SESSION.new_ftoken, 'Secreto1'])
    expect(out).not.toContain(secret);
});
