// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  connectRealtime,
  recentRecord,
  signedInRealtime,
  sleep,
  startTestServer,
} from './helpers.js';
import { createPushKeyGenerator } from '../src/realtime/pushKeys.js';
import { hashToken, signCustomToken } from '../src/auth.js';

/**
 * The server, the three members and what they write last for the whole run. Tests therefore
 * compare with a count taken beforehand, look for a key they wrote, or register members of their
 * own when they need exact lists.
 */
let s;
let a;
let b;
let c;
/**
 * The conversation between a and b. Member c is the outsider in the tests of access.
 */
let group;
/**
 * Connections to close at the end. Tests that call connectRealtime themselves add their connection
 * here by hand.
 */
const clients = [];

// The group id can be built only once both members exist, as it is made of their ids with the
// smaller first.
before(async () => {
  s = await startTestServer();
  [a, b, c] = [await s.member('rta'), await s.member('rtb'), await s.member('rtc')];
  group = `${Math.min(a.id, b.id)}_${Math.max(a.id, b.id)}`;
});
// Clients are closed before the server they are connected to.
after(async () => {
  for (const client of clients) client.close();
  await s.close();
});

/**
 * Hands over the shared list of clients along with the member, so tests using this helper don't
 * close their connections themselves.
 */
const signedIn = (m) => signedInRealtime(s.base, m, clients);
const recent = recentRecord;

describe('push keys', () => {
  it('are 20 characters and sort in write order, also within one millisecond and when the clock steps back', () => {
    // The clock stands still at 1000, steps back to 999, moves on and then stays at 5000. With one
    // reading per key, keys 7 to 3000 are all made in that last millisecond, which puts 2994 of
    // them under the same time.
    const times = [1000, 1000, 1000, 999, 1001, 1001, 5000];
    let i = 0;
    const next = createPushKeyGenerator(() => times[Math.min(i++, times.length - 1)]);
    const keys = Array.from({ length: 3000 }, () => next());
    assert.ok(keys.every((k) => k.length === 20));
    // Compares the strings with < and >, by code unit. A locale-aware comparison could order upper
    // and lower case differently and hide a wrong order.
    const sorted = [...keys].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
    assert.deepEqual(sorted, keys);
    // The sort check alone would accept duplicates, since equal neighbours are still in order.
    assert.equal(new Set(keys).size, keys.length);
  });

  it('come back from the server in write order', async () => {
    const rt = await signedIn(a);
    const written = [];
    // Each push waits for its answer before the next one starts, so the order of the loop is the
    // order of writing.
    for (let k = 0; k < 30; k += 1) {
      const res = await rt.request('push', {
        path: `Message_test/${group}`,
        value: { user_id: a.id, text: `m${k}`, type: 'text' },
      });
      written.push(res.result.key);
    }
    const { children } = (await rt.request('once', { path: `Message_test/${group}` })).result;
    // Only the last thirty children are compared, so messages already in the shared conversation
    // don't matter. Keys and texts are checked separately: the first shows the order, the second
    // that each key kept its own value.
    assert.deepEqual(
      children.slice(-30).map((ch) => ch.key),
      written,
    );
    assert.deepEqual(
      children.slice(-30).map((ch) => ch.value.text),
      written.map((_, k) => `m${k}`),
    );
  });
});

describe('queries', () => {
  it('compare by type: the number 5 never equals the text "5"', async () => {
    const rt = await signedIn(a);
    // The conversation of a and c, apart from the shared group, so that the three messages below
    // are the only ones the tag queries can match.
    const g = `${Math.min(a.id, c.id)}_${Math.max(a.id, c.id)}`;
    await rt.request('push', { path: `Message_test/${g}`, value: { user_id: a.id, tag: 5 } });
    await rt.request('push', { path: `Message_test/${g}`, value: { user_id: a.id, tag: '5' } });
    await rt.request('push', { path: `Message_test/${g}`, value: { user_id: a.id } });
    // Returns the tags of the matching children rather than their number, so that 5 and "5" can be
    // told apart in the result.
    const tags = async (equalTo) =>
      (
        await rt.request('once', { path: `Message_test/${g}`, orderBy: 'tag', equalTo })
      ).result.children.map((ch) => ch.value.tag);
    assert.deepEqual(await tags(5), [5]);
    assert.deepEqual(await tags('5'), ['5']);
    // A query for null finds the message that has no tag at all, which reads back as undefined.
    // The two tagged messages stay out.
    assert.deepEqual(await tags(null), [undefined]);
    assert.deepEqual(await tags(6), []);
    // An object is not a value to compare with, and the query is refused instead of giving an
    // empty list as the unmatched 6 does.
    assert.deepEqual(
      (await rt.request('once', { path: `Message_test/${g}`, orderBy: 'tag', equalTo: { x: 1 } }))
        .error,
      'bad_request',
    );
  });

  it('update merges fields into a child and creates it when missing', async () => {
    const rt = await signedIn(a);
    const key = (
      await rt.request('push', {
        path: 'Recents_test',
        value: recent(a, c, { last_message: 'hola' }),
      })
    ).result.key;
    // Only two fields are sent. The check on recipient_name further down shows that the others
    // survived, which a replacement of the whole child would not allow.
    assert.equal(
      (
        await rt.request('update', {
          path: `Recents_test/${key}`,
          value: { last_message: 'adiós', counter: 0 },
        })
      ).ok,
      true,
    );
    // No push made this key: the update itself has to create the child.
    assert.equal(
      (await rt.request('update', { path: 'Recents_test/NEWKEY000000000000', value: recent(a, c) }))
        .ok,
      true,
    );
    // Reads the records filtered by the member's own id, because the rules refuse an unfiltered
    // read of Recents_test.
    const mine = (
      await rt.request('once', { path: 'Recents_test', orderBy: 'user_id', equalTo: a.id })
    ).result.children;
    const updated = mine.find((ch) => ch.key === key).value;
    assert.equal(updated.last_message, 'adiós');
    assert.equal(updated.recipient_name, c.username);
    assert.ok(mine.some((ch) => ch.key === 'NEWKEY000000000000'));
  });
});

