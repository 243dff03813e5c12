// @ts-check
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { connectRealtime, dataSnapshot, fileForm, jpeg, png, startTestServer } from './helpers.js';

// Text a client may send in any field. Each is either stored as it came (and read back
// identical) or refused with a 4xx JSON error that changes nothing; never a 500.
/** @type {[string, string][]} */
const HOSTILE = [
  ['SQL quote', "' OR 1=1 --"],
  ['SQL statement', '"; DROP TABLE users; --'],
  ['script tag', '<script>alert("x")</script>'],
  ['HTML attribute', '"><img src=x onerror=alert(1)>'],
  ['path traversal', '../../etc/passwd'],
  ['Windows path', '..\\..\\boot.ini'],
  ['NUL', 'antes\u0000despues'],
  ['control characters', 'a\u0007\u001b[2Jb'],
  ['percent escapes', '%27%20OR%201%3D1%00'],
  ['template', '${process.exit()} {{7*7}} #{1}'],
  ['unicode', 'Ñandú 💕 مرحبا 漢字 e\u0301 \u202egnp.exe'],
  ['lone surrogate', 'antes\ud800despues'],
  ['JSON-looking', '{"$ne":null,"__proto__":{"admin":true}}'],
  ['emoji across a cut', `${'x'.repeat(176)}${'💕'.repeat(10)}`],
  ['longish', 'x'.repeat(3000)],
  ['long', 'x'.repeat(70_000)],
];

/**
 * One server, database and upload folder serve every suite below, and the tests build on each
 * other's rows. `dataSnapshot` compares the whole database, so a write running at the same time as
 * a probe would count as a change made by the refused request: keep requests that write
 * sequential.
 */
let s;
let n = 0;
const sockets = [];
/**
 * Raises `n` and returns it as text. A template that needs the same number again reads `n`
 * directly afterwards, as the sign-up password case does for its e-mail.
 */
const unique = () => `${(n += 1)}`;

// A form encodes its fields as UTF-8 on the client, which turns a lone surrogate into U+FFFD
// before it is sent: forms get the other values.
const FORM_TEXT = HOSTILE.filter(([name]) => name !== 'lone surrogate');

/**
 * `api` and `rawRequest` leave a body that isn't JSON as a string, which has no `error` field, so
 * a plain-text or HTML 4xx doesn't pass here. The `?.` covers a body of JSON `null`.
 */
const isClearRefusal = (res) =>
  res.status >= 400 && res.status < 500 && typeof res.body?.error === 'string';

/**
 * How a field is written (`send(value)`) and, where a write may succeed, read back.
 * @typedef {{
 *   send: (value: any) => Promise<{ status: number, body: any }>,
 *   read?: (res: { status: number, body: any }, value: any) => Promise<unknown>,
 * }} SendAndRead
 */

/**
 * Sends `send(value)` for every hostile value. A success must read back, with `read(res, value)`,
 * exactly the value sent (`read` absent: no success is right); a refusal must be a clear 4xx and
 * leave every table and the upload folder as they were. Returns the faults found.
 * @param {string} field
 * @param {SendAndRead} sendAndRead
 * @param {[string, string][]} [values] each a name and the value sent
 */
async function probe(field, { send, read }, values = HOSTILE) {
  // Faults are collected rather than asserted one by one, so a single run reports every field and
  // value that misbehaves.
  const faults = [];
  for (const [name, value] of values) {
    // Taken anew for each value, since an accepted value before this one may rightly have added or
    // changed rows.
    const before = dataSnapshot(s.app);
    const res = await send(value);
    // A 200 without `read` falls through to `isClearRefusal`, where 200 >= 400 is false, and so
    // becomes a fault. That is how a field with no `read` is required to refuse everything.
    if (res.status === 200 && read) {
      const stored = await read(res, value);
      // Strict equality: trimmed, normalised, escaped or shortened text is a fault too. A `read`
      // whose route shows the value in another form must therefore return `value` itself once it
      // is satisfied.
      if (stored !== value)
        faults.push([
          field,
          name,
          'stored as',
          typeof stored === 'string' ? stored.slice(0, 60) : stored,
        ]);
    } else if (!isClearRefusal(res)) {
      // Only the error code or the reply's field names: a reply may carry a session token.
      faults.push([
        field,
        name,
        res.status,
        typeof res.body === 'string'
          ? res.body.slice(0, 60)
          : (res.body?.error ?? Object.keys(res.body?.data ?? {})),
      ]);
    } else if (JSON.stringify(dataSnapshot(s.app)) !== JSON.stringify(before)) {
      // The comparison works on text because `dataSnapshot` sorts the rows of each table and the
      // file names, so only a difference in content shows, not one in row order.
      faults.push([field, name, 'refused, but the data changed']);
    }
  }
  return faults;
}

