// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/app.js';
import { fileForm, jpeg, startTestServer } from './helpers.js';

// What a member can try from their own account, or with someone's user name, against the REST
// service; each attempt is refused and leaves the stored data as it was.

let s;
// One server and one database serve the whole file, so rows and uploads left by one test are still
// there in the next. Counts and file lists are therefore compared with values taken just before.
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * Returns the whole response, because the tests read both `status` and `body.error` of failed
 * logins.
 */
const login = (username, password) =>
  s.api('POST', '/api/v3/session', { json: { username, password } });
/**
 * The random default address keeps registrations apart, so a clash in the tests below is about the
 * user name and not the address.
 */
const register = (username, email = `${Math.random().toString(36).slice(2, 10)}@example.com`) =>
  s.api('POST', '/api/v3/session/register', {
    json: { user: { username, password: 'secret123', email } },
  });
/**
 * Asks the server again, so a test sees what a later request would see and not what the update
 * itself answered.
 */
const profile = async (m) => (await s.api('GET', '/api/v3/profile', { token: m.token })).body.data;

describe('password guesses', () => {
  it('count every attempt before its check: of 60 wrong passwords sent together, only the limit are checked, and then the right one is refused too', async () => {
    const m = await s.member('guessed');
    // All the requests start before an answer is awaited. A count taken only after the password
    // check would let more than five through here, and a loop awaiting each login would not show
    // that.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(m.username, `wrong-${i}`)),
    );
    // A wrong password that was really checked answers 200 with `message`, while a refused attempt
    // answers 429 with `error`, so no answer falls into both filters.
    const checked = answers.filter(
      (res) => res.status === 200 && res.body.message === 'invalid_credentials',
    ).length;
    const refused = answers.filter(
      (res) => res.status === 429 && res.body.error === 'too_many_attempts',
    ).length;
    // The counts add up to the 60 sent, so no request got a third kind of answer, such as a server
    // error.
    assert.deepEqual([checked, refused], [5, 55]);
    const right = await login(m.username, m.password);
    assert.equal(right.body.error, 'too_many_attempts');
    assert.equal(right.body.data, undefined);
  });

  it('are no longer held against the owner once they reset the password', async () => {
    const m = await s.member('relocked');
    // Six wrong logins are one more than the five that get checked. The next line confirms that
    // the account is held before the reset; without it the last login would prove nothing.
    for (let i = 0; i < 6; i += 1) await login(m.username, `wrong-${i}`);
    assert.equal((await login(m.username, m.password)).body.error, 'too_many_attempts');
    await s.resetPassword(m, 'brandnew1');
    assert.equal((await login(m.username, 'brandnew1')).body.data?.id, m.id);
  });
});

describe('sessions', () => {
  it('are kept for the newest 20 logins of a member; older ones end', async () => {
    const m = await s.member('frequent');
    // The token from `s.member` counts as the first login, so the list ends with 1 + 24 = 25
    // tokens, oldest first.
    const tokens = [m.token];
    for (let i = 0; i < 24; i += 1)
      tokens.push((await login(m.username, m.password)).body.data.token);
    const statuses = [];
    for (const token of tokens)
      statuses.push((await s.api('GET', '/api/v3/profile', { token })).status);
    // With room for 20 sessions, 25 - 20 = 5 have ended. The positions matter as much as the
    // counts: they show that the oldest go first.
    assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(20).fill(200)]);
    // Ended sessions must also be gone from the table, not merely refused.
    assert.equal(
      s.app.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(m.id),
      20,
    );
  });
});

