// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectRealtime, fileForm, jpeg, startTestServer } from './helpers.js';

/**
 * Covers the life of an account: sign-up, login, session tokens, password recovery and deletion.
 * All tests share one server through `s`, so each makes members of its own, and lists that span
 * members, such as the mail outbox, are filtered before they are checked. Most failures are read
 * from the `error` field of the body and not from the HTTP status; a missing or stale session
 * token is the case that gives 401. The deletion test also uses the realtime socket, because a
 * member leaves data there as well.
 */
let s;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * Resolves to the whole response, not just `data`, because the failure tests need the status and
 * the top-level fields.
 */
const register = (user) => s.api('POST', '/api/v3/session/register', { json: { user } });

describe('sign-up', () => {
  it('creates an account and answers with a session token, a realtime token and the id', async () => {
    const res = await register({
      username: 'newcomer',
      password: 'abcdef',
      email: 'newcomer@example.com',
    });
    assert.equal(res.status, 200);
    const { token, new_ftoken: ftoken, id } = res.body.data;
    assert.ok(token.length >= 32 && ftoken.split('.').length === 3 && Number.isInteger(id));
    // The new token is used at once: sign-up leaves the member logged in, with no separate login
    // call.
    const profile = await s.api('GET', '/api/v3/profile', { token });
    assert.equal(profile.body.data.username, 'newcomer');
    assert.equal(profile.body.data.email, 'newcomer@example.com');
  });

  it('reports a taken e-mail before a taken user name, at the top level', async () => {
    await register({ username: 'taken_name', password: 'abcdef', email: 'taken@example.com' });
    /** @type {[{ username: string, password: string, email: string }, string][]} */
    const cases = [
      [{ username: 'taken_name', password: 'abcdef', email: 'TAKEN@example.com' }, 'email'],
      [{ username: 'TAKEN_NAME', password: 'abcdef', email: 'other@example.com' }, 'username'],
    ];
    // In the first case both fields are taken and only the e-mail may be reported; in the second
    // only the user name is. The capitals show that both are compared without regard to case.
    for (const [user, field] of cases) {
      const res = await register(user);
      // The message sits under the name of the field itself, not under `error` or `data`.
      assert.equal(typeof res.body[field], 'string', field);
      assert.match(res.body[field], /taken/);
      assert.equal(res.body.data, undefined);
      if (field === 'email') assert.equal(res.body.username, undefined);
    }
  });

  it('refuses bad input with an error and creates nothing', async () => {
    // Each entry breaks a single rule. The five-character password is refused while `abcdef`, with
    // six, is accepted in the tests above, so the limit lies between them.
    const bad = [
      { username: 'short', password: 'abcdef', email: 'a@example.com' },
      { username: 'longenough', password: '12345', email: 'a@example.com' },
      { username: 'longenough', password: 'abcdef', email: 'not-an-email' },
      { username: 123456, password: 'abcdef', email: 'a@example.com' },
      { username: 'x'.repeat(41), password: 'abcdef', email: 'a@example.com' },
    ];
    for (const user of bad) {
      const res = await register(user);
      assert.equal(typeof res.body.error, 'string', JSON.stringify(user));
    }
    // The text ends after the colon, so it must fail as JSON before any field is looked at.
    const raw = await s.api('POST', '/api/v3/session/register', { json: '{"user":' });
    assert.equal(raw.body.error, 'invalid_json');
    // Two of the entries use this name, which has nothing wrong with it, so one lookup shows that
    // neither a bad password nor a bad e-mail left an account behind.
    const lookup = await s.dev('GET', '/dev/users/longenough');
    assert.equal(lookup.body.error, 'not_found');
  });
});

