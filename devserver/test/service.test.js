// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { connectRealtime, startTestServer } from './helpers.js';

/**
 * Checks the server from outside: cross-origin headers, development routes, the terms page, error
 * answers, seeding and reset, the echo socket, production mode and the root index. One server is
 * started before the tests and shared through `s`, so members made in one test stay until a reset
 * test replaces the data, and a test that needs a member makes its own. Requests go through
 * `s.api`, `s.dev` or plain fetch; the database and the uploads directory are read directly where
 * no answer would show the state. Production checks start a second server and close it themselves.
 */
let s;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * The content-type, CORS and production tests loop over these pairs, so a route left out here is
 * covered by none of those loops. The reset is the only POST, and the loops use that to decide on
 * a body or to skip the real call.
 */
const DEV_ROUTES = [
  ['POST', '/dev/reset'],
  ['GET', '/dev/mail'],
  ['GET', '/dev/push'],
  ['GET', '/dev/realtime/clients'],
  ['GET', '/dev/users/demo_user'],
];

/**
 * Resolves to the `data` part of the answer: `token` is for REST calls, `new_ftoken` for the
 * realtime sign-in. A refused login has no `data`, so a caller then fails when it reads a property
 * of undefined.
 */
const login = async (username, password = 'demo1234') =>
  (await s.api('POST', '/api/v3/session', { json: { username, password } })).body.data;

describe('cross-origin access', () => {
  it('answers preflights from loopback origins and not from others', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request that a browser would send
    // before a PATCH with custom headers is built by hand.
    const preflight = (origin) =>
      fetch(`${s.base}/api/v3/profile`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'auth, content-type',
        },
      });
    // The name, the IPv4 address and the bracketed IPv6 address each come with a different port,
    // so a rule tied to one host spelling or one port fails.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000']) {
      const res = await preflight(origin);
      assert.equal(res.status, 204, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // The request asks for `auth` in lower case while the pattern wants `Auth`, so merely
      // echoing the requested list would not pass.
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /Auth/);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    }
    // The status is left open here: a missing allow-origin header, which `get` reports as null, is
    // what makes a browser hold back the real request.
    const foreign = await preflight('https://example.com');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('development routes', () => {
  it('answer only requests typed as JSON, whatever the method; a refused reset changes nothing', async () => {
    const m = await s.member('survivor');
    // What a page may send from another origin without a preflight, and a look-alike type.
    const types = [
      undefined,
      'text/plain;charset=UTF-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/json-seq',
    ];
    for (const [method, url] of DEV_ROUTES) {
      for (const type of types) {
        // Fetch refuses a GET with a body, so only the POST gets one. It is encoded to bytes
        // because fetch adds a text/plain type to a string body, which would spoil the case that
        // has no type at all.
        const body = method === 'POST' ? new TextEncoder().encode('{"seed":"empty"}') : undefined;
        const res = await s.api(method, url, {
          headers: type ? { 'Content-Type': type } : {},
          form: body,
        });
        assert.deepEqual(
          [res.status, res.body.error],
          [415, 'unsupported_content_type'],
          `${method} ${url} ${type}`,
        );
      }
    }
    // The refused POSTs carried a valid order to reset to `empty`. Had one of them been obeyed,
    // this member would be gone.
    assert.equal(
      (await s.dev('GET', `/dev/users/${m.username}`)).body.data.id,
      m.id,
      'the member survived',
    );
    // Neither parameters after the media type nor the case of its letters may matter.
    for (const type of ['application/json; charset=utf-8', 'Application/JSON']) {
      assert.equal(
        (await s.dev('GET', '/dev/mail', { headers: { 'Content-Type': type } })).status,
        200,
        type,
      );
    }
  });

  it('give no CORS headers to other origins, while the REST service keeps them', async () => {
    const m = await s.member('crossing');
    const origin = 'http://localhost:8081';
    for (const [method, url] of DEV_ROUTES) {
      // A JSON content type makes a browser ask first. With no allow-origin header in the answer,
      // a page elsewhere cannot go on to send the type these routes insist on.
      const preflight = await fetch(s.base + url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null, `preflight ${url}`);
      // Only the reading routes are called for real. The POST is the reset, which could remove the
      // member whose token is used below.
      if (method === 'GET')
        assert.equal(
          (await s.dev(method, url, { headers: { Origin: origin } })).headers.get(
            'access-control-allow-origin',
          ),
          null,
          url,
        );
    }
    // The same origin does get its header from the REST service, so the nulls above depend on the
    // route and not on the origin.
    const rest = await s.api('GET', '/api/v3/profile', {
      token: m.token,
      headers: { Origin: origin },
    });
    assert.equal(rest.status, 200);
    assert.equal(rest.headers.get('access-control-allow-origin'), origin);
  });
});