describe('listeners', () => {
  it('fan out every change to every client, the writer included, until detached', async () => {
    const ra = await signedIn(a);
    const rb = await signedIn(b);
    // A second connection of the same member, to show that delivery goes by connection and not by
    // member.
    const rb2 = await signedIn(b);
    const g = group;
    await ra.request('listen', { sub: 'mine', path: `Message_test/${g}` });
    await rb.request('listen', { sub: 'theirs', path: `Message_test/${g}` });
    // A numeric subscription id must come back as a number, since the events below are matched
    // with ===.
    await rb2.request('listen', { sub: 7, path: `Message_test/${g}` });
    // Each listener first receives the list as it stands. These events are taken off the queues
    // before the push, or the loop below would read them in place of the change.
    const initial = await rb.next((e) => e.sub === 'theirs');
    const count = initial.children.length;
    await ra.next((e) => e.sub === 'mine');
    await rb2.next((e) => e.sub === 7);

    const { key } = (
      await ra.request('push', {
        path: `Message_test/${g}`,
        value: { user_id: a.id, text: 'hola', type: 'text' },
      })
    ).result;
    /** @type {[import('./helpers.js').RealtimeClient, string | number][]} */
    const listeners = [
      [ra, 'mine'],
      [rb, 'theirs'],
      [rb2, 7],
    ];
    // These listeners did not ask for changes only, so each event carries the whole list: one
    // child more than before, with the new message last.
    for (const [client, sub] of listeners) {
      const event = await client.next((e) => e.sub === sub);
      assert.equal(event.event, 'value');
      assert.equal(event.children.length, count + 1);
      assert.deepEqual(event.children.at(-1), {
        key,
        value: { user_id: a.id, text: 'hola', type: 'text' },
      });
    }

    assert.equal((await rb.request('unlisten', { sub: 'theirs' })).ok, true);
    await ra.request('push', {
      path: `Message_test/${g}`,
      value: { user_id: a.id, text: 'otra', type: 'text' },
    });
    // Once this event has come, the second push has reached a client that is still listening. Only
    // then does the absence of an event on the detached one mean something.
    await rb2.next((e) => e.sub === 7);
    // An event that must not come can't be awaited, so a late one gets 50 ms to show up before the
    // queue is examined.
    await sleep(50);
    assert.deepEqual(
      rb.events.filter((e) => e.sub === 'theirs'),
      [],
    );
  });

  it('on a query hear only changes that affect it, and start with an empty list', async () => {
    const ra = await signedIn(a);
    const rc = await signedIn(c);
    await rc.request('listen', {
      sub: 'recents',
      path: 'Recents_test',
      orderBy: 'user_id',
      equalTo: c.id,
    });
    const first = await rc.next((e) => e.sub === 'recents');
    assert.ok(Array.isArray(first.children));
    // Records whose user_id is c may exist from elsewhere in the run, so the later check is
    // relative to this count.
    const before = first.children.length;

    await ra.request('push', { path: 'Recents_test', value: recent(a, b) });
    await sleep(50);
    assert.deepEqual(
      rc.events.filter((e) => e.sub === 'recents'),
      [],
      'a record of another member is not a change for c',
    );

    // Written by a, but with c as its user_id. It therefore enters c's filtered list, and the
    // write is allowed because a is the other member of that conversation.
    await ra.request('push', { path: 'Recents_test', value: recent(c, a) });
    const changed = await rc.next((e) => e.sub === 'recents');
    assert.equal(changed.children.length, before + 1);
    assert.ok(changed.children.every((ch) => ch.value.user_id === c.id));

    const fresh = await signedIn(b);
    // Neither id in this path is b's, so the refusal comes from the rules. The same subscription
    // id is then used for a permitted path, where it works as if new.
    await fresh
      .request('listen', { sub: 'empty', path: 'Message_test/999998_999999' })
      .then((r) => assert.equal(r.error, 'permission_denied'));
    // Nobody has written to the conversation of b and c. The listener must still get a first
    // event, with an empty list, so that a client can tell "no messages" from "not loaded yet".
    const g = `${Math.min(b.id, c.id)}_${Math.max(b.id, c.id)}`;
    await fresh.request('listen', { sub: 'empty', path: `Message_test/${g}` });
    assert.deepEqual((await fresh.next((e) => e.sub === 'empty')).children, []);
  });
});

