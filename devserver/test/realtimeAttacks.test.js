// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { recentRecord, signedInRealtime, startTestServer } from './helpers.js';

// What a signed-in member can try against the realtime database from their own account; each
// attempt is refused and leaves the stored children as they were.

let s;
/**
 * Sockets opened through `signedIn` collect here, so `after` can close them even when a test stops
 * halfway; the benchmark test keeps a list of its own.
 */
const clients = [];
// One server and one database serve the whole run, apart from the benchmark test, which starts
// another. Rows from earlier tests stay, so a test makes its own members and compares snapshots
// instead of expecting an empty table.
before(async () => {
  s = await startTestServer();
});
after(async () => {
  for (const client of clients) client.close();
  await s.close();
});

const signedIn = (m) => signedInRealtime(s.base, m, clients);
/**
 * The smaller id goes first, so both members arrive at the same key: ids 12 and 7 give `7_12` in
 * either order.
 */
const groupOf = (m, n) => `${Math.min(m.id, n.id)}_${Math.max(m.id, n.id)}`;
const recent = recentRecord;
/**
 * The whole table in a fixed order, so two snapshots are equal exactly when no row was added,
 * removed or changed, whatever order the rows were written in.
 */
const stored = () =>
  s.app.db.prepare('SELECT parent, key, value FROM rt_children ORDER BY parent, key').all();

/** Answers every request in turn; `[name, 'ok' or the error]` for each. */
async function outcomes(cases) {
  const out = [];
  // One request at a time: a case runs against whatever the cases before it left behind.
  for (const [name, rt, op, args] of cases) {
    const answer = await rt.request(op, args);
    // The case name travels with the outcome, so a failed comparison shows which attempt went
    // differently.
    out.push([name, answer.ok ? 'ok' : answer.error]);
  }
  return out;
}

describe('blocks', () => {
  it('stop every write between the two members, whoever blocked whom; reading the old conversation stays', async () => {
    for (const blocker of ['first', 'second']) {
      // New members for each round, so the block made in the first round cannot be what refuses
      // the writes of the second.
      const [x, y] = [await s.member('blocker'), await s.member('blocked')];
      // Both sockets are signed in before the block exists, so the block has to take effect on
      // connections that are already open.
      const [rx, ry] = [await signedIn(x), await signedIn(y)];
      const group = groupOf(x, y);
      await rx.request('push', {
        path: `Message_test/${group}`,
        value: { user_id: x.id, text: 'hola' },
      });
      // x writes both records while that is still allowed. The keys in the answers let the cases
      // below aim at existing records as well as new ones.
      const xRecord = (await rx.request('push', { path: 'Recents_test', value: recent(x, y) }))
        .result.key;
      const yRecord = (await rx.request('push', { path: 'Recents_test', value: recent(y, x) }))
        .result.key;
      // x listens both to the conversation and to their own list, the two places where a write
      // that slipped through would show up as an event.
      await rx.request('listen', { sub: 'chat', path: `Message_test/${group}`, changes: true });
      await rx.request('listen', {
        sub: 'list',
        path: 'Recents_test',
        orderBy: 'user_id',
        equalTo: x.id,
        changes: true,
      });
      // An answer after the listens: their first values have arrived.
      await rx.request('unlisten', { sub: 'none' });
      const [from, to] = blocker === 'first' ? [x, y] : [y, x];
      // The block goes through the HTTP API with the blocker's own token. Checking the answer here
      // keeps a failed block from looking like a failed refusal further down.
      assert.ok(
        (await s.api('POST', `/api/v3/block/new?user_id=${to.id}`, { token: from.token })).body
          .data,
      );
      // Taken after the block, so the message and the two records from the setup belong to the
      // expected state.
      const before = stored();
      // Empties the client's own array in place, dropping the first values of the two listens;
      // whatever is in it at the end arrived during the attempts.
      rx.events.splice(0);

      const denied = 'permission_denied';
      // The case names describe the first round. In the second one y is the member who blocked,
      // and the same six writes must still be refused, which is why the assertion message names
      // the blocker.
      const cases = [
        [
          'the blocked member writes a message',
          ry,
          'push',
          { path: `Message_test/${group}`, value: { user_id: y.id, text: 'sigo aquí' } },
        ],
        [
          "the blocked member updates the other's record",
          ry,
          'update',
          { path: `Recents_test/${xRecord}`, value: { last_message: 'sigo aquí', counter: 1 } },
        ],
        [
          'the blocked member updates their own record',
          ry,
          'update',
          { path: `Recents_test/${yRecord}`, value: { last_message: 'sigo aquí' } },
        ],
        [
          'the blocked member creates a record',
          ry,
          'push',
          { path: 'Recents_test', value: recent(x, y, { recipient_name: y.username }) },
        ],
        [
          'the other member writes a message',
          rx,
          'push',
          { path: `Message_test/${group}`, value: { user_id: x.id, text: 'adiós' } },
        ],
        [
          'the other member updates a record',
          rx,
          'update',
          { path: `Recents_test/${yRecord}`, value: { last_message: 'adiós' } },
        ],
      ];
      assert.deepEqual(
        await outcomes(cases),
        cases.map(([name]) => [name, denied]),
        `${blocker} member blocks`,
      );
      // A refusal in the answer does not by itself show that the write was left out, so the table
      // is compared too.
      assert.deepEqual(stored(), before, 'nothing stored');
      // The writer's socket hears of a change before its answer; the listening side before its next answer.
      const read = await rx.request('once', { path: `Message_test/${group}` });
      assert.deepEqual(
        read.result.children.map((c) => c.value.text),
        ['hola'],
      );
      assert.deepEqual(rx.events, [], 'the blocking member heard of nothing');
    }
  });
});

