// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer } from './helpers.js';

/**
 * Covers what members do to each other: friend requests, blocks, device registration and message
 * pushes. The tests share one server through `s`, and each makes new members so that its lists
 * start out empty. Most checks act as one member and then read the result as the other, since one
 * request or block looks different from each side. Refusals are read from the `error` field of the
 * body.
 */
let s;
before(async () => {
  // The daily limit is set to 3 so that four targets are enough to pass it. A test added here that
  // has one member send more than three requests would run into it as well.
  s = await startTestServer({ DEVSERVER_DAILY_REQUESTS: 3 });
});
after(() => s.close());

/**
 * Sends no body: these routes take their target from the path or the query. It resolves to the
 * whole response, so both `data` and `error` can be checked.
 */
const post = (m, url) => s.api('POST', url, { token: m.token });
/**
 * Gives three lists as this member sees them: `friends`, `requests` for those received and
 * `pending` for those sent.
 */
const lists = async (m) =>
  (await s.api('GET', '/api/v3/friends/get_friends', { token: m.token })).body.data;
const notifications = async (m) =>
  (await s.api('GET', '/api/v3/notifications', { token: m.token })).body.data;

describe('friend requests', () => {
  it('moves through requests, pending and friends, with a notification for each step', async () => {
    const a = await s.member('asker');
    const b = await s.member('asked');
    assert.ok((await post(a, `/api/v3/requests/${b.id}/new`)).body.data);
    // One request appears twice, as pending for the sender and under requests for the receiver.
    assert.deepEqual(
      (await lists(a)).pending.map((m) => m.id),
      [b.id],
    );
    assert.deepEqual(
      (await lists(b)).requests.map((m) => m.id),
      [a.id],
    );
    const [sent] = await notifications(b);
    assert.equal(sent.action, 'sent_friendship_request');
    assert.equal(sent.read, 0);
    assert.equal(sent.user.id, a.id);

    // The path names the member who asked, not the request, so each side uses the id of the other.
    assert.ok((await post(b, `/api/v3/requests/${a.id}/accept`)).body.data);
    assert.deepEqual(
      (await lists(a)).friends.map((m) => m.id),
      [b.id],
    );
    assert.deepEqual(
      (await lists(b)).friends.map((m) => m.id),
      [a.id],
    );
    // Accepting must move the entry, not copy it into the friends list.
    assert.deepEqual((await lists(b)).requests, []);
    const [accepted] = await notifications(a);
    assert.equal(accepted.action, 'accepted_friendship_request');
    assert.equal(accepted.user.id, b.id);
  });

  it('answers the codes the app compares', async () => {
    const a = await s.member('codes');
    const b = await s.member('codes');
    const c = await s.member('codes');
    await post(a, `/api/v3/requests/${b.id}/new`);
    // A relation counts in both directions, so the receiver cannot send a request back. Asking
    // oneself, accepting one's own request and accepting as an outsider all look like a target
    // that does not exist.
    const cases = [
      [a, `/api/v3/requests/${b.id}/new`, 'relation_already_exist'],
      [b, `/api/v3/requests/${a.id}/new`, 'relation_already_exist'],
      [a, '/api/v3/requests/999999/new', 'not_found'],
      [a, `/api/v3/requests/${a.id}/new`, 'not_found'],
      [a, `/api/v3/requests/${b.id}/accept`, 'not_found'],
      [c, `/api/v3/requests/${a.id}/accept`, 'not_found'],
    ];
    for (const [who, url, code] of cases)
      assert.equal((await post(who, url)).body.error, code, url);
    await post(b, `/api/v3/requests/${a.id}/accept`);
    // After acceptance a second accept gives another code than one with no request behind it,
    // which is `not_found` above.
    assert.equal(
      (await post(b, `/api/v3/requests/${a.id}/accept`)).body.error,
      'relation_already_exist',
    );
  });

  it('bounds the requests a member sends in a day', async () => {
    const sender = await s.member('eager');
    // `Promise.all` keeps the order, so the first three targets fill the limit and `targets[3]` is
    // the one too many.
    const targets = await Promise.all([1, 2, 3, 4].map(() => s.member('target')));
    for (const t of targets.slice(0, 3))
      assert.ok((await post(sender, `/api/v3/requests/${t.id}/new`)).body.data);
    const over = await post(sender, `/api/v3/requests/${targets[3].id}/new`);
    // The text must equal the server's code letter for letter, `firends` included.
    assert.equal(over.body.error, 'daily_firends_requests_limit_reached');
    // The refused request must leave no trace in the pending list.
    assert.equal((await lists(sender)).pending.length, 3);
  });

  it('marks every notification read with read_all', async () => {
    const a = await s.member('reader');
    const b = await s.member('reader');
    await post(b, `/api/v3/requests/${a.id}/new`);
    assert.ok((await post(a, '/api/v3/notifications/read_all')).body.data);
    // Comparing with [1] checks the number of entries too: reading marks the notification and does
    // not remove it.
    assert.deepEqual(
      (await notifications(a)).map((n) => n.read),
      [1],
    );
  });
});