describe('listeners of changes', () => {
  it('get the whole list first, then only the children that entered, changed or left it', async () => {
    // Members made for this test alone, so their lists can be compared exactly and not by
    // difference.
    const [x, y] = [await s.member('changex'), await s.member('changey')];
    const [rx, ry] = [await signedIn(x), await signedIn(y)];
    const path = `Message_test/${Math.min(x.id, y.id)}_${Math.max(x.id, y.id)}`;
    const hello = { user_id: y.id, text: 'hola' };
    // Written before anyone listens, so it has to arrive in the first full list and not as a
    // change.
    const first = (await ry.request('push', { path, value: hello })).result.key;
    await rx.request('listen', { sub: 'chat', path, changes: true });
    await rx.request('listen', {
      sub: 'mine',
      path: 'Recents_test',
      orderBy: 'user_id',
      equalTo: x.id,
      changes: true,
    });
    assert.deepEqual((await rx.next((e) => e.sub === 'chat')).children, [
      { key: first, value: hello },
    ]);
    assert.deepEqual((await rx.next((e) => e.sub === 'mine')).children, []);

    const reply = { user_id: x.id, text: 'adiós' };
    const second = (await rx.request('push', { path, value: reply })).result.key;
    // The writer hears of its own message too. The event holds only the new child, not the list
    // with the earlier message.
    assert.deepEqual(await rx.next((e) => e.sub === 'chat'), {
      event: 'change',
      sub: 'chat',
      put: [{ key: second, value: reply }],
      removed: [],
    });
    // Written by y with x as the user_id, so it enters the filtered list that x is listening to.
    const record = (await ry.request('push', { path: 'Recents_test', value: recent(x, y) })).result
      .key;
    assert.deepEqual((await rx.next((e) => e.sub === 'mine')).put, [
      { key: record, value: recent(x, y) },
    ]);
    await ry.request('push', { path: 'Recents_test', value: recent(y, x) }); // not in x's list
    await ry.request('update', { path: `Recents_test/${record}`, value: { last_message: '' } }); // the same value
    await ry.request('update', {
      path: `Recents_test/${record}`,
      value: { last_message: 'adiós' },
    });
    // Events are read in order. Had either of the two writes above sent one, it would be read here
    // and fail the comparison. The put entry carries the complete record, although the update
    // named a single field.
    assert.deepEqual(await rx.next((e) => e.sub === 'mine'), {
      event: 'change',
      sub: 'mine',
      put: [{ key: record, value: recent(x, y, { last_message: 'adiós' }) }],
      removed: [],
    });

    // Deleting y's account removes the conversation and its records.
    await s.api('POST', '/api/v3/delete_account', {
      token: y.token,
      json: { password: y.password },
    });
    // Both messages leave in one event, their keys in ascending order, hence the sort of the
    // expected pair.
    assert.deepEqual((await rx.next((e) => e.sub === 'chat')).removed, [first, second].sort());
    assert.deepEqual((await rx.next((e) => e.sub === 'mine')).removed, [record]);
    await rx.request('unlisten', { sub: 'none' }); // events sent before this answer have arrived
    assert.deepEqual(rx.events, [], 'unchanged lists were not sent');
    // The changes option has to be a boolean. Text such as 'yes' is refused rather than taken as
    // true.
    assert.equal(
      (await rx.request('listen', { sub: 'bad', path, changes: 'yes' })).error,
      'bad_request',
    );
  });
});