describe('user names', () => {
  it("are refused when they read like a member's name, or mix scripts; stored trimmed and in NFKC", async () => {
    // These names must be registered first, because the 409 cases below are look-alikes of them.
    for (const existing of ['demo_user', 'ovo_atoko', 'copexa_pop'])
      assert.ok((await register(existing)).body.data, existing);
    // Each row holds a label, the name tried, the status and the code. Mixed scripts and invisible
    // characters make a name invalid (400), while a well-formed name that reads like a taken one
    // is a clash (409). The last name has seven characters but only three once trimmed.
    const cases = [
      ['Cyrillic е among Latin letters', 'demo_us\u0435r', 400, 'invalid_username'],
      ['Greek ο among Latin letters', 'dem\u03bf_user', 400, 'invalid_username'],
      ['a space after it', 'demo_user ', 409, 'username'],
      ['full-width letters', '\uff44\uff45\uff4d\uff4f_user', 409, 'username'],
      ['another case', 'DEMO_USER', 409, 'username'],
      ['the digit 0 for o', 'dem0_user', 409, 'username'],
      [
        'all Cyrillic look-alikes',
        '\u0441\u043e\u0440\u0435\u0445\u0430_\u0440\u043e\u0440',
        409,
        'username',
      ],
      [
        'all Greek look-alikes',
        '\u03bf\u03bd\u03bf_\u03b1\u03c4\u03bf\u03ba\u03bf',
        409,
        'username',
      ],
      ['a zero-width space inside', 'demo\u200b_user', 400, 'invalid_username'],
      ['a bidirectional override', '\u202eresu_omed', 400, 'invalid_username'],
      ['short once trimmed', '  abc  ', 400, 'invalid_username'],
    ];
    const users = () => s.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const before = users();
    const answers = [];
    for (const [name, username] of cases) {
      const res = await register(username);
      // A 400 carries its code in `error`. The 409 has no `error` and is keyed by the field at
      // fault, so joining the keys gives `username`; an extra key would make the comparison fail.
      answers.push([name, res.status, res.body.error ?? Object.keys(res.body).join()]);
    }
    // Comparing all the rows at once shows every case that went wrong in a single failure.
    assert.deepEqual(
      answers,
      cases.map(([name, , status, code]) => [name, status, code]),
    );
    assert.equal(users(), before, 'nobody was added');

    // The first name loses its spaces, the second has its five full-width letters folded to plain
    // ones, and the third stays as typed: letters from one script other than Latin are accepted.
    const stored = [];
    for (const username of [
      '  maria_nueva  ',
      '\uff4d\uff41\uff52\uff49\uff41_dos',
      '\u043d\u0430\u0442\u0430\u0448\u0430_\u043c\u0441\u043a',
    ]) {
      stored.push((await register(username)).body.data?.username);
    }
    assert.deepEqual(stored, [
      'maria_nueva',
      'maria_dos',
      '\u043d\u0430\u0442\u0430\u0448\u0430_\u043c\u0441\u043a',
    ]);
  });

  it('leave the names stored before as they are', async () => {
    // A name registered before these rules: it still signs in, and a new look-alike of it is taken.
    const m = await s.member('old');
    // Written straight to the table, because registering this mixture of Latin and Cyrillic
    // letters would be refused with 400.
    s.app.db.prepare('UPDATE users SET username = ? WHERE id = ?').run('old_m\u0435mber', m.id);
    // Cleared because the row was changed without going through the service; the 409 below depends
    // on the changed name being taken into account.
    s.app.skeletons = null;
    assert.equal((await login('old_m\u0435mber', m.password)).body.data?.id, m.id);
    assert.equal((await register('old_member')).status, 409);
  });
});