describe('terms page', () => {
  it('is a Spanish page that loopback origins may frame', async () => {
    const res = await fetch(`${s.base}/app/tos`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    // X-Frame-Options cannot list several origins, so it must be absent and frame-ancestors
    // decides alone. The `[^;]*` in the next pattern keeps the match inside that one directive.
    assert.equal(res.headers.get('x-frame-options'), null);
    assert.match(
      res.headers.get('content-security-policy') ?? '',
      /frame-ancestors [^;]*http:\/\/localhost:\*/,
    );
    assert.equal((await fetch(`${s.base}/app/tos`, { method: 'HEAD' })).status, 200);
    const html = await res.text();
    assert.match(html, /<html lang="es">/);
    assert.match(html, /Condiciones de uso/);
  });
});

describe('terms page framing', () => {
  // A host source as browsers accept it: a scheme, a name or IPv4 address, a port or `*`.
  const HOST_SOURCE = /^(https?):\/\/([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::(\d{1,5}|\*))?$/;

  it('names only valid sources, and the dev web app may frame it', async () => {
    const csp = (await fetch(`${s.base}/app/tos`)).headers.get('content-security-policy');
    // Takes the text between `frame-ancestors` and the next semicolon and splits it at white
    // space. If the header or the directive is missing, the result is one empty string, which
    // fails the loop below instead of letting an empty list pass.
    const sources = (/frame-ancestors ([^;]*)/.exec(csp ?? '')?.[1] ?? '').trim().split(/\s+/);
    for (const source of sources)
      assert.ok(source === "'self'" || HOST_SOURCE.test(source), source);
    const allows = (origin) => {
      const { protocol, hostname, port } = new URL(origin);
      return sources.some((source) => {
        const [, scheme, host, sourcePort] = HOST_SOURCE.exec(source) ?? [];
        return (
          `${scheme}:` === protocol &&
          host === hostname &&
          (sourcePort === '*' || sourcePort === port)
        );
      });
    };
    for (const origin of [
      'http://127.0.0.1:8081',
      'http://localhost:8081',
      'http://127.0.0.1:4180',
      'http://localhost:4180',
    ]) {
      assert.ok(allows(origin), origin);
    }
    // Scheme and port are those of an allowed origin, which leaves the host as the only reason to
    // refuse.
    assert.ok(!allows('http://example.com:8081'));
  });
});

describe('unknown requests', () => {
  it('get a JSON error', async () => {
    const m = await s.member('wanderer');
    // In the last path the final escape has a single hex digit, so decoding it throws. The client
    // must still see an ordinary 404.
    const cases = [
      ['GET', '/api/v3/nothing-here', 404, 'not_found'],
      ['PUT', '/api/v3/profile', 405, 'method_not_allowed'],
      ['GET', '/dev/users/%E0%A4%A', 404, 'not_found'],
    ];
    for (const [method, url, status, code] of cases) {
      // The JSON type is there for the `/dev` case, which would otherwise be refused for its
      // content type.
      const res = await s.api(method, url, {
        token: m.token,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.deepEqual([res.status, res.body.error], [status, code]);
    }
    const wrongType = await s.api('POST', '/api/v3/profile/suggestion', {
      token: m.token,
      headers: { 'Content-Type': 'text/plain' },
      form: 'message=hola',
    });
    assert.equal(wrongType.body.error, 'unsupported_content_type');
  });
});

describe('demo seed and reset', () => {
  it('reset fills the demo world, and the demo login sees every kind of content', async () => {
    assert.deepEqual((await s.dev('POST', '/dev/reset', { json: { seed: 'demo' } })).body, {
      data: { ok: true },
    });
    const demo = await login('demo_user');
    assert.ok(demo.token);
    const count = s.app.db.prepare('SELECT gender, COUNT(*) AS n FROM users GROUP BY gender').all();
    assert.deepEqual(
      count.map((r) => r.gender),
      [1, 2, 3],
    );
    // Adds up the counts per gender, so 300 is the least for all members together and not for each
    // gender.
    assert.ok(count.reduce((sum, r) => sum + r.n, 0) >= 300);

    const near = (await s.searchNear(demo.token)).body.data;
    assert.equal(near.length, 100);
    assert.ok(near.some((m) => m.photo) && near.some((m) => !m.photo));
    const friends = (await s.api('GET', '/api/v3/friends/get_friends', { token: demo.token })).body
      .data;
    assert.ok(friends.friends.length && friends.requests.length && friends.pending.length);
    assert.ok((await s.api('GET', '/api/v3/block/list', { token: demo.token })).body.data.length);
    const notes = (await s.api('GET', '/api/v3/notifications', { token: demo.token })).body.data;
    // Sets ignore order and repeats, but a missing action or a fourth kind still fails.
    assert.deepEqual(
      new Set(notes.map((n) => n.action)),
      new Set(['sent_friendship_request', 'accepted_friendship_request', 'new_event_invitation']),
    );
    assert.ok(notes.some((n) => n.read === 0));
    const invitations = (await s.api('GET', '/api/v3/events/invitations', { token: demo.token }))
      .body.data;
    const mine = (await s.api('GET', '/api/v3/events', { token: demo.token })).body.data;
    assert.ok(invitations.length && mine.length);
    // Collects the statuses over all own events and counts the different ones: [1, 2, 2, 3] would
    // give 3 and pass.
    assert.ok(new Set(mine.flatMap((e) => e.invited.map((i) => i.status))).size >= 3);
    const own = (await s.api('GET', '/api/v3/profile', { token: demo.token })).body.data;
    // Fetched without a token, so the address must be absolute and lead to a stored picture, not
    // just to a database row.
    assert.equal((await fetch(own.photo.tiny_medium_url)).status, 200);

    const rt = await connectRealtime(s.base);
    await rt.request('signIn', { token: demo.new_ftoken });
    const recents = (
      await rt.request('once', { path: 'Recents_test', orderBy: 'user_id', equalTo: demo.id })
    ).result.children;
    assert.ok(recents.length >= 3);
    // The `group_id` of a conversation entry is the last part of its message path. A seed in which
    // the two disagree would return an empty list here.
    const messages = (
      await rt.request('once', { path: `Message_test/${recents[0].value.group_id}` })
    ).result.children;
    assert.ok(messages.length > 0);
    rt.close();
  });

  it('reset to empty leaves no members, mail, pushes or realtime data, and closes realtime sockets', async () => {
    await s.dev('POST', '/dev/reset', { json: { seed: 'demo' } });
    const demo = await login('demo_user');
    // Puts a mail in the outbox first, since an empty outbox after the reset would otherwise prove
    // nothing.
    await s.api('POST', '/api/v3/recover_password', {
      json: { username: 'demo_user', email: 'demo_user@example.com' },
    });
    const rt = await connectRealtime(s.base);
    await rt.request('signIn', { token: demo.new_ftoken });
    // The listener has to be in place before the reset. Added afterwards, it could miss the close
    // event and the wait would never end.
    const closed = new Promise((resolve) => rt.ws.once('close', (code) => resolve(code)));

    // A file the service did not write, placed among the demo photos, shows that the reset does
    // not simply clear the directory.
    const stranger = path.join(s.app.config.uploads, 'notes.txt');
    fs.writeFileSync(stranger, 'not ours');
    await s.dev('POST', '/dev/reset', { json: { seed: 'empty' } });
    // Codes from 4000 to 4999 are left to applications, so this one shows a deliberate close by
    // the server and not a dropped connection.
    assert.equal(await closed, 4001);
    assert.deepEqual(
      fs.readdirSync(s.app.config.uploads),
      ['notes.txt'],
      'only files the service wrote are removed',
    );
    assert.equal(
      (
        await s.api('POST', '/api/v3/session', {
          json: { username: 'demo_user', password: 'demo1234' },
        })
      ).body.error,
      'not_found',
    );
    assert.deepEqual((await s.dev('GET', '/dev/mail')).body.data, []);
    assert.deepEqual((await s.dev('GET', '/dev/push')).body.data, []);
    // A placeholder can bind values but not a table name, hence the template string over a fixed
    // list. `pluck` makes `get` return the bare count instead of a row object.
    for (const table of ['rt_children', 'rt_sessions'])
      assert.equal(s.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(), 0, table);
    assert.equal((await s.api('GET', '/api/v3/profile', { token: demo.token })).status, 401);
    assert.equal(
      (await s.dev('POST', '/dev/reset', { json: { seed: 'other' } })).body.error,
      'invalid_params',
    );
  });

  it('finds members by user name for tests', async () => {
    const m = await s.member('findme');
    // The comparison is exact, so a further field in the answer fails the test too.
    assert.deepEqual((await s.dev('GET', `/dev/users/${m.username}`)).body.data, {
      id: m.id,
      username: m.username,
      email: m.email,
    });
  });
});

/** Opens a WebSocket and resolves with the first frame it gets back for `text`, or with the close code. */
function echoOnce(url, text) {
  // The first of message and error settles the promise, and later calls to `resolve` have no
  // effect. It never rejects: a failed connection gives `refused`, which callers compare like any
  // other reply.
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.on('open', () => ws.send(text));
    ws.on('message', (data) => {
      resolve(String(data));
      ws.close();
    });
    ws.on('error', () => resolve('refused'));
  });
}

describe('the echo socket', () => {
  it('sends every frame back in development and test modes, and is absent in production', async () => {
    assert.equal(await echoOnce(`${s.base.replace('http', 'ws')}/dev/echo`, 'hola'), 'hola');
    const prod = await startTestServer({
      DEVSERVER_MODE: 'production',
      DEVSERVER_SECRET: 'a-production-secret-for-the-test',
    });
    // The second server is closed even when an assertion throws, as an open listener would keep
    // the test process alive.
    try {
      assert.equal(
        await echoOnce(`${prod.base.replace('http', 'ws')}/dev/echo`, 'hola'),
        'refused',
      );
    } finally {
      await prod.close();
    }
  });
});

describe('production mode', () => {
  it('has no development endpoints and no demo data', async () => {
    // The demo seed is asked for on purpose: the failed login below then shows that production
    // mode ignores the setting.
    const prod = await startTestServer({
      DEVSERVER_MODE: 'production',
      DEVSERVER_SECRET: 'a-production-secret-for-the-test',
      DEVSERVER_SEED: 'demo',
    });
    try {
      for (const [method, url] of DEV_ROUTES) {
        assert.equal((await prod.dev(method, url)).status, 404, url);
      }
      assert.equal(
        (
          await prod.api('POST', '/api/v3/session', {
            json: { username: 'demo_user', password: 'demo1234' },
          })
        ).body.error,
        'not_found',
      );
      // This origin is accepted by the shared test server, so the missing header is due to the
      // mode.
      const preflight = await fetch(`${prod.base}/api/v3/profile`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    } finally {
      await prod.close();
    }
  });
});

describe('the root address', () => {
  it('answers a small JSON index of what is served', async () => {
    const res = await s.api('GET', '/');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(res.body.name, 'vizevovoded-devserver');
    assert.equal(res.body.rest, '/api/v3');
    assert.equal(res.body.realtime, '/realtime');
    // Follows the address given in the answer instead of a fixed one, so the index cannot point to
    // a page that is not served.
    assert.equal((await s.api('GET', res.body.terms)).status, 200);
  });
});