describe("the other member's name in a record", () => {
  it("is the writer's own user name in the other member's list, and stays as first written", async () => {
    // The third member supplies a user name that really exists but does not belong to the writer.
    const [x, y, z] = [await s.member('owner'), await s.member('writer'), await s.member('third')];
    const [rx, ry] = [await signedIn(x), await signedIn(y)];
    // The app writes both records at creation: its own, and the other member's naming itself.
    const xRecord = (await ry.request('push', { path: 'Recents_test', value: recent(x, y) })).result
      .key;
    const yRecord = (await ry.request('push', { path: 'Recents_test', value: recent(y, x) })).result
      .key;
    // A record its owner wrote, naming the other member as they like.
    const ownNamed = (
      await rx.request('push', {
        path: 'Recents_test',
        value: recent(x, y, { recipient_name: 'apodo' }),
      })
    ).result.key;
    // Taken once the three records exist, so the comparison at the end shows what the cases
    // changed and nothing from the setup.
    const before = stored();
    // The order of the cases matters at the end of the list: the last one renames the record that
    // the one before it creates under a fixed key. That record starts without a name because JSON
    // leaves out a property that is `undefined`.
    const denied = 'permission_denied';
    /** @type {[string, import('./helpers.js').RealtimeClient, string, Record<string, unknown>, string][]} */
    const cases = [
      [
        "another member's name in the other's new record",
        ry,
        'push',
        { path: 'Recents_test', value: recent(x, y, { recipient_name: z.username }) },
        denied,
      ],
      [
        'the own name in another case',
        ry,
        'push',
        { path: 'Recents_test', value: recent(x, y, { recipient_name: y.username.toUpperCase() }) },
        denied,
      ],
      [
        'a name that is not text',
        ry,
        'push',
        { path: 'Recents_test', value: recent(x, y, { recipient_name: [y.username] }) },
        denied,
      ],
      [
        "the other's record renamed",
        ry,
        'update',
        { path: `Recents_test/${xRecord}`, value: { recipient_name: z.username } },
        denied,
      ],
      [
        "the other's record renamed by its owner",
        rx,
        'update',
        { path: `Recents_test/${xRecord}`, value: { recipient_name: z.username } },
        denied,
      ],
      [
        'the own record renamed',
        ry,
        'update',
        { path: `Recents_test/${yRecord}`, value: { recipient_name: 'otra_persona' } },
        denied,
      ],
      [
        'the name removed',
        ry,
        'update',
        { path: `Recents_test/${xRecord}`, value: { recipient_name: null } },
        denied,
      ],
      [
        'the last message of a record its owner named',
        ry,
        'update',
        { path: `Recents_test/${ownNamed}`, value: { last_message: 'hola' } },
        'ok',
      ],
      [
        'a record without a name given one of another member',
        ry,
        'update',
        {
          path: 'Recents_test/NEWRECORDWITHOUTNAM',
          value: recent(x, y, { recipient_name: undefined }),
        },
        'ok',
      ],
      [
        '... then named after another member',
        ry,
        'update',
        { path: 'Recents_test/NEWRECORDWITHOUTNAM', value: { recipient_name: z.username } },
        denied,
      ],
    ];
    const out = [];
    // `outcomes` is not used here because these cases carry their own expected result, two of them
    // being allowed.
    for (const [name, rt, op, args, expected] of cases) {
      const answer = await rt.request(op, args);
      out.push([name, answer.ok ? 'ok' : answer.error, expected]);
    }
    assert.deepEqual(
      out.map(([name, got]) => [name, got]),
      out.map(([name, , expected]) => [name, expected]),
    );
    // Keeps the rows that have no earlier row with the same key and the same value, which covers
    // both new records and rewritten ones.
    const written = stored()
      .filter((row) => !before.some((b) => b.key === row.key && b.value === row.value))
      .map((row) => row.key);
    // Both sides are sorted because one key is generated and the other fixed, so their relative
    // order should not decide the result.
    assert.deepEqual(
      written.sort(),
      [ownNamed, 'NEWRECORDWITHOUTNAM'].sort(),
      'only the allowed writes changed anything',
    );
    // Read back as x sees the list: the name y first wrote, then x's own 'apodo', which outlived
    // y's update of the last message, then the record that never got a name.
    const list = (
      await rx.request('once', { path: 'Recents_test', orderBy: 'user_id', equalTo: x.id })
    ).result.children;
    assert.deepEqual(
      list.map((c) => c.value.recipient_name),
      [y.username, 'apodo', undefined],
    );
  });
});