describe('e-mail address', () => {
  it('stays with the session token alone; a new one needs the current password', async () => {
    const m = await s.member('mailer');
    const other = await s.member('neighbour');
    // Each case is sent with the member's valid session, so only the body decides the answer.
    const update = (user) =>
      s.api('PATCH', '/api/v3/profile/update', { token: m.token, json: { user } });
    // Each row holds a label, the `user` object sent, the status, the error and the address
    // expected afterwards. The cases share one member, so the successful change has to come last:
    // the rows before it expect the original address.
    const cases = [
      [
        "the app's update, the address sent back as it is",
        { email: m.email, description: 'hola' },
        200,
        undefined,
        m.email,
      ],
      ['the same address in capitals', { email: m.email.toUpperCase() }, 200, undefined, m.email],
      ['a new address alone', { email: 'thief@example.com' }, 403, 'password_required', m.email],
      [
        'a new address and a wrong password',
        { email: 'thief@example.com', current_password: 'not-mine' },
        403,
        'invalid_password',
        m.email,
      ],
      [
        'a new address and a password of the wrong type',
        { email: 'thief@example.com', current_password: 12345678 },
        400,
        'invalid_params',
        m.email,
      ],
      [
        "another member's address and the password",
        { email: other.email, current_password: m.password },
        409,
        'email_taken',
        m.email,
      ],
      [
        'a new address and the password',
        { email: 'mine@example.com', current_password: m.password },
        200,
        undefined,
        'mine@example.com',
      ],
    ];
    const answers = [];
    for (const [name, user] of cases) {
      const res = await update(user);
      // The address is read back after each case, since a refusal that had saved it anyway would
      // pass on its status alone.
      answers.push([name, res.status, res.body.error, (await profile(m)).email]);
    }
    assert.deepEqual(
      answers,
      cases.map(([name, , status, error, email]) => [name, status, error, email]),
    );
  });
});

/**
 * Sends a multipart request and holds back the end of its body until `meanwhile` has run: by then
 * the request has been authenticated and waits for the rest of its file.
 */
async function sendAround(method, url, form, token, meanwhile) {
  // One encoding of the form: each has its own boundary.
  const encoded = new Response(form);
  const type = /** @type {string} */ (encoded.headers.get('content-type'));
  const body = Buffer.from(await encoded.arrayBuffer());
  // Registered before the request is sent, or `once` could miss it. `setImmediate` delays the
  // resolve until the synchronous part of the request's handlers and the pending promise callbacks
  // have run.
  const seen = new Promise((resolve) => s.app.server.once('request', () => setImmediate(resolve)));
  const answer = new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.app.port,
        method,
        path: url,
        headers: { Auth: `Bearer ${token}`, 'Content-Type': type, 'Content-Length': body.length },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, body: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    req.on('error', reject);
    // Content-Length announces the full size, so the server still expects 100 bytes after this
    // write. The body has to be longer than that, which the image ensures.
    req.write(body.subarray(0, body.length - 100));
    // The server's handler runs before this listener: the member is authenticated by then.
    seen.then(meanwhile).then(() => req.end(body.subarray(body.length - 100)), reject);
  });
  // A failure inside `meanwhile` rejects this promise, so an assertion made there fails the test.
  return answer;
}