/** A request with the path exactly as given (fetch would resolve `..` and re-encode). */
function rawRequest(method, path, token) {
  // `http.request` throws at once on a path with characters it won't send, such as a bare space.
  // Inside this executor the throw becomes a rejection, so callers must pass such characters
  // percent-encoded.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.app.port,
        method,
        path,
        headers: token ? { Auth: `Bearer ${token}` } : {},
      },
      (res) => {
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them stays whole.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let body = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: left as text for the report
          }
          // The content type goes along with the body because the path tests also require the
          // refusal to be labelled as JSON.
          resolve({ status: res.statusCode, body, type: res.headers['content-type'] });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The member whose token signs nearly every request. The account has to last through all the
 * tests, so no test may delete it or change its password.
 */
let m;
let friend;
let image;
/**
 * An event of `friend`'s that invites `m`; its `invitation` is the one `m` answers with hostile
 * statuses. `editable` is `m`'s own event, the target of the title edits.
 */
let event;
let invitation;
let editable;

before(async () => {
  s = await startTestServer({ DEVSERVER_UPCOMING_EVENTS: 1000 });
  // Must be set before the first `eventForm` call: the default `banner = image` is evaluated on
  // each call and would otherwise be undefined, giving a form without a file.
  image = await jpeg(64, 48);
  // The awaits inside the array run one after the other, so `m` is signed up before `friend`.
  [m, friend] = [await s.member('hostile'), await s.member('friend')];
  await s.befriend(m, friend);
  const form = fileForm('event[banner]', image, {
    fields: [
      ['event[title]', 'Cena'],
      ['event[description]', 'En casa'],
      ['event[event_date]', '2031-10-10T20:00:00Z'],
      ['event[invited_ids][]', String(m.id)],
    ],
  });
  event = (await s.api('POST', '/api/v3/events', { token: friend.token, form })).body.data;
  // The reply is read in either of two shapes: a single `invitation`, or the first entry of
  // `invited`. The assertion after it stops the suite here rather than letting the invitation case
  // probe the id `undefined`.
  invitation = event.invitation ?? event.invited[0];
  assert.ok(invitation?.id);
  editable = (await s.api('POST', '/api/v3/events', { token: m.token, form: eventForm({}) })).body
    .data;
});
after(async () => {
  // The connections are closed before the server. `sockets` must hold each one a test opens,
  // including those of tests that failed halfway.
  for (const rt of sockets) rt.close();
  await s.close();
});

/**
 * Takes the token as an argument because the sign-up cases read the profile of the member they
 * just made, not that of `m`.
 */
const profile = async (token) => (await s.api('GET', '/api/v3/profile', { token })).body.data;
/**
 * `fields` is spread over the defaults, so a name already there replaces its value and a new one
 * is added at the end. `{ 'event[title]': 'x' }` still sends the description and date, which
 * leaves the title as the only odd part. Being object keys, names can't repeat within one form.
 */
const eventForm = (fields, banner = image) =>
  fileForm('event[banner]', banner, {
    filename: 'banner.jpg',
    fields: Object.entries({
      'event[title]': 'Cena',
      'event[description]': 'En casa',
      'event[event_date]': '2031-10-10T20:00:00Z',
      ...fields,
    }),
  });
/**
 * Reads as `m`, so it suits events that `m` may see, such as those created with `m.token`.
 */
const eventDetail = async (id) =>
  (await s.api('GET', `/api/v3/events/${id}/detail`, { token: m.token })).body.data;