describe('frames', () => {
  it('refuse values nested deeper than a record ever is with bad_request, and keep serving', async () => {
    const [x, y] = [await s.member('deep'), await s.member('peer')];
    const rx = await signedIn(x);
    const group = groupOf(x, y);
    // Written as text: JSON.stringify itself overflows the stack on such values.
    const nested = (levels) => `${'{"v":'.repeat(levels)}{}${'}'.repeat(levels)}`;
    /** Sends a frame as given and resolves with the answer to its id. */
    const raw = (id, text) =>
      new Promise((resolve) => {
        // Listens on the bare socket because the frame is sent without the client's `request`. The
        // promise settles only when an answer carries the same id, so a refusal has to name the
        // frame it refuses.
        const onMessage = (data) => {
          const frame = JSON.parse(data.toString());
          if (frame.id !== id) return;
          // Removed once answered, so four frames do not leave four listeners parsing later
          // messages.
          rx.ws.off('message', onMessage);
          resolve([id, frame.ok ? 'ok' : frame.error]);
        };
        // Attached before sending, so the answer cannot arrive unheard.
        rx.ws.on('message', onMessage);
        rx.ws.send(text);
      });
    const before = stored();
    // The nesting sits in a different place each time: a message, a record, a query value and a
    // field the operation has no use for. In the record, `slice(0, -1)` takes off the closing
    // brace so that one more property can be appended; the two braces after it close the record
    // and the frame.
    const frames = [
      [
        'a message 10,000 levels deep',
        `{"id":"a message 10,000 levels deep","op":"push","path":"Message_test/${group}","value":{"user_id":${x.id},"text":${nested(10_000)}}}`,
      ],
      [
        'a record update 10,000 levels deep',
        `{"id":"a record update 10,000 levels deep","op":"update","path":"Recents_test/DEEPRECORDKEY0000000","value":${JSON.stringify(recent(x, y)).slice(0, -1)},"last_message":${nested(10_000)}}}`,
      ],
      [
        'a query value 100 levels deep',
        `{"id":"a query value 100 levels deep","op":"once","path":"Message_test/${group}","orderBy":"text","equalTo":${nested(100)}}`,
      ],
      [
        'a frame 10,000 levels deep elsewhere',
        `{"id":"a frame 10,000 levels deep elsewhere","op":"unlisten","sub":"x","extra":${nested(10_000)}}`,
      ],
    ];
    const answers = [];
    // Sent in turn over one socket, so each answer after the first also shows that the connection
    // survived the frame before.
    for (const [id, text] of frames) answers.push(await raw(id, text));
    assert.deepEqual(
      answers,
      frames.map(([id]) => [id, 'bad_request']),
    );
    assert.deepEqual(stored(), before);
    const nestedValue = { a: { b: { c: { d: {} } } } };
    // The same socket again, now with a few levels of nesting, so the limit cannot be met by
    // refusing nested values altogether.
    const ordinary = await rx.request('push', {
      path: `Message_test/${group}`,
      value: { user_id: x.id, text: 'hola', nestedValue },
    });
    assert.equal(ordinary.ok, true, 'values a few levels deep are stored');
  });
});