describe('uploads racing an account deletion', () => {
  // Sorted, so that two lists can be compared by position, and empty while the folder does not
  // exist yet.
  const uploads = () =>
    fs.existsSync(s.app.config.uploads) ? fs.readdirSync(s.app.config.uploads).sort() : [];

  it('answer 401 and leave no file behind, for a photo and an event banner', async () => {
    const image = await jpeg(800, 600);
    /** @type {[string, string, () => FormData][]} */
    const targets = [
      ['photo', '/api/v3/photos/new', () => fileForm('photo[file]', image)],
      [
        'event banner',
        '/api/v3/events',
        () =>
          fileForm('event[banner]', image, {
            fields: [
              ['event[title]', 'Cena'],
              ['event[description]', 'En casa'],
              ['event[event_date]', '2031-10-10T20:00:00Z'],
            ],
          }),
      ],
    ];
    const answers = [];
    for (const [name, url, form] of targets) {
      // A new member each round, because the round deletes the account.
      const m = await s.member('leaving');
      const before = uploads();
      const res = await sendAround('POST', url, form(), m.token, async () => {
        assert.ok(
          (
            await s.api('POST', '/api/v3/delete_account', {
              token: m.token,
              json: { password: m.password },
            })
          ).body.data,
        );
      });
      // The upload began with a valid token, which the deletion ended before the body was
      // complete. A difference of 0 means that no file of the upload remained.
      answers.push([name, res.status, res.body.error, uploads().length - before.length]);
    }
    assert.deepEqual(
      answers,
      targets.map(([name]) => [name, 401, 'unauthorized', 0]),
    );
  });

  it('leave no file behind when the event is deleted while its new banner is written', async () => {
    const m = await s.member('editor');
    const form = fileForm('event[banner]', await jpeg(), {
      fields: [
        ['event[title]', 'Cena'],
        ['event[description]', 'En casa'],
        ['event[event_date]', '2031-10-10T20:00:00Z'],
      ],
    });
    const event = (await s.api('POST', '/api/v3/events', { token: m.token, form })).body.data;
    // The current banner is left out, because deleting the event is expected to remove that file
    // as well.
    const before = uploads().filter((name) => !event.banner.endsWith(name));
    const edit = new FormData();
    edit.append(
      'event[banner]',
      new Blob([await jpeg(800, 600)], { type: 'image/jpg' }),
      'banner.jpg',
    );
    // The event goes right after the new banner's file is written, before the edit is saved.
    const write = fsp.writeFile;
    // The server runs in this process, so replacing the method on the shared module object reaches
    // it, provided the service calls `writeFile` through that object. The stub puts the original
    // back before the delete, so it acts on one write only.
    fsp.writeFile = async (...args) => {
      await write(...args);
      fsp.writeFile = write;
      assert.ok(
        (await s.api('DELETE', `/api/v3/events/${event.id}`, { token: m.token })).body.data,
      );
    };
    let res;
    try {
      res = await s.api('PATCH', `/api/v3/events/${event.id}`, { token: m.token, form: edit });
    } finally {
      // Also restores the function when the request fails before any write; otherwise later tests
      // would run with the stub.
      fsp.writeFile = write;
    }
    assert.deepEqual([res.status, res.body.error], [404, 'not_found']);
    assert.deepEqual(uploads(), before);
  });

  it('are swept at start-up: files no photo or event names go, the others stay', async () => {
    const m = await s.member('sweeper');
    const photo = (
      await s.api('POST', '/api/v3/photos/new', {
        token: m.token,
        form: fileForm('photo[file]', await jpeg()),
      })
    ).body.data;
    const dir = s.app.config.uploads;
    // Taken after the upload, so it includes the photo's files, and before the orphans are
    // written.
    const kept = uploads();
    // These names have 24 hexadecimal digits, a hyphen and a kind, and no row refers to them.
    // `notes.txt` has another shape, so the sweep must pass it over.
    const orphans = [
      '0123456789abcdef01234567-large.jpg',
      '0123456789abcdef01234567-medium.jpg',
      'feedfacefeedfacefeedface-banner.jpg',
    ];
    for (const name of [...orphans, 'notes.txt']) fs.writeFileSync(path.join(dir, name), 'x');
    // Opens the same database and folder while the first server is still running; port 0 lets the
    // system pick a free one. With another database no row would name the photo's files, and they
    // would be swept too.
    const again = await startServer(
      {
        DEVSERVER_PORT: 0,
        DEVSERVER_DB: s.app.config.db,
        DEVSERVER_UPLOADS: dir,
        DEVSERVER_MODE: 'test',
        DEVSERVER_SEED: 'empty',
        DEVSERVER_QUIET: '1',
      },
      {},
    );
    await again.close();
    assert.deepEqual(
      uploads(),
      [...kept, 'notes.txt'].sort(),
      'the orphans went; a file of another kind stays',
    );
    // The first server can still deliver the photo, so its file is readable and not just listed.
    assert.equal((await fetch(photo.tiny_large_url)).status, 200);
  });
});