describe('rules', () => {
  it('refuse everything before sign-in and refuse bad tokens', async () => {
    // Connected but not signed in, unlike the connections made with signedIn.
    const rt = await connectRealtime(s.base);
    clients.push(rt);
    /** @type {[string, Record<string, unknown>][]} */
    const requests = [
      ['push', { path: `Message_test/${group}`, value: { user_id: a.id } }],
      ['once', { path: `Message_test/${group}` }],
      ['listen', { sub: 'x', path: `Message_test/${group}` }],
      ['update', { path: 'Recents_test/abc', value: {} }],
    ];
    // Every operation must answer unauthenticated, even on a conversation that exists, so that the
    // answer tells a stranger nothing about the path.
    for (const [op, args] of requests) {
      assert.equal((await rt.request(op, args)).error, 'unauthenticated', op);
    }
    const { secret } = s.app.config;
    // Custom tokens carry the hash of the session token, which ties each of them to one login of
    // one member.
    const session = hashToken(a.token);
    // Signed as of two hours ago (2 × 3600 × 1000 = 7,200,000 ms), which is beyond its lifetime.
    // Member, session and secret are all correct, so only its age can be the reason for the
    // refusal.
    const expired = signCustomToken(a.id, session, secret, Date.now() - 2 * 3600 * 1000);
    const forged = signCustomToken(a.id, session, 'another-secret');
    // Properly signed and recent, but it names a together with b's session. The signature alone is
    // not enough: the session must belong to the member.
    const othersSession = signCustomToken(a.id, hashToken(b.token), secret);
    for (const token of [expired, forged, othersSession, 'garbage', `${a.new_ftoken}x`]) {
      assert.equal((await rt.request('signIn', { token })).error, 'invalid_token');
    }
    // The same construction with nothing altered is accepted, which shows that the refusals above
    // came from the altered part. It also shows that failed attempts don't block the connection.
    assert.equal(
      (await rt.request('signIn', { token: signCustomToken(a.id, session, secret) })).result.uid,
      a.id,
    );
  });

  it('keep conversations to their two members and messages to their own writer', async () => {
    // Member c stands outside the group, while a belongs to it but goes beyond what a member may
    // do: writing as b, giving their own id as text, or reading Recents_test with no filter or
    // with one about others. The path with b's id first is the wrong way round only because b's id
    // is the larger one.
    const rc = await signedIn(c);
    const ra = await signedIn(a);
    /** @type {[import('./helpers.js').RealtimeClient, string, Record<string, unknown>][]} */
    const cases = [
      [rc, 'once', { path: `Message_test/${group}` }],
      [rc, 'listen', { sub: 'spy', path: `Message_test/${group}` }],
      [rc, 'push', { path: `Message_test/${group}`, value: { user_id: c.id, text: 'intruso' } }],
      [ra, 'push', { path: `Message_test/${group}`, value: { user_id: b.id, text: 'suplantado' } }],
      [
        ra,
        'push',
        { path: `Message_test/${group}`, value: { user_id: String(a.id), text: 'texto' } },
      ],
      [ra, 'push', { path: `Message_test/${b.id}_${a.id}`, value: { user_id: a.id } }],
      [ra, 'push', { path: 'Other_node', value: { user_id: a.id } }],
      [ra, 'once', { path: 'Recents_test' }],
      [ra, 'once', { path: 'Recents_test', orderBy: 'user_id', equalTo: b.id }],
      [
        ra,
        'once',
        {
          path: 'Recents_test',
          orderBy: 'group_id',
          equalTo: `${Math.min(b.id, c.id)}_${Math.max(b.id, c.id)}`,
        },
      ],
      [rc, 'push', { path: 'Recents_test', value: recent(a, b) }],
      [
        ra,
        'push',
        {
          path: 'Recents_test',
          value: recent(a, b, { group_id: `${Math.min(b.id, c.id)}_${Math.max(b.id, c.id)}` }),
        },
      ],
    ];
    // Counted by a, who is allowed to read the conversation, and compared again after the
    // refusals. An error answer alone would not show that nothing was stored.
    const before = (await ra.request('once', { path: `Message_test/${group}` })).result.children
      .length;
    for (const [client, op, args] of cases) {
      assert.equal(
        (await client.request(op, args)).error,
        'permission_denied',
        `${op} ${JSON.stringify(args)}`,
      );
    }
    assert.equal(
      (await ra.request('once', { path: `Message_test/${group}` })).result.children.length,
      before,
    );
  });

  it('let only a member named in a recent record change it', async () => {
    const ra = await signedIn(a);
    const rc = await signedIn(c);
    const { key } = (
      await ra.request('push', {
        path: 'Recents_test',
        value: recent(a, b, { last_message: 'original' }),
      })
    ).result;
    // First attempt: c is not named in the record and tries to change its text.
    assert.equal(
      (
        await rc.request('update', {
          path: `Recents_test/${key}`,
          value: { last_message: 'cambiado' },
        })
      ).error,
      'permission_denied',
    );
    // Second attempt: c puts their own id into the new members list. Judging only the record as it
    // would be after the write would let them in, so the stored record has to count too.
    assert.equal(
      (
        await rc.request('update', {
          path: `Recents_test/${key}`,
          value: { members: [a.id, c.id].sort((x, y) => x - y) },
        })
      ).error,
      'permission_denied',
    );
    // The reverse: a is in the stored record, but the new list replaces their id with one 1000
    // higher. The result of the write has to be checked as well as what was there before.
    assert.equal(
      (
        await ra.request('update', {
          path: `Recents_test/${key}`,
          value: { members: [a.id + 1000, b.id] },
        })
      ).error,
      'permission_denied',
    );
    // A group_id filter is open to the members of that conversation, so a can read the records
    // back and see that the refused updates left no trace.
    const byGroup = (
      await ra.request('once', { path: 'Recents_test', orderBy: 'group_id', equalTo: group })
    ).result.children;
    assert.equal(byGroup.find((ch) => ch.key === key).value.last_message, 'original');
    assert.ok(byGroup.every((ch) => ch.value.members.includes(a.id)));
  });

  it('answer malformed frames with bad_request', async () => {
    const rt = await signedIn(a);
    const answers = [];
    // The two frames below are sent raw and not through request(), so their answers are collected
    // straight from the socket.
    rt.ws.on('message', (d) => answers.push(JSON.parse(d.toString())));
    // The first frame can't be parsed. The second is valid JSON, but an array where an object is
    // needed. Both must be answered without the connection being dropped.
    rt.ws.send('not json');
    rt.ws.send('[1,2]');
    await sleep(50);
    assert.deepEqual(
      answers.map((x) => x.error),
      ['bad_request', 'bad_request'],
    );
    // These frames are well formed with bad contents: an unknown operation, a path that climbs out
    // of the tree, and a value that is not an object. The last one uses a path a may write to, so
    // only its value can be at fault.
    for (const args of [
      { op: 'fly' },
      { op: 'push', path: '../etc', value: {} },
      { op: 'push', path: `Message_test/${group}`, value: 'text' },
    ]) {
      const { op, ...rest } = args;
      assert.equal((await rt.request(op, rest)).error, 'bad_request', JSON.stringify(args));
    }
  });
});