describe('login', () => {
  it('answers a token on success, nothing on a wrong password and not_found for an unknown user', async () => {
    const m = await s.member('login');
    // The name is sent in capitals, so login must ignore case just as sign-up does.
    const ok = await s.api('POST', '/api/v3/session', {
      json: { username: m.username.toUpperCase(), password: m.password },
    });
    assert.equal(ok.body.data.id, m.id);
    assert.ok(ok.body.data.token && ok.body.data.new_ftoken);

    const wrong = await s.api('POST', '/api/v3/session', {
      json: { username: m.username, password: 'wrong-password' },
    });
    // A wrong password is answered with 200 and neither `data` nor `error`. That absence is all
    // that sets it apart from an unknown user, so adding an error code would change what clients
    // see.
    assert.equal(wrong.status, 200);
    assert.equal(wrong.body.data, undefined);
    assert.equal(wrong.body.error, undefined);

    const unknown = await s.api('POST', '/api/v3/session', {
      json: { username: 'nobody_here', password: 'whatever' },
    });
    assert.equal(unknown.body.error, 'not_found');
  });

  it('stops accepting passwords after repeated failures for one user name', async () => {
    const m = await s.member('bounded');
    // All five failures still get the plain wrong-password answer; the lock shows only on the next
    // attempt.
    for (let i = 0; i < 5; i += 1) {
      const res = await s.api('POST', '/api/v3/session', {
        json: { username: m.username, password: `wrong${i}xx` },
      });
      assert.equal(res.body.error, undefined);
    }
    // The password is right this time. Once locked, the name is refused whatever is sent, so the
    // test uses a member of its own.
    const locked = await s.api('POST', '/api/v3/session', {
      json: { username: m.username, password: m.password },
    });
    assert.equal(locked.body.error, 'too_many_attempts');
    assert.equal(locked.body.data, undefined);
  });
});

describe('session token', () => {
  it('is required on every authenticated path', async () => {
    for (const token of [undefined, 'not-a-real-token-at-all-0000000']) {
      const res = await s.api('GET', '/api/v3/profile', { token });
      assert.equal(res.status, 401);
      assert.equal(typeof res.body.error, 'string');
    }
  });

  it('updates the last action of the member on each request', async () => {
    const a = await s.member('active');
    const b = await s.member('watcher');
    // A new account already has a recent time, so the final check would pass even if nothing were
    // updated. Setting the time back to 2020 makes the request below the only possible cause.
    s.app.db
      .prepare("UPDATE users SET last_action_at = '2020-01-01T00:00:00.000Z' WHERE id = ?")
      .run(a.id);
    await s.api('GET', '/api/v3/notifications', { token: a.token });
    // Another member looks, because a request by the first one would itself refresh the time being
    // read.
    const seen = await s.api('GET', `/api/v3/users/detail/${a.id}`, { token: b.token });
    // Allows ten seconds, in milliseconds, between the request and this check.
    assert.ok(Date.now() - Date.parse(seen.body.data.last_user_action.updated_at) < 10_000);
  });
});

describe('password recovery', () => {
  it('records the mail in the outbox, and refuses a user name and e-mail that do not match', async () => {
    const m = await s.member('Forgetful');
    // Name and e-mail are sent in lower case although the member was made with a capital letter,
    // so the pair must match regardless of case.
    const ok = await s.api('POST', '/api/v3/recover_password', {
      json: { username: m.username.toLowerCase(), email: m.email.toLowerCase() },
    });
    assert.ok(ok.body.data);
    const mail = (await s.dev('GET', '/dev/mail')).body.data;
    // The outbox is shared by all tests on this server, so only mail to this member is counted.
    const mine = mail.filter((x) => x.to === m.email);
    assert.equal(mine.length, 1);
    assert.ok(mine[0].subject && mine[0].text.includes(m.username) && mine[0].created_at);

    const wrong = await s.api('POST', '/api/v3/recover_password', {
      json: { username: m.username, email: 'someone@else.com' },
    });
    assert.equal(wrong.body.error, 'not_found');
  });

  it('lets the code from the mail set a new password once', async () => {
    const m = await s.member('resetter');
    const code = await s.requestResetCode(m);
    assert.ok(
      (
        await s.api('POST', '/api/v3/reset_password', {
          json: { token: code, password: 'brandnew1' },
        })
      ).body.data,
    );
    // A used code gets the same answer as one that never existed.
    assert.equal(
      (
        await s.api('POST', '/api/v3/reset_password', {
          json: { token: code, password: 'again1234' },
        })
      ).body.error,
      'not_found',
    );
    // Logging in with the first new password also shows that the refused second attempt did not
    // replace it.
    const login = await s.api('POST', '/api/v3/session', {
      json: { username: m.username, password: 'brandnew1' },
    });
    assert.ok(login.body.data);
    assert.equal(
      (await s.api('GET', '/api/v3/profile', { token: m.token })).status,
      401,
      'old sessions end',
    );
  });
});