describe('blocks', () => {
  it('blocks and unblocks, ends the friendship and lists blocked members', async () => {
    const a = await s.member('blocker');
    const b = await s.member('blockee');
    await s.befriend(a, b);
    assert.ok((await post(a, `/api/v3/block/new?user_id=${b.id}`)).body.data);
    assert.deepEqual(
      (await s.api('GET', '/api/v3/block/list', { token: a.token })).body.data.map((m) => m.id),
      [b.id],
    );
    assert.deepEqual((await lists(a)).friends, []);
    // The block works against the blocked member: it is `b`, not `a`, whose new request is
    // refused.
    assert.equal((await post(b, `/api/v3/requests/${a.id}/new`)).body.error, 'blocked');

    assert.ok(
      (await s.api('DELETE', `/api/v3/block/remove?user_id=${b.id}`, { token: a.token })).body.data,
    );
    assert.deepEqual((await s.api('GET', '/api/v3/block/list', { token: a.token })).body.data, []);
  });

  it('refuses bad targets', async () => {
    const a = await s.member('blocker');
    // A well-formed id that belongs to nobody gives `Not Found`, while text, a missing id and
    // one's own id count as invalid input.
    const cases = [
      ['?user_id=999999', 'Not Found'],
      ['?user_id=abc', 'invalid_params'],
      ['', 'invalid_params'],
      [`?user_id=${a.id}`, 'invalid_params'],
    ];
    for (const [query, code] of cases)
      assert.equal((await post(a, `/api/v3/block/new${query}`)).body.error, code, query);
  });
});

describe('devices and message pushes', () => {
  it('delivers a push to every device of the recipient and records it', async () => {
    const a = await s.member('writer');
    const b = await s.member('reader');
    for (const token of ['device-token-aaaa', 'device-token-bbbb']) {
      assert.ok(
        (
          await s.api('POST', '/api/v3/device/new', {
            token: b.token,
            json: { device: { token, platform: 'android' } },
          })
        ).body.data,
      );
    }
    const res = await s.api('POST', '/api/v3/notification/message', {
      token: a.token,
      json: { notification: { user_id: b.id, message: 'Hola!' } },
    });
    // Counts devices, not messages: one message to two registered devices gives 2.
    assert.equal(res.body.data.delivered, 2);
    // The push record is shared by the whole server, so it is narrowed to this recipient.
    const pushes = (await s.dev('GET', '/dev/push')).body.data.filter((p) => p.user_id === b.id);
    assert.deepEqual(
      pushes.map((p) => p.device_token),
      ['device-token-aaaa', 'device-token-bbbb'],
    );
    assert.equal(pushes[0].notification.title, a.username);
    assert.equal(pushes[0].notification.body, 'Hola!');
  });

  it('keeps a push to a member without devices, and sends none between blocked members', async () => {
    const [a, lone, blocker] = [
      await s.member('writer'),
      await s.member('nodevice'),
      await s.member('blocker'),
    ];
    // The blocker has a device, so a count of 0 below can come only from the block.
    await s.api('POST', '/api/v3/device/new', {
      token: blocker.token,
      json: { device: { token: 'device-token-blocker', platform: 'android' } },
    });
    await s.api('POST', `/api/v3/block/new?user_id=${a.id}`, { token: blocker.token });
    const send = (to) =>
      s.api('POST', '/api/v3/notification/message', {
        token: a.token,
        json: { notification: { user_id: to.id, message: 'Hola' } },
      });
    // The sender gets the same 0 for both members and cannot tell a block from a missing device.
    // Only the push record differs.
    assert.equal((await send(lone)).body.data.delivered, 0);
    assert.equal((await send(blocker)).body.data.delivered, 0);
    const pushes = (await s.dev('GET', '/dev/push')).body.data.filter((p) =>
      [lone.id, blocker.id].includes(p.user_id),
    );
    // One row is expected for the two sends: the member without a device is recorded with a null
    // token, and the blocked push is not recorded at all.
    assert.deepEqual(
      pushes.map((p) => [p.user_id, p.device_token, p.notification.data.sender_id]),
      [[lone.id, null, a.id]],
    );
  });

  it('refuses bad registrations and pushes', async () => {
    const a = await s.member('bad');
    // Each entry has one flaw: a token of five characters, an unknown platform, an id sent as text
    // instead of a number, and an id that belongs to nobody. The check asks only for some error
    // text, so the exact codes are left open.
    const cases = [
      ['/api/v3/device/new', { device: { token: 'short', platform: 'android' } }],
      ['/api/v3/device/new', { device: { token: 'long-enough-token', platform: 'symbian' } }],
      ['/api/v3/notification/message', { notification: { user_id: '5', message: 'x' } }],
      ['/api/v3/notification/message', { notification: { user_id: 999999, message: 'x' } }],
    ];
    for (const [url, json] of cases)
      assert.equal(
        typeof (await s.api('POST', url, { token: a.token, json })).body.error,
        'string',
        JSON.stringify(json),
      );
  });
});