describe('rules, case by case', () => {
  it("let a member use their own conversations and records and the other member's record of a shared conversation, nothing else", async () => {
    // x and y talk; y and z talk without x.
    const [x, y, z] = [await s.member('rulex'), await s.member('ruley'), await s.member('rulez')];
    // Member z needs no connection: their id is enough to build the conversation that x must not
    // reach.
    const [rx, ry] = [await signedIn(x), await signedIn(y)];
    const groupOf = (m, n) => `${Math.min(m.id, n.id)}_${Math.max(m.id, n.id)}`;
    const [shared, unshared] = [groupOf(x, y), groupOf(y, z)];
    const push = async (rt, path, value) => (await rt.request('push', { path, value })).result.key;
    // Three records in different positions towards x: one of their own, y's record of the
    // conversation they share, which x writes as well, and y's record of a conversation with z.
    // Only y can write the third.
    const ownRecord = await push(rx, 'Recents_test', recent(x, y));
    const theirShared = await push(rx, 'Recents_test', recent(y, x));
    const theirUnshared = await push(ry, 'Recents_test', recent(y, z));
    const message = await push(rx, `Message_test/${shared}`, { user_id: x.id, text: 'hola' });
    // Read by y, since x may not see these records. Compared again at the end to prove that the
    // refused writes left them as they were.
    const unsharedBefore = (
      await ry.request('once', { path: 'Recents_test', orderBy: 'group_id', equalTo: unshared })
    ).result.children;

    const denied = 'permission_denied';
    // [case, op, arguments, expected: the keys read, 'ok' or the error]
    const cases = [
      ['own conversation: read', 'once', { path: `Message_test/${shared}` }, [message]],
      ['own conversation: listen', 'listen', { sub: 'own', path: `Message_test/${shared}` }, 'ok'],
      [
        'own conversation: write as oneself',
        'push',
        { path: `Message_test/${shared}`, value: { user_id: x.id, text: 'otra' } },
        'ok',
      ],
      [
        'own conversation: write as the other member',
        'push',
        { path: `Message_test/${shared}`, value: { user_id: y.id, text: 'falsa' } },
        denied,
      ],
      [
        'own conversation: change a message',
        'update',
        { path: `Message_test/${shared}/${message}`, value: { text: 'cambiado' } },
        denied,
      ],
      ['another conversation: read', 'once', { path: `Message_test/${unshared}` }, denied],
      [
        'another conversation: listen',
        'listen',
        { sub: 'spy', path: `Message_test/${unshared}` },
        denied,
      ],
      [
        'another conversation: write',
        'push',
        { path: `Message_test/${unshared}`, value: { user_id: x.id, text: 'intruso' } },
        denied,
      ],
      [
        'own records by user_id',
        'once',
        { path: 'Recents_test', orderBy: 'user_id', equalTo: x.id },
        [ownRecord],
      ],
      [
        'own records by user_id as text',
        'once',
        { path: 'Recents_test', orderBy: 'user_id', equalTo: String(x.id) },
        denied,
      ],
      [
        "another member's records by user_id",
        'once',
        { path: 'Recents_test', orderBy: 'user_id', equalTo: y.id },
        denied,
      ],
      [
        'records by another field',
        'once',
        { path: 'Recents_test', orderBy: 'recipient_id', equalTo: x.id },
        denied,
      ],
      ['every record', 'once', { path: 'Recents_test' }, denied],
      [
        'both records of a shared conversation',
        'once',
        { path: 'Recents_test', orderBy: 'group_id', equalTo: shared },
        [ownRecord, theirShared],
      ],
      [
        'records of another conversation',
        'once',
        { path: 'Recents_test', orderBy: 'group_id', equalTo: unshared },
        denied,
      ],
      [
        'own record: update',
        'update',
        {
          path: `Recents_test/${ownRecord}`,
          value: { last_message: 'nuevo', date: '2024-05-01T10:00:00.000Z', counter: 0 },
        },
        'ok',
      ],
      [
        'own record: hand it to the other member',
        'update',
        { path: `Recents_test/${ownRecord}`, value: { user_id: y.id } },
        denied,
      ],
      [
        "the other member's record of a shared conversation: update",
        'update',
        { path: `Recents_test/${theirShared}`, value: { last_message: 'nuevo' } },
        'ok',
      ],
      [
        "the other member's record of a shared conversation: create",
        'push',
        { path: 'Recents_test', value: recent(y, x) },
        'ok',
      ],
      [
        "the other member's record of a shared conversation: move it to another pair",
        'update',
        {
          path: `Recents_test/${theirShared}`,
          value: { members: [x.id, z.id].sort((m, n) => m - n), recipient_id: z.id },
        },
        denied,
      ],
      [
        'a record of another conversation: update',
        'update',
        { path: `Recents_test/${theirUnshared}`, value: { last_message: 'intruso' } },
        denied,
      ],
      [
        'a record of another conversation: create',
        'push',
        { path: 'Recents_test', value: recent(y, z) },
        denied,
      ],
      [
        'a record of another conversation: create under a new key',
        'update',
        { path: 'Recents_test/NEWKEYOFANOTHERPAIR0', value: recent(z, y) },
        denied,
      ],
    ];
    const outcomes = [];
    // The order of the cases matters, because the permitted writes add data. The read that expects
    // exactly one message comes before the case that pushes a second, and the read of both shared
    // records comes before the case that creates a third.
    for (const [name, op, args, expected] of cases) {
      const answer = await rx.request(op, args);
      // A refusal gives its error code. A success gives the keys read when the case expects a
      // list, and plain 'ok' otherwise.
      const got = !answer.ok
        ? answer.error
        : Array.isArray(expected)
          ? answer.result.children.map((ch) => ch.key)
          : 'ok';
      // Outcomes are gathered and compared in one go, so a failure shows every case that went
      // wrong rather than just the first.
      outcomes.push([name, got]);
    }
    assert.deepEqual(
      outcomes,
      cases.map(([name, , , expected]) => [name, expected]),
    );
    const unsharedAfter = (
      await ry.request('once', { path: 'Recents_test', orderBy: 'group_id', equalTo: unshared })
    ).result.children;
    assert.deepEqual(unsharedAfter, unsharedBefore, 'refused writes changed nothing');
  });
});