describe('account deletion', () => {
  it('keeps the account when the password is wrong', async () => {
    const m = await s.member('keeper');
    const res = await s.api('POST', '/api/v3/delete_account', {
      token: m.token,
      json: { password: 'not-mine' },
    });
    assert.equal(res.body.error, 'invalid_password');
    // The token from before still works, so a failed attempt ends neither the account nor the
    // session.
    assert.equal((await s.api('GET', '/api/v3/profile', { token: m.token })).status, 200);
  });

  it('removes the member and everything they own or wrote', async () => {
    // The leaver gets one of each kind of trace: a friendship, a photo, an event with an
    // invitation, a realtime sign-in, a message and a conversation entry. After the deletion each
    // is looked for from outside, mostly through the eyes of the member who stays.
    const gone = await s.member('leaver');
    const other = await s.member('stayer');
    await s.befriend(gone, other);
    await s.api('POST', '/api/v3/photos/new', {
      token: gone.token,
      form: fileForm('photo[file]', await jpeg()),
    });
    // The address is kept now, because the photo list cannot be read once the account is gone.
    const photoUrl = (await s.api('GET', '/api/v3/photos', { token: gone.token })).body.data[0]
      .tiny_medium_url;
    const form = fileForm('event[banner]', await jpeg(), {
      fields: [
        ['event[title]', 'Fiesta'],
        ['event[description]', 'Ven'],
        ['event[event_date]', '01-06-2031  21:00 '],
        ['event[invited_ids][]', String(other.id)],
      ],
    });
    assert.ok((await s.api('POST', '/api/v3/events', { token: gone.token, form })).body.data);
    const rt = await connectRealtime(s.base);
    // The refresh token is saved for the last check, where it must no longer open a session.
    const { refreshToken } = (await rt.request('signIn', { token: gone.new_ftoken })).result;
    // The smaller id comes first, so both members arrive at the same key: ids 7 and 12 give `7_12`
    // from either side.
    const group = `${Math.min(gone.id, other.id)}_${Math.max(gone.id, other.id)}`;
    await rt.request('push', {
      path: `Message_test/${group}`,
      value: { user_id: gone.id, text: 'adiós', type: 'text' },
    });
    await rt.request('push', {
      path: 'Recents_test',
      value: {
        group_id: group,
        user_id: gone.id,
        recipient_id: other.id,
        members: [Math.min(gone.id, other.id), Math.max(gone.id, other.id)],
      },
    });

    const res = await s.api('POST', '/api/v3/delete_account', {
      token: gone.token,
      json: { password: gone.password },
    });
    assert.ok(res.body.data);
    assert.equal((await s.api('GET', '/api/v3/profile', { token: gone.token })).status, 401);
    // This route answers `Not Found` in words, unlike the `not_found` code used by login and
    // recovery.
    assert.equal(
      (await s.api('GET', `/api/v3/users/detail/${gone.id}`, { token: other.token })).body.error,
      'Not Found',
    );
    const friends = (await s.api('GET', '/api/v3/friends/get_friends', { token: other.token })).body
      .data;
    assert.deepEqual(friends.friends, []);
    assert.deepEqual(
      (await s.api('GET', '/api/v3/events/invitations', { token: other.token })).body.data,
      [],
    );
    assert.deepEqual(
      (await s.api('GET', '/api/v3/notifications', { token: other.token })).body.data,
      [],
    );
    assert.equal((await fetch(photoUrl)).status, 404);

    // Reads as the remaining member, who still belongs to the group, so the empty lists mean the
    // data is gone and not just out of reach.
    const peer = await connectRealtime(s.base);
    await peer.request('signIn', { token: other.new_ftoken });
    const messages = await peer.request('once', { path: `Message_test/${group}` });
    assert.deepEqual(messages.result.children, []);
    const recents = await peer.request('once', {
      path: 'Recents_test',
      orderBy: 'group_id',
      equalTo: group,
    });
    assert.deepEqual(recents.result.children, []);
    // The connection stays usable after a refused sign-in: the reply carries `error` and the
    // request does not throw.
    assert.equal(
      (await peer.request('signIn', { refreshToken })).error,
      'invalid_token',
      'the realtime sign-in ended with the account',
    );
    rt.close();
    peer.close();
  });
});