describe('text fields of writing routes', () => {
  it('store hostile text verbatim or refuse it, for every text field', async () => {
    // Each entry is handed to `probe` under its key. With `read` a value may be stored; without
    // it, every value must be refused. The rest of each request is kept valid where possible, so
    // that the hostile value is what the server reacts to.
    const fields = {
      'sign-up user name': {
        // A new e-mail for each value, so that no sign-up is refused merely for an address used by
        // the one before.
        send: (value) =>
          s.api('POST', '/api/v3/session/register', {
            json: {
              user: {
                username: value,
                password: 'secret123',
                email: `signup${unique()}@example.com`,
              },
            },
          }),
        read: async (res) => (await profile(res.body.data.token)).username,
      },
      'sign-up password': {
        send: (value) =>
          s.api('POST', '/api/v3/session/register', {
            json: {
              user: {
                username: `password_${unique()}`,
                password: value,
                email: `pw${n}@example.com`,
              },
            },
          }),
        // Read back by logging in with it.
        read: async (res, value) =>
          (
            await s.api('POST', '/api/v3/session', {
              json: { username: res.body.data.username, password: value },
            })
          ).body.data
            ? value
            : 'no login',
      },
      'sign-up e-mail': {
        send: (value) =>
          s.api('POST', '/api/v3/session/register', {
            json: { user: { username: `email_${unique()}`, password: 'secret123', email: value } },
          }),
        read: async (res) => (await profile(res.body.data.token)).email,
      },
      'profile description': {
        send: (value) =>
          s.api('PATCH', '/api/v3/profile/update', {
            token: m.token,
            json: { user: { description: value } },
          }),
        read: async () => (await profile(m.token)).description,
      },
      'profile e-mail': {
        send: (value) =>
          s.api('PATCH', '/api/v3/profile/update', {
            token: m.token,
            json: { user: { email: value } },
          }),
        read: async () => (await profile(m.token)).email,
      },
      suggestion: {
        send: (value) =>
          s.api('POST', '/api/v3/profile/suggestion', { token: m.token, json: { message: value } }),
        // The newest row is read straight from the database. `probe` calls this only after a 200,
        // so that row should be the one just sent.
        read: () =>
          s.app.db
            .prepare('SELECT message FROM suggestions ORDER BY id DESC LIMIT 1')
            .pluck()
            .get(),
      },
      'new event title': {
        send: (value) =>
          s.api('POST', '/api/v3/events', {
            token: m.token,
            form: eventForm({ 'event[title]': value }),
          }),
        read: async (res) => (await eventDetail(res.body.data.id)).title,
      },
      'new event description': {
        send: (value) =>
          s.api('POST', '/api/v3/events', {
            token: m.token,
            form: eventForm({ 'event[description]': value }),
          }),
        read: async (res) => (await eventDetail(res.body.data.id)).description,
      },
      'edited event title': {
        // The form holds the title alone, with no banner or other field. All values go to the same
        // event, each accepted one overwriting the last.
        send: (value) => {
          const form = new FormData();
          form.append('event[title]', value);
          return s.api('PATCH', `/api/v3/events/${editable.id}`, { token: m.token, form });
        },
        read: async (res) => (await eventDetail(res.body.data.id)).title,
      },
      'device token': {
        send: (value) =>
          s.api('POST', '/api/v3/device/new', {
            token: m.token,
            json: { device: { token: value, platform: 'web' } },
          }),
        // Reads the row with the highest rowid for `m`, so an accepted token is expected to end up
        // in the member's newest row.
        read: () =>
          s.app.db
            .prepare('SELECT token FROM devices WHERE user_id = ? ORDER BY rowid DESC LIMIT 1')
            .pluck()
            .get(m.id),
      },
      'message push text': {
        send: (value) =>
          s.api('POST', '/api/v3/notification/message', {
            token: m.token,
            json: { notification: { user_id: friend.id, message: value } },
          }),
        // The push shows the first 180 characters, never half of one.
        read: async (res, value) => {
          // `/dev/push` lists the pushes with the latest at the end, so the one this request
          // caused is taken with `at(-1)`.
          const body = (await s.dev('GET', '/dev/push')).body.data.at(-1).notification.body;
          // A shortened body counts as verbatim if it is a true beginning of the value plus `...`
          // and no surrogate pair is split. The value of 176 `x` and ten emoji has 176 + 20 = 196
          // UTF-16 units; a cut after unit 177 would keep half an emoji, and `isWellFormed` would
          // be false.
          const preview =
            value.length > 180 &&
            body.endsWith('...') &&
            value.startsWith(body.slice(0, -3)) &&
            body.isWellFormed();
          // Returning `value` makes the comparison in `probe` succeed for a proper preview.
          // Otherwise the body itself is returned, which passes only if it equals the text and is
          // shown in the fault if not.
          return preview ? value : body;
        },
      },
      // Refused whatever the text: no member, reset code or password matches it.
      'recovery user name': {
        // The e-mail is the real one of `m`, so the user name alone decides the refusal; the next
        // case turns this round.
        send: (value) =>
          s.api('POST', '/api/v3/recover_password', { json: { username: value, email: m.email } }),
      },
      'recovery e-mail': {
        send: (value) =>
          s.api('POST', '/api/v3/recover_password', {
            json: { username: m.username, email: value },
          }),
      },
      'reset code': {
        send: (value) =>
          s.api('POST', '/api/v3/reset_password', {
            json: { token: value, password: 'secret123' },
          }),
      },
      'reset password': {
        send: (value) =>
          s.api('POST', '/api/v3/reset_password', {
            json: { token: 'A'.repeat(43), password: value },
          }),
      },
      'deletion password': {
        // None of the values is the real password of `m`. A deletion that went through would be
        // reported here and would also break the cases after it, which use the same token.
        send: (value) =>
          s.api('POST', '/api/v3/delete_account', { token: m.token, json: { password: value } }),
      },
      'new event date': {
        send: (value) =>
          s.api('POST', '/api/v3/events', {
            token: m.token,
            form: eventForm({ 'event[event_date]': value }),
          }),
      },
      'new event guest id': {
        // `event[invited_ids][]` isn't among the defaults of `eventForm`, so it is added as an
        // extra field behind a complete event.
        send: (value) =>
          s.api('POST', '/api/v3/events', {
            token: m.token,
            form: eventForm({ 'event[invited_ids][]': value }),
          }),
      },
      'invitation answer': {
        // `m` is the invited member, so the token fits the invitation and only the status is
        // wrong.
        send: (value) =>
          s.api('PATCH', `/api/v3/events/invitations/${invitation.id}`, {
            token: m.token,
            json: { event_invitation: { status: value } },
          }),
      },
      'device platform': {
        send: (value) =>
          s.api('POST', '/api/v3/device/new', {
            token: m.token,
            json: { device: { token: 'platform-test-0001', platform: value } },
          }),
      },
      'push recipient': {
        send: (value) =>
          s.api('POST', '/api/v3/notification/message', {
            token: m.token,
            json: { notification: { user_id: value, message: 'hola' } },
          }),
      },
      'profile gender': {
        send: (value) =>
          s.api('PATCH', '/api/v3/profile/update', {
            token: m.token,
            json: { user: { gender: value } },
          }),
      },
      'profile habit': {
        send: (value) =>
          s.api('PATCH', '/api/v3/profile/update', {
            token: m.token,
            json: { user: { smoker: value } },
          }),
      },
      'profile interests': {
        // A number stands beside the text, so the list is only partly wrong. Storing the 1 and
        // dropping the rest would show as a changed snapshot: the update has to be refused as a
        // whole.
        send: (value) =>
          s.api('PATCH', '/api/v3/profile/update', {
            token: m.token,
            json: { user: { interest_ids: [1, value] } },
          }),
      },
      'partner birthday': {
        // The gender is sent along with the bad birthday, so a refusal that had already stored the
        // gender would be caught by the snapshot.
        send: (value) =>
          s.api('PATCH', '/api/v3/profile/update', {
            token: m.token,
            json: { user: { gender: 2, she_profile_attributes: { birthday: value } } },
          }),
      },
      'photo profile mark': {
        send: (value) =>
          s.api('PATCH', '/api/v3/photos/1/update', {
            token: m.token,
            json: { photo: { profile: value } },
          }),
      },
    };
    const faults = [];
    // The key of an entry picks its values: those containing `event` go out as forms and get
    // `FORM_TEXT`. A new form field needs that word in its key, or its lone surrogate would arrive
    // as U+FFFD and be reported as stored differently.
    for (const [field, sendAndRead] of Object.entries(fields))
      faults.push(
        ...(await probe(field, sendAndRead, field.includes('event') ? FORM_TEXT : HOSTILE)),
      );
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
  });

  it('never sign in with hostile credentials', async () => {
    // Its correct password goes with each hostile name, and its correct name with each hostile
    // password, so only one half of the credentials is ever wrong.
    const target = await s.member('target');
    const answers = [];
    for (const [name, value] of HOSTILE) {
      // A name that is a member's own (the sign-up case above made some) signs in as that member only.
      const asName = await s.api('POST', '/api/v3/session', {
        json: { username: value, password: target.password },
      });
      // With a session in the reply, the name must be exactly the one sent; without one, the reply
      // must be a clear 4xx. The first case can happen because members signed up under a hostile
      // name have the same password as `target`.
      if (asName.body.data ? asName.body.data.username !== value : !isClearRefusal(asName))
        answers.push([
          name,
          'as user name',
          asName.status,
          asName.body.data?.username ?? asName.body.error,
        ]);
      const asPassword = await s.api('POST', '/api/v3/session', {
        json: { username: target.username, password: value },
      });
      // A wrong password may be answered with status 200 and the message `invalid_credentials`, so
      // `isClearRefusal` alone would reject a correct reply. Text the route doesn't accept at all
      // may still get a 4xx.
      const refused =
        asPassword.status === 200
          ? asPassword.body.message === 'invalid_credentials'
          : isClearRefusal(asPassword);
      if (asPassword.body.data || !refused)
        answers.push([
          name,
          'as password',
          asPassword.status,
          asPassword.body.data?.username ?? asPassword.body.error,
        ]);
    }
    assert.deepEqual(answers, [], JSON.stringify(answers, null, 1));
  });

  it('refuse bodies of the wrong shape with a 4xx and change nothing', async () => {
    // `api` sends a string body as it is, without `JSON.stringify`, so these reach the server byte
    // for byte: cut-off JSON, valid JSON that isn't an object, a `user` of the wrong type, and
    // arrays nested 5000 deep.
    const bodies = [
      '{"user":',
      '[]',
      '"text"',
      'null',
      '{"user":"\' OR 1=1 --"}',
      '{"user":[1,2]}',
      '{"user":{"description":{"$ne":""}}}',
      `{"user":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    ];
    const faults = [];
    for (const [url, method] of [
      ['/api/v3/profile/update', 'PATCH'],
      ['/api/v3/session/register', 'POST'],
      ['/api/v3/profile/suggestion', 'POST'],
    ]) {
      // No `read` is given, so any 200 is a fault. The first 30 characters name the body in the
      // report, which keeps the deeply nested one short.
      faults.push(
        ...(await probe(
          url,
          { send: (body) => s.api(method, url, { token: m.token, json: body }) },
          bodies.map((b) => /** @type {[string, string]} */ ([b.slice(0, 30), b])),
        )),
      );
    }
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
  });
});

describe('query strings and path ids', () => {
  // Raw path segments, sent as they are.
  const SEGMENTS = [
    "1'%20OR%20'1'%3D'1",
    '1%20OR%201%3D1',
    '1%3B%20DROP%20TABLE%20users',
    '..%2F..%2Fetc%2Fpasswd',
    '../../etc/passwd',
    '%2e%2e%2f%2e%2e%2f',
    '1%00',
    '%00',
    '%',
    '%E0%A4%A',
    '%ED%A0%80',
    '-1',
    '0',
    '1e3',
    '0x10',
    '1.5',
    '999999999999999',
    '9'.repeat(40),
    '%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    encodeURIComponent('Ñandú 💕'),
    'x'.repeat(20_000),
  ];

  it('refuse hostile ids in every path with a 4xx JSON error and change nothing', async () => {
    /** @type {[string, (id: string) => string][]} */
    const paths = [
      ['GET', (id) => `/api/v3/users/detail/${id}`],
      ['POST', (id) => `/api/v3/requests/${id}/new`],
      ['POST', (id) => `/api/v3/requests/${id}/accept`],
      ['PATCH', (id) => `/api/v3/photos/${id}/update`],
      ['DELETE', (id) => `/api/v3/photos/${id}/remove`],
      ['PATCH', (id) => `/api/v3/events/${id}`],
      ['DELETE', (id) => `/api/v3/events/${id}`],
      ['GET', (id) => `/api/v3/events/${id}/detail`],
      ['PATCH', (id) => `/api/v3/events/invitations/${id}`],
      ['GET', (id) => `/uploads/${id}`],
      ['GET', (id) => `/dev/users/${id}`],
    ];
    const faults = [];
    for (const [method, path] of paths) {
      // Number-like segments are here because JavaScript reads them loosely: `Number('1e3')` is
      // 1000 and `Number('0x10')` is 16, so a lax parser would act on another id. With
      // `../../etc/passwd`, `/api/v3/users/detail/` resolves to `/api/v3/etc/passwd`, which must
      // be refused as well.
      for (const segment of SEGMENTS) {
        const before = dataSnapshot(s.app);
        // No body is sent, not even with POST and PATCH.
        const res = await rawRequest(method, path(segment), m.token);
        if (!isClearRefusal(res) || !/^application\/json/.test(res.type ?? ''))
          faults.push([
            method,
            path(segment).slice(0, 80),
            res.status,
            String(res.body).slice(0, 60),
          ]);
        else if (JSON.stringify(dataSnapshot(s.app)) !== JSON.stringify(before))
          faults.push([method, path(segment).slice(0, 80), 'refused, but the data changed']);
      }
    }
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
  });

  it('refuse hostile query parameters, or read the name filter as plain text', async () => {
    // `params` comes last, so it can replace the default coordinates: probing `latitude`
    // overwrites 40.4 instead of sending the parameter twice.
    const search = (params) =>
      s.api(
        'GET',
        `/api/v3/users/near?${new URLSearchParams({ latitude: '40.4', longitude: '-3.7', ...params })}`,
        { token: m.token },
      );
    const faults = [];
    // No member's name holds any of these, so a search by name finds nobody.
    faults.push(
      ...(await probe('search by name', {
        // `URLSearchParams` would turn a lone surrogate into U+FFFD, so for that value the bytes
        // `%ED%A0%80`, which stand for U+D800, are written into the URL by hand.
        send: (value) =>
          value.isWellFormed()
            ? search({ username: value })
            : s.api('GET', '/api/v3/users/near?latitude=40.4&longitude=-3.7&username=%ED%A0%80', {
                token: m.token,
              }),
        // A search doesn't echo the name, so an empty result stands for a text read back
        // correctly. Any members found are returned instead and end up in the fault.
        read: (res, value) =>
          Array.isArray(res.body.data) && res.body.data.length === 0 ? value : res.body.data,
      })),
    );
    // These values go through `URLSearchParams` too, which can't carry a lone surrogate unchanged,
    // so that one is left out.
    const wellFormed = HOSTILE.filter(([, value]) => value.isWellFormed());
    for (const param of [
      'latitude',
      'longitude',
      'limit',
      'offset',
      'smoker',
      'interests[]',
      'looking_for[]',
    ]) {
      faults.push(
        ...(await probe(
          `search ${param}`,
          { send: (value) => search({ [param]: value }) },
          wellFormed,
        )),
      );
    }
    for (const [method, url] of [
      ['POST', '/api/v3/block/new'],
      ['DELETE', '/api/v3/block/remove'],
    ]) {
      faults.push(
        ...(await probe(
          url,
          {
            // The block routes take the member id from the query string, so the value is sent
            // there and no body is given.
            send: (value) =>
              s.api(method, `${url}?${new URLSearchParams({ user_id: value })}`, {
                token: m.token,
              }),
          },
          wellFormed,
        )),
      );
    }
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
  });

  // A server that fails on such a line leaves the socket open: the time limit ends the wait.
  it(
    'answer a request line that names no valid URL, or one too long, with a 4xx JSON error and keep serving',
    { timeout: 20_000 },
    async () => {
      // A bare TCP socket, because `fetch` and `http.request` build the request line themselves
      // and wouldn't send these.
      const { Socket } = await import('node:net');
      // Writes `line` followed by the remaining headers and resolves with all text received until
      // the socket closes. `Connection: close` asks the server to end the connection after its
      // answer, which is what settles the promise. `line` may contain headers of its own, as the
      // upgrade request below does.
      const send = (line) =>
        new Promise((resolve) => {
          const socket = new Socket();
          let text = '';
          socket.connect(s.app.port, '127.0.0.1', () =>
            socket.write(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
          );
          socket.on('data', (d) => (text += d));
          socket.on('close', () => resolve(text));
          // An error is followed by `close`, but a promise settles only once, so the second
          // `resolve` does nothing. A reset connection thus gives the text received so far, not a
          // rejection.
          socket.on('error', () => resolve(text));
        });
      const lines = [
        'GET http://[::1 HTTP/1.1',
        'GET http://%zz/api/v3/profile HTTP/1.1',
        `GET /api/v3/profile?${'a'.repeat(40_000)} HTTP/1.1`,
        'GET /\u0000 HTTP/1.1',
      ];
      const answers = [];
      for (const line of lines) {
        const text = await send(line);
        // Without a status line the match is undefined and `Number` gives NaN. Both comparisons
        // below are then false, so a missing answer shows up as `false` in the table.
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
        let error;
        try {
          // The body starts four characters after the start of the blank line, past `\r\n\r\n`. It
          // is parsed in one piece, so a chunked reply would fail to parse and count as having no
          // error.
          error = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)).error;
        } catch {
          error = undefined;
        }
        answers.push([line.slice(0, 40), status >= 400 && status < 500, typeof error]);
      }
      assert.deepEqual(
        answers,
        lines.map((line) => [line.slice(0, 40), true, 'string']),
      );
      // The same line asking for a WebSocket gets no socket, and breaks nothing.
      assert.equal(
        await send(
          'GET http://[::1 HTTP/1.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        ),
        '',
      );
      // An ordinary request at the end shows that the process outlived all the lines above.
      assert.equal(
        (await s.api('GET', '/api/v3/profile', { token: m.token })).status,
        200,
        'still serving',
      );
    },
  );
});

describe('realtime values and arguments', () => {
  it('keep hostile text in messages and records verbatim, and refuse malformed paths and arguments', async () => {
    const rt = await connectRealtime(s.base);
    sockets.push(rt);
    // The realtime connection signs in with `new_ftoken`, not with the `token` that the HTTP
    // routes take.
    assert.equal((await rt.request('signIn', { token: m.new_ftoken })).result?.uid, m.id);
    // The smaller id comes first, so both members arrive at the same name: ids 12 and 7 give
    // `7_12`.
    const group = `${Math.min(m.id, friend.id)}_${Math.max(m.id, friend.id)}`;
    const faults = [];
    // Frames are limited to 64 KiB: the longest text here still fits one.
    for (const [name, value] of [
      ...HOSTILE.filter(([k]) => k !== 'long'),
      ['long', 'x'.repeat(20_000)],
    ]) {
      // The text is tested as a value and, cut to 50 characters, as a field name in the same
      // message.
      const pushed = await rt.request('push', {
        path: `Message_test/${group}`,
        value: { user_id: m.id, text: value, [value.slice(0, 50)]: name },
      });
      const children = (await rt.request('once', { path: `Message_test/${group}` })).result
        .children;
      // Looked up by the key the server returned. After a refused push the key is undefined,
      // nothing is found, and the check below reports the error code.
      const stored = children.find((c) => c.key === pushed.result?.key)?.value;
      if (!pushed.ok || stored?.text !== value || stored[value.slice(0, 50)] !== name)
        faults.push(['message', name, pushed.error ?? stored?.text?.slice(0, 40)]);
    }
    const refused = [];
    // Five requests for each value, every one with the text in a different place: whole path,
    // child path, `orderBy`, chosen key, and the value compared with `user_id`. `long` is left out
    // because its 70,000 characters don't fit in a frame.
    for (const [, value] of HOSTILE.filter(([k]) => k !== 'long')) {
      refused.push((await rt.request('once', { path: value })).error);
      refused.push((await rt.request('once', { path: `Message_test/${value}` })).error);
      refused.push(
        (await rt.request('once', { path: `Message_test/${group}`, orderBy: value, equalTo: 1 }))
          .error,
      );
      refused.push(
        (
          await rt.request('push', {
            path: `Message_test/${group}`,
            key: value,
            value: { user_id: m.id },
          })
        ).error,
      );
      refused.push(
        (await rt.request('once', { path: 'Recents_test', orderBy: 'user_id', equalTo: value }))
          .error,
      );
    }
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
    // The set reduces all replies to the distinct codes. One accepted request would add
    // `undefined` to it and fail the comparison, and each of the two codes has to occur at least
    // once.
    assert.deepEqual([...new Set(refused)].sort(), ['bad_request', 'permission_denied']);
    // 40,000 characters fit in a frame, so the refusal is about the value and not the frame. The
    // 20,000 sent above must be stored, so the limit on a value has to lie between the two.
    const tooBig = await rt.request('push', {
      path: `Message_test/${group}`,
      value: { user_id: m.id, text: 'x'.repeat(40_000) },
    });
    assert.equal(tooBig.error, 'bad_request');
  });

  it("match query fields against the child's own fields only", async () => {
    const rt = await connectRealtime(s.base);
    sockets.push(rt);
    await rt.request('signIn', { token: m.new_ftoken });
    const group = `${Math.min(m.id, friend.id)}_${Math.max(m.id, friend.id)}`;
    // The baseline is the messages pushed by the test before, so the order of these two tests
    // matters.
    const all = (await rt.request('once', { path: `Message_test/${group}` })).result.children;
    // No message has these fields: null matches every child without the field.
    for (const field of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      // Every JavaScript object inherits something under these names. A lookup that reached the
      // prototype would find a function or an object instead of nothing, `null` wouldn't match,
      // and children would be missing from the result.
      const res = await rt.request('once', {
        path: `Message_test/${group}`,
        orderBy: field,
        equalTo: null,
      });
      assert.equal(res.result?.children.length, all.length, field);
    }
  });
});

describe('uploads', () => {
  // Passes ready-made bytes as `form`, which `api` uses as the body unchanged. The content type is
  // given by the caller, so it can disagree with the body or lack its boundary.
  const raw = (url, contentType, body, method = 'POST') =>
    s.api(method, url, { token: m.token, form: body, headers: { 'Content-Type': contentType } });
  const B = 'hostileBoundary';
  /**
   * @param {string} name
   * @param {Buffer} bytes
   * @param {string | null} [filename] none: a part without a file name
   * @param {string} [type]
   */
  const part = (name, bytes, filename = 'myImage-1.jpg', type = 'image/jpg') =>
    Buffer.concat([
      Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    ]);
  // A plain field has neither file name nor content type. The closing `\r\n` matters: the next
  // boundary must begin on a new line to be recognised.
  const field = (name, value) =>
    Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  const end = Buffer.from(`--${B}--\r\n`);
  const multipart = `multipart/form-data; boundary=${B}`;

  it('refuse bad photo and banner files with a clear error, storing no row and no file', async () => {
    // Exactly one byte over 5 MiB, 5,242,881 in total. It begins with a complete JPEG, so the size
    // is the reason for refusal and not the format.
    const big = Buffer.concat([image, Buffer.alloc(5 * 1024 * 1024 + 1 - image.length)]);
    const text = Buffer.from('I am text, not a picture');
    // All the text fields an event needs, so that a refusal can only come from the file.
    const eventFields = (extra = []) => [
      field('event[title]', 'Cena'),
      field('event[description]', 'En casa'),
      field('event[event_date]', '2031-10-10T20:00:00Z'),
      ...extra,
    ];
    const own = (await s.api('POST', '/api/v3/events', { token: m.token, form: eventForm({}) }))
      .body.data;
    /** @type {[string, string, string, string, Buffer[], string | null][]} */
    const targets = [
      ['photo', 'POST', '/api/v3/photos/new', 'photo[file]', [], 'missing_file'],
      ['new event', 'POST', '/api/v3/events', 'event[banner]', eventFields(), 'missing_fields'],
      [
        'edited event',
        'PATCH',
        `/api/v3/events/${own.id}`,
        'event[banner]',
        [field('event[title]', 'Otra')],
        null,
      ],
    ];
    const faults = [];
    // `missing` is the error for a request without a file part, or null where that is allowed. In
    // the cases below, `null` as a file name isn't replaced by the default of `part`, as
    // `undefined` would be. For a photo, the part's headers take 124 bytes, so the body cut at 200
    // ends 76 bytes into the picture.
    for (const [target, method, url, name, fields, missing] of targets) {
      /** @type {[string, string, Buffer[], number, string][]} */
      const cases = [
        ['oversize file', multipart, [...fields, part(name, big), end], 413, 'file_too_large'],
        [
          'text labelled image/jpeg',
          multipart,
          [...fields, part(name, text, 'photo.jpg', 'image/jpeg'), end],
          415,
          'unsupported_image',
        ],
        [
          'JPEG start, then garbage',
          multipart,
          [...fields, part(name, Buffer.concat([image.subarray(0, 20), text])), end],
          415,
          'unsupported_image',
        ],
        [
          'JPEG cut in half',
          multipart,
          [...fields, part(name, image.subarray(0, image.length >> 1)), end],
          415,
          'unsupported_image',
        ],
        // An empty photo is no photo; an empty banner is no picture.
        [
          'empty file',
          multipart,
          [...fields, part(name, Buffer.alloc(0)), end],
          .../** @type {[number, string]} */ (
            target === 'photo' ? [400, 'missing_file'] : [415, 'unsupported_image']
          ),
        ],
        [
          'file part without a file name',
          multipart,
          [...fields, part(name, image, null), end],
          400,
          'missing_file',
        ],
        [
          'file under another name',
          multipart,
          [...fields, part('file', image), end],
          400,
          'unexpected_file',
        ],
        [
          'two files',
          multipart,
          [...fields, part(name, image), part(name, image), end],
          400,
          'too_many_parts',
        ],
        [
          'body cut inside the file',
          multipart,
          [...fields, part(name, image).subarray(0, 200)],
          400,
          'invalid_multipart',
        ],
        [
          'no closing boundary',
          multipart,
          [...fields, part(name, image)],
          400,
          'invalid_multipart',
        ],
        [
          'no boundary',
          'multipart/form-data',
          [...fields, part(name, image), end],
          400,
          'invalid_multipart',
        ],
        ['not multipart', 'image/jpeg', [image], 415, 'unsupported_content_type'],
      ];
      // An edit without a banner is valid, so this case is added only for the targets that need a
      // file.
      if (missing) cases.push(['no file part', multipart, [...fields, end], 400, missing]);
      for (const [name2, type, chunks, status, error] of cases) {
        const before = dataSnapshot(s.app);
        const res = await raw(url, type, Buffer.concat(chunks), method);
        // Stricter than `isClearRefusal`: the exact status and code are compared, so a file
        // refused for some other reason counts as a fault.
        if (res.status !== status || res.body?.error !== error)
          faults.push([target, name2, res.status, res.body]);
        else if (JSON.stringify(dataSnapshot(s.app)) !== JSON.stringify(before))
          faults.push([target, name2, 'refused, but something was stored']);
      }
    }
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
    // The snapshots show that no row or file changed; this checks that the event's own page still
    // gives the banner it was created with.
    assert.equal(
      (await eventDetail(own.id)).banner,
      own.banner,
      'the edited event keeps its banner',
    );
  });

  it('judge a file by its bytes: a PNG labelled as text is taken as a PNG', async () => {
    const picture = await png(40, 40);
    // Both the file name and the declared type say text, so only the content can identify the
    // picture.
    const photo = await raw(
      '/api/v3/photos/new',
      multipart,
      Buffer.concat([part('photo[file]', picture, 'notes.txt', 'text/plain'), end]),
    );
    assert.equal(photo.status, 200);
    // Fetching the returned address shows that the picture was written and is served, not just
    // that a row was created.
    assert.equal((await fetch(photo.body.data.tiny_large_url)).status, 200);
    const fields = [
      field('event[title]', 'Cena'),
      field('event[description]', 'En casa'),
      field('event[event_date]', '2031-10-10T20:00:00Z'),
    ];
    // The same for a banner, this time with a `.gif` name and a generic type.
    const banner = await raw(
      '/api/v3/events',
      multipart,
      Buffer.concat([
        ...fields,
        part('event[banner]', picture, 'banner.gif', 'application/octet-stream'),
        end,
      ]),
    );
    assert.equal(banner.status, 200);
    assert.equal((await fetch(banner.body.data.banner)).status, 200);
  });
});