describe('resumed sign-in and repeated writes', () => {
  it('signs a new connection in with the refresh token after the custom token expired, until signed out', async () => {
    const [x, y] = [await s.member('resumex'), await s.member('resumey')];
    const path = `Message_test/${Math.min(x.id, y.id)}_${Math.max(x.id, y.id)}`;
    const first = await connectRealtime(s.base);
    clients.push(first);
    // The custom token is traded for a refresh token at the first sign-in. The connection can then
    // go, as the refresh token is all the client needs to keep.
    const { refreshToken } = (await first.request('signIn', { token: x.new_ftoken })).result;
    first.close();
    const ry = await signedIn(y);
    // Written while x has no connection, so x can learn of it only from the list received after
    // coming back.
    const away = (
      await ry.request('push', { path, value: { user_id: y.id, text: 'mientras tanto' } })
    ).result.key;

    const realNow = s.app.realtime.now;
    // Moves only the clock of the realtime service two hours ahead, past the life of the custom
    // token, without waiting or touching Date for the rest of the process.
    s.app.realtime.now = () => Date.now() + 2 * 3600 * 1000;
    try {
      const again = await connectRealtime(s.base);
      clients.push(again);
      assert.equal(
        (await again.request('signIn', { token: x.new_ftoken })).error,
        'invalid_token',
        'the custom token has expired',
      );
      // The answer repeats the same refresh token, so a client can go on using the one it has
      // stored after each return.
      assert.deepEqual((await again.request('signIn', { refreshToken })).result, {
        uid: x.id,
        refreshToken,
      });
      await again.request('listen', { sub: 'chat', path });
      assert.deepEqual(
        (await again.next((e) => e.sub === 'chat')).children.map((ch) => ch.key),
        [away],
        'the listener gets what was written meanwhile',
      );

      // Changes the last character to one that surely differs: an ending "A" becomes "B", any
      // other becomes "A". Writing a fixed letter could leave the token as it was.
      const tampered = `${refreshToken.slice(0, -1)}${refreshToken.endsWith('A') ? 'B' : 'A'}`;
      // The number 42 is answered like a wrong token and not as a malformed request.
      for (const bad of ['garbage', tampered, 42]) {
        assert.equal(
          (await again.request('signIn', { refreshToken: bad })).error,
          'invalid_token',
          String(bad),
        );
      }
      // A sign-in takes one credential or the other. Sending both is a malformed request, whatever
      // each is worth on its own.
      assert.equal(
        (await again.request('signIn', { token: x.new_ftoken, refreshToken })).error,
        'bad_request',
      );
      // Refused sign-ins leave the connection as it was.
      assert.equal((await again.request('once', { path })).ok, true);
      // Needs the signed-in connection from above. Signing out ends the refresh token on the
      // server, so a copy kept elsewhere stops working too.
      await again.request('signOut');
      assert.equal(
        (await again.request('signIn', { refreshToken })).error,
        'invalid_token',
        'signing out ends the refresh token',
      );
    } finally {
      // Later tests use the same service. With its clock left two hours ahead, their fresh custom
      // tokens would be refused as expired.
      s.app.realtime.now = realNow;
    }
  });

  it('take a push under the key the client chose once, and accept the same write again', async () => {
    const rx = await signedIn(a);
    const rb = await signedIn(b);
    const path = `Message_test/${group}`;
    await rb.request('listen', { sub: 'chat', path });
    // Takes the first list off the queue, so the next 'chat' event is the one caused by the push.
    await rb.next((e) => e.sub === 'chat');
    // The client makes the key itself. If the answer to a push is lost, it can send the same write
    // again without creating a second message.
    const key = createPushKeyGenerator()();
    const value = {
      user_id: a.id,
      name: a.username,
      date: '2024-05-01T10:00:00.000Z',
      text: 'una vez',
      type: 'text',
    };

    assert.deepEqual((await rx.request('push', { path, key, value })).result, { key });
    assert.deepEqual((await rb.next((e) => e.sub === 'chat')).children.at(-1), { key, value });
    // Rebuilds the message with text as its first property. The repeat must be recognised by its
    // contents, as the order of properties says nothing about whether two messages are equal.
    const { text, ...reordered } = value;
    assert.deepEqual(
      (await rx.request('push', { path, key, value: { text, ...reordered } })).result,
      { key },
      'a repeated write succeeds',
    );
    // The same key with another text is not a repeat but a change to a written message, which is
    // refused even to its writer.
    assert.equal(
      (await rx.request('push', { path, key, value: { ...value, text: 'otra cosa' } })).error,
      'permission_denied',
    );
    // A key of the wrong length, one that is not text, and one of the right length (19 characters
    // kept plus a dot) with a character that keys don't allow.
    for (const bad of ['short', 42, `${key.slice(0, -1)}.`]) {
      assert.equal(
        (await rx.request('push', { path, key: bad, value })).error,
        'bad_request',
        String(bad),
      );
    }
    await rb.request('unlisten', { sub: 'none' }); // events sent before this answer have arrived
    assert.deepEqual(
      rb.events.filter((e) => e.sub === 'chat'),
      [],
      'the repeated write changed nothing',
    );
    // One child under the key, holding the first value: neither the repeat nor the refused change
    // added or altered anything.
    const children = (await rx.request('once', { path })).result.children;
    assert.deepEqual(
      children.filter((ch) => ch.key === key),
      [{ key, value }],
    );
  });
});