describe('write volume', () => {
  it('takes a burst of writes per socket and per member and refuses the excess with too_many_writes, other members unaffected', async () => {
    const hub = s.app.realtime;
    const clock = hub.now;
    let now = Date.now();
    // Time stands still until `now` is moved by hand, so no allowance grows back while the flood
    // is handled and the counts below are exact.
    hub.now = () => now;
    try {
      const [x, y] = [await s.member('flooder'), await s.member('bystander')];
      const [rx, ry] = [await signedIn(x), await signedIn(y)];
      const group = groupOf(x, y);
      const message = (m, i) => ({
        path: `Message_test/${group}`,
        value: { user_id: m.id, text: `m${i}` },
      });
      // 2,000 pushes sent at once, without waiting for answers.
      const flood = await Promise.all(
        Array.from({ length: 2000 }, (_, i) => rx.request('push', message(x, i))),
      );
      // Without a code it counts the accepted answers. The two counts must add up to the number
      // sent (120 + 1880 = 2000), which leaves no room for another error.
      const count = (answers, code) =>
        answers.filter((a) => (code ? a.error === code : a.ok)).length;
      assert.deepEqual(
        [count(flood), count(flood, 'too_many_writes')],
        [120, 1880],
        "the socket's burst",
      );
      // Another socket of the same member shares the member's burst of 200.
      const rx2 = await signedIn(x);
      // 100 writes would fit in the new socket's own burst of 120, but the member has 200 - 120 =
      // 80 left, so 20 are refused. The 1,880 refused earlier did not use up that remainder.
      const second = await Promise.all(
        Array.from({ length: 100 }, (_, i) => rx2.request('push', message(x, 2000 + i))),
      );
      assert.deepEqual(
        [count(second), count(second, 'too_many_writes')],
        [80, 20],
        "the member's burst",
      );
      // Another member writes and reads as ever.
      assert.equal((await ry.request('push', message(y, 0))).ok, true);
      const read = await ry.request('once', { path: `Message_test/${group}` });
      // 120 from the first socket, 80 from the second and one from the other member: refused
      // messages were not stored.
      assert.equal(read.result.children.length, 201);
      // A second later the socket has its steady rate back: 10 more writes (the member's 20 a second allow them).
      now += 1000;
      const later = await Promise.all(
        Array.from({ length: 15 }, (_, i) => rx.request('push', message(x, 3000 + i))),
      );
      assert.deepEqual([count(later), count(later, 'too_many_writes')], [10, 5]);
    } finally {
      // The server is shared with the other tests, so its clock is put back even when an assertion
      // fails.
      hub.now = clock;
    }
  });

  it("takes writes at full speed where the throttle is lifted (the benchmarks' servers)", async () => {
    // The throttle is set when a server starts, so this needs a server of its own and the shared
    // one keeps its limits.
    const bench = await startTestServer({ DEVSERVER_REALTIME_THROTTLE: '0' });
    const open = [];
    try {
      const [x, y] = [await bench.member('benchwriter'), await bench.member('benchreader')];
      const rx = await signedInRealtime(bench.base, x, open);
      // 300 is above both the socket's 120 and the member's 200, so either limit would show if it
      // still applied.
      const answers = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          rx.request('push', {
            path: `Message_test/${groupOf(x, y)}`,
            value: { user_id: x.id, text: `m${i}` },
          }),
        ),
      );
      assert.equal(answers.filter((a) => a.ok).length, 300);
    } finally {
      for (const rt of open) rt.close();
      await bench.close();
    }
  });

  it('sends a list longer than a frame allows in parts to a listener of changes, and refuses it to one-frame reads', async () => {
    const limits = s.app.config.limits;
    const budget = limits.realtimeFrameChars;
    const [x, y] = [await s.member('longchat'), await s.member('reader')];
    const rx = await signedIn(x);
    const group = groupOf(x, y);
    // The texts alone come to 10 × 152 + 20 × 153 = 4,580 characters, well over the 2,000 set
    // below, while 30 writes stay within the burst.
    for (let i = 0; i < 30; i += 1)
      await rx.request('push', {
        path: `Message_test/${group}`,
        value: { user_id: x.id, text: `${i} ${'x'.repeat(150)}` },
      });
    // Read while the usual limit holds; once it is lowered, the same request is refused.
    const whole = (await rx.request('once', { path: `Message_test/${group}` })).result.children;
    limits.realtimeFrameChars = 2000;
    try {
      const ry = await signedIn(y);
      const frames = [];
      // Keeps the raw text, since the length of a frame is what gets measured; answers to requests
      // have no `event` and are passed over.
      ry.ws.on('message', (data) => {
        const text = data.toString();
        if (text.includes('"event"')) frames.push(text);
      });
      assert.equal(
        (await ry.request('listen', { sub: 'chat', path: `Message_test/${group}`, changes: true }))
          .ok,
        true,
      );
      // The listen itself is answered with ok; its refusal comes afterwards as a `cancelled`
      // event, unlike `once`, which is refused in its answer.
      assert.equal(
        (await ry.request('listen', { sub: 'plain', path: `Message_test/${group}` })).ok,
        true,
      );
      assert.equal(
        (await ry.request('once', { path: `Message_test/${group}` })).error,
        'too_large',
      );
      const events = frames.map((text) => JSON.parse(text));
      const chat = events.filter((e) => e.sub === 'chat');
      assert.equal(chat[0].event, 'value');
      assert.ok(
        chat.length > 2 &&
          chat.slice(1).every((e) => e.event === 'change' && e.removed.length === 0),
      );
      // Each frame holds at most the budget's worth of children, give or take the last child put in.
      assert.ok(
        frames.filter((t) => t.includes('"sub":"chat"')).every((t) => t.length < 2000 + 300),
      );
      // Applied in turn, the parts give the whole list, in key order.
      const held = [...chat[0].children, ...chat.slice(1).flatMap((e) => e.put)];
      assert.deepEqual(held, whole);
      // Exactly one event: the plain listener gets no partial list before being cancelled.
      assert.deepEqual(
        events.filter((e) => e.sub === 'plain'),
        [{ event: 'cancelled', sub: 'plain', error: 'too_large' }],
      );
    } finally {
      // The limit was changed on the running server's own config, so it has to be restored for
      // whatever runs next.
      limits.realtimeFrameChars = budget;
    }
  });
});