describe('sign-ins of ended sessions', () => {
  // A password reset and an account deletion end every session of the member; each returns the
  // password to log in with afterwards, if any.
  const endings = {
    'a password reset': async (m) => {
      // The new password is handed back so that the test can log in again and see that the member,
      // unlike the old session, still works.
      await s.resetPassword(m, 'another123');
      return 'another123';
    },
    "the account's deletion": async (m) => {
      // Checks that the deletion went through, as otherwise the sockets would rightly stay open
      // and the failure would point to the wrong place.
      assert.ok(
        (
          await s.api('POST', '/api/v3/delete_account', {
            token: m.token,
            json: { password: m.password },
          })
        ).body.data,
      );
      // No account is left to log in to, so the last part of the test is skipped.
      return null;
    },
  };

  // Registers one test per ending, so both go through the same steps and are reported under their
  // own names.
  for (const [ending, end] of Object.entries(endings)) {
    it(`end at ${ending}: the member's sockets are closed, their refresh and custom tokens refused`, async () => {
      const [x, y] = [await s.member('endx'), await s.member('endy')];
      const path = `Message_test/${Math.min(x.id, y.id)}_${Math.max(x.id, y.id)}`;
      const first = await connectRealtime(s.base);
      // One connection signs in with the custom token and the other with the refresh token got
      // from it. The ending has to find both.
      const resumed = await connectRealtime(s.base);
      clients.push(first, resumed);
      const { refreshToken } = (await first.request('signIn', { token: x.new_ftoken })).result;
      assert.equal((await resumed.request('signIn', { refreshToken })).result.uid, x.id);
      await first.request('listen', { sub: 'chat', path });
      await first.next((e) => e.sub === 'chat');
      // Member y shares the conversation and is the control: ending x's sessions must not touch
      // their connection.
      const ry = await signedIn(y);

      const password = await end(x);
      // Waits until the server has closed both sockets and compares the codes. WebSocket leaves
      // codes 4000 to 4999 to applications, so 4002 can't be mistaken for a lost connection or an
      // ordinary close.
      assert.deepEqual(await Promise.all([first.closed(), resumed.closed()]), [4002, 4002]);
      const uids = (await s.dev('GET', '/dev/realtime/clients')).body.data.map((c) => c.uid);
      assert.ok(!uids.includes(x.id) && uids.includes(y.id), 'the other member stays signed in');
      assert.equal((await ry.request('once', { path })).ok, true);

      // The closed sockets can't be used again. A new one shows that the old credentials are
      // refused on their own account, not just on the connections that were cut.
      const again = await connectRealtime(s.base);
      clients.push(again);
      assert.equal(
        (await again.request('signIn', { refreshToken })).error,
        'invalid_token',
        'the refresh token',
      );
      assert.equal(
        (await again.request('signIn', { token: x.new_ftoken })).error,
        'invalid_token',
        'the custom token',
      );
      // After two refused sign-ins the connection still counts as not signed in, although the path
      // is a conversation x belonged to.
      assert.equal((await again.request('once', { path })).error, 'unauthenticated');
      if (password) {
        // Logging in opens a new session with its own custom token, which is accepted on the same
        // connection that has just refused the old ones.
        const login = (
          await s.api('POST', '/api/v3/session', { json: { username: x.username, password } })
        ).body.data;
        assert.equal(
          (await again.request('signIn', { token: login.new_ftoken })).result.uid,
          x.id,
          'a new session signs in',
        );
      }
    });
  }
});

describe('data', () => {
  it('survives a restart of the service', async () => {
    const rt = await signedIn(a);
    const { key } = (
      await rt.request('push', {
        path: `Message_test/${group}`,
        value: { user_id: a.id, text: 'persistente' },
      })
    ).result;
    // Stands in for a restart: the server and the connection keep running, but the tree loses what
    // it holds in memory. The next read has to get the message from storage.
    s.app.realtime.tree.cache.clear();
    const children = (await rt.request('once', { path: `Message_test/${group}` })).result.children;
    assert.equal(children.find((ch) => ch.key === key).value.text, 'persistente');
  });
});

describe('device channel and signed-in clients', () => {
  it('carries pushes only to the member who registered the device, with their session token', async () => {
    const deviceToken = 'web-device-token-1';
    await s.api('POST', '/api/v3/device/new', {
      token: b.token,
      json: { device: { token: deviceToken, platform: 'web' } },
    });
    const device = await connectRealtime(s.base);
    clients.push(device);
    // Unauthenticated covers a session token that is absent, unknown or of the wrong kind, such as
    // a custom token. Permission_denied means the session is real but the device is not registered
    // to that member. A device token that is too short is malformed, even with a good session.
    const refusals = [
      [{ deviceToken }, 'unauthenticated'],
      [{ deviceToken, sessionToken: 'not-a-session-token-0000000' }, 'unauthenticated'],
      [{ deviceToken, sessionToken: b.new_ftoken }, 'unauthenticated'],
      [{ deviceToken, sessionToken: a.token }, 'permission_denied'],
      [{ deviceToken: 'never-registered-token', sessionToken: b.token }, 'permission_denied'],
      [{ deviceToken: 'short', sessionToken: b.token }, 'bad_request'],
    ];
    for (const [args, error] of refusals) {
      const answer = await device.request('listenDevice', args);
      assert.deepEqual([answer.ok, answer.error], [false, error], JSON.stringify(args));
    }
    // Sends as a, whose username is therefore the title expected on the notification.
    const send = (to, message) =>
      s.api('POST', '/api/v3/notification/message', {
        token: a.token,
        json: { notification: { user_id: to.id, message } },
      });
    // Sent after the refused listens and before the accepted one. Had any refusal still opened the
    // channel, this text would be the first notification read below.
    await send(b, 'sin canal');

    // The same connection and device token as in the refusals, now with the session of the member
    // who registered the device.
    assert.equal(
      (await device.request('listenDevice', { deviceToken, sessionToken: b.token })).ok,
      true,
    );
    await send(b, '¿Quedamos?');
    const event = await device.next((e) => e.event === 'notification');
    assert.equal(event.notification.body, '¿Quedamos?', 'refused listens received nothing');
    assert.equal(event.notification.title, a.username);
    assert.equal(event.notification.data.sender_id, a.id);

    // The device now belongs to someone else: its pushes are not for this socket any more.
    await s.api('POST', '/api/v3/device/new', {
      token: c.token,
      json: { device: { token: deviceToken, platform: 'web' } },
    });
    // The socket is still listening under b's session, while the device is now registered to c.
    // Delivery has to go by the current owner and not by who was allowed when the listening began.
    await send(c, 'para otra persona');
    await device.request('unlistenDevice', { deviceToken: 'a-round-trip-token' }); // frames sent before this answer have arrived
    assert.deepEqual(
      device.events.filter((e) => e.event === 'notification'),
      [],
    );

    // Members a and b are listed because their connections from earlier tests stay open until the
    // end of the run. This assertion would not hold if the test ran alone.
    const uids = (await s.dev('GET', '/dev/realtime/clients')).body.data.map((x) => x.uid);
    assert.ok(uids.includes(a.id) && uids.includes(b.id));
    // The device connection never signed in as a member. An entry for it without a numeric id
    // would fail here.
    assert.ok(uids.every((uid) => typeof uid === 'number'));
  });
});
