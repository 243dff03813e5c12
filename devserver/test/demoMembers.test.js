// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectRealtime, startTestServer } from './helpers.js';

// The demo members of the README's table, as demo_user sees them.

let s;
// The three tests share this one seeded server and run in the order written. The last one accepts
// friend requests, which changes relations that TABLE lists as waiting, so it has to stay after
// the first.
before(async () => {
  s = await startTestServer({ DEVSERVER_SEED: 'demo' });
});
after(() => s.close());

/**
 * Hands back the whole session data, not just the token: the tests also use its id, and new_ftoken
 * for the realtime sign-in.
 */
const login = async (username) =>
  (await s.api('POST', '/api/v3/session', { json: { username, password: 'demo1234' } })).body.data;
/**
 * Asks a /dev route without any member's token, so the id is found even for members who have
 * blocked demo_user or are blocked by them.
 */
const idOf = async (username) => (await s.dev('GET', `/dev/users/${username}`)).body.data.id;
const detail = async (viewer, id) =>
  (await s.api('GET', `/api/v3/users/detail/${id}`, { token: viewer.token })).body.data;
/**
 * The keys of the returned object double as the list names in the last column of TABLE, so
 * renaming one here means renaming it there.
 */
const lists = async (viewer) => {
  const { friends, requests, pending } = (
    await s.api('GET', '/api/v3/friends/get_friends', { token: viewer.token })
  ).body.data;
  const blocks = (await s.api('GET', '/api/v3/block/list', { token: viewer.token })).body.data;
  return { friends, requests, pending, blocks };
};

// user name, friendship_info status, blocked, block_me, photos, the list of demo_user's that holds them
/** @type {[string, string | null, number, boolean, number, string | null][]} */
const TABLE = [
  ['demo_friend', 'accepted', 0, false, 2, 'friends'],
  ['carla_y_dani', 'accepted', 0, false, 4, 'friends'],
  ['marta_lavapies', 'accepted', 0, false, 3, 'friends'],
  ['hugo_chamberi', 'accepted', 0, false, 1, 'friends'],
  ['nacho_y_eva', 'accepted', 0, false, 6, 'friends'],
  ['sofia_retiro', 'accepted', 0, false, 3, 'friends'],
  ['leo_tetuan', 'accepted', 0, false, 0, 'friends'],
  ['demo_asker', 'waiting_my_response', 0, false, 2, 'requests'],
  ['irene_sol', 'waiting_my_response', 0, false, 1, 'requests'],
  ['raul_y_bea', 'waiting_my_response', 0, false, 0, 'requests'],
  ['javi_pozuelo', 'waiting_my_response', 0, false, 3, 'requests'],
  ['demo_asked', 'waiting_response', 0, false, 1, 'pending'],
  ['alba_usera', 'waiting_response', 0, false, 2, 'pending'],
  ['diego_y_lucia', 'waiting_response', 0, false, 4, 'pending'],
  ['oscar_vallecas', null, 1, false, 1, 'blocks'],
  ['nuria_getafe', null, 1, false, 0, 'blocks'],
  ['ruben_alcala', null, 0, true, 2, null],
  ['jorge_y_sara', null, 1, true, 3, 'blocks'],
];

describe('demo members', () => {
  it('stand in every relation to demo_user, alike in the detail and in the lists', async () => {
    const demo = await login('demo_user');
    const all = await lists(demo);
    // Fetched once, before the loop, because the search is the same for every row of TABLE.
    const near = (await s.searchNear(demo.token)).body.data;
    // Maps each username to the names of the lists that hold it. A member found in two lists would
    // get, for example, ['friends', 'pending'], and the comparison with a single name below would
    // fail.
    const listed = new Map();
    for (const [name, entries] of Object.entries(all))
      for (const m of entries) listed.set(m.username, [...(listed.get(m.username) ?? []), name]);
    for (const [username, status, blocked, blockMe, photos, list] of TABLE) {
      const m = await detail(demo, await idOf(username));
      // A detail without friendship_info and one with a null status both count as null here, the
      // value TABLE gives for members blocked either way.
      assert.equal(m.friendship_info?.status ?? null, status, username);
      // The comparisons are strict and the two flags differ in type: blocked is the number 0 or 1,
      // block_me a boolean.
      assert.equal(m.blocked, blocked, username);
      assert.equal(m.block_me, blockMe, username);
      // A null list means the member may stand in none of the four. ruben_alcala blocks demo_user
      // without being blocked back, so the expected value is an empty array.
      assert.deepEqual(listed.get(username) ?? [], list ? [list] : [], username);
      assert.equal(m.photos, photos, username);
      // The detail carries at most four photos while the count goes on: nacho_y_eva has photos 6
      // but four entries, hugo_chamberi has one of each.
      assert.equal(m.latest_photos.length, Math.min(photos, 4), username);
      // Ids stand in for age, a higher id being the newer photo. The list is mapped a second time
      // because sort reorders its array in place; sorting the first one would compare it with
      // itself.
      assert.deepEqual(
        m.latest_photos.map((p) => p.id),
        m.latest_photos.map((p) => p.id).sort((a, b) => b - a),
        `${username}: newest first`,
      );
      // With at least one photo the main photo must be marked as profile; with none, as for
      // leo_tetuan, the null photo reads as null.
      assert.equal(m.photo?.profile ?? null, photos ? true : null, username);
      // Near the centre: everyone shows on the first search page, except members blocked either way.
      assert.equal(
        near.some((n) => n.username === username),
        !blocked && !blockMe,
        `${username} in the search`,
      );
    }
    // TABLE leaves some room here: of the seven friends only leo_tetuan has no photo, so six
    // qualify.
    assert.ok(
      all.friends.filter((m) => m.photo).length >= 5,
      'friends with photos for the friend strip',
    );
  });

  it('have working photo URLs, except the newest photo of sofia_retiro, which has no renditions', async () => {
    const demo = await login('demo_user');
    for (const username of ['sofia_retiro', 'nacho_y_eva', 'demo_asker']) {
      const m = await detail(demo, await idOf(username));
      for (const [i, photo] of m.latest_photos.entries()) {
        const urls = [photo.tiny_large_url, photo.tiny_medium_large_url, photo.tiny_medium_url];
        // Index 0 is the newest photo because latest_photos runs newest first, as the first test
        // checks. Its null URLs are compared and then skipped, since there is nothing to fetch.
        if (username === 'sofia_retiro' && i === 0) {
          assert.deepEqual(urls, [null, null, null]);
          continue;
        }
        for (const url of urls) {
          const res = await fetch(url);
          assert.equal(res.status, 200, url);
          // This header lets a page served from another origin show the image; without it a
          // browser may refuse to embed it.
          assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
        }
      }
    }
  });

  it('hold conversations of demo_user in the realtime layout, two of them with members blocked either way', async () => {
    const demo = await login('demo_user');
    const rt = await connectRealtime(s.base);
    // The realtime connection has its own sign-in, done with new_ftoken instead of the API token,
    // and it comes before the reads.
    await rt.request('signIn', { token: demo.new_ftoken });
    // Keeps only the values of the children, in the order the server returns them; their keys are
    // dropped.
    const read = async (args) =>
      (await rt.request('once', args)).result.children.map((ch) => ch.value);
    // Dates of this fixed width, always in UTC, sort as plain text in time order, which the check
    // on the message dates relies on.
    const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
    // Each conversation has two records, one per side. Filtering on user_id picks demo_user's
    // side, so each conversation comes up once.
    const records = await read({ path: 'Recents_test', orderBy: 'user_id', equalTo: demo.id });
    assert.deepEqual(records.map((r) => r.recipient_name).sort(), [
      'carla_y_dani',
      'demo_friend',
      'marta_lavapies',
      'oscar_vallecas',
      'ruben_alcala',
    ]);
    for (const record of records) {
      const other = await idOf(record.recipient_name);
      // The lower id goes first, so both sides arrive at the same group: ids 7 and 3 give [3, 7]
      // and the path Message_test/3_7, whoever is asking.
      const members = [Math.min(demo.id, other), Math.max(demo.id, other)];
      const group = members.join('_');
      const messages = await read({ path: `Message_test/${group}` });
      // The checks further down read the last message, so an empty conversation has to fail here
      // with its group as the message.
      assert.ok(messages.length > 0, group);
      for (const m of messages) {
        // Compares the complete set of keys, so an extra field fails just as a missing one does.
        assert.deepEqual(Object.keys(m).sort(), ['date', 'name', 'text', 'type', 'user_id'], group);
        assert.ok(
          members.includes(m.user_id) &&
            m.name === (m.user_id === demo.id ? 'demo_user' : record.recipient_name) &&
            m.type === 'text' &&
            ISO_MS.test(m.date),
          group,
        );
      }
      assert.deepEqual(
        messages.map((m) => m.date),
        messages.map((m) => m.date).sort(),
        `${group}: written in time order`,
      );
      // The messages have just been shown to be in time order, so the last entry is the latest
      // one, and both records must repeat its text and date.
      const last = messages.at(-1);
      // The part the two records have in common. Each side then adds its own user_id and the other
      // member as recipient.
      const both = {
        group_id: group,
        members,
        last_message: last.text,
        counter: 0,
        date: last.date,
      };
      assert.deepEqual(record, {
        ...both,
        user_id: demo.id,
        recipient_id: other,
        recipient_name: record.recipient_name,
      });
      // Reading by group_id finds the records of both sides. The other member's must mirror
      // demo_user's, and the count of 2 rules out duplicates.
      const pair = await read({ path: 'Recents_test', orderBy: 'group_id', equalTo: group });
      assert.deepEqual(
        pair.find((r) => r.user_id === other),
        { ...both, user_id: other, recipient_id: demo.id, recipient_name: 'demo_user' },
      );
      assert.equal(pair.length, 2, group);
    }
    rt.close();
  });

  it("let demo_asked accept demo_user's request and demo_user accept demo_asker's, each side seeing the other change", async () => {
    const demo = await login('demo_user');
    const asked = await login('demo_asked');
    const asker = await login('demo_asker');
    // The same request seen from the other end: demo_asked is in demo_user's pending list, so
    // demo_user has to be in the requests list of demo_asked.
    assert.deepEqual(
      (await lists(asked)).requests.map((m) => m.username),
      ['demo_user'],
    );
    assert.equal((await detail(asked, demo.id)).friendship_info.status, 'waiting_my_response');
    assert.deepEqual(
      (await lists(asker)).pending.map((m) => m.username),
      ['demo_user'],
    );
    assert.equal((await detail(asker, demo.id)).friendship_info.status, 'waiting_response');

    // The id in the path is that of the member who sent the request, not of the request itself;
    // the token says who accepts.
    assert.equal(
      (await s.api('POST', `/api/v3/requests/${demo.id}/accept`, { token: asked.token })).body.data
        .friendship_info.status,
      'accepted',
    );
    assert.equal(
      (await s.api('POST', `/api/v3/requests/${asker.id}/accept`, { token: demo.token })).body.data
        .friendship_info.status,
      'accepted',
    );
    // This local after hides the hook imported under the same name, but only inside this test.
    const after = await lists(demo);
    for (const username of ['demo_asked', 'demo_asker']) {
      assert.ok(
        after.friends.some((m) => m.username === username),
        username,
      );
      // Accepting must move the member, not copy them: being among the friends is not enough if
      // the request still shows in either waiting list.
      assert.ok(
        ![...after.requests, ...after.pending].some((m) => m.username === username),
        username,
      );
    }
    assert.equal((await detail(demo, asked.id)).friendship_info.status, 'accepted');
    assert.equal((await detail(asker, demo.id)).friendship_info.status, 'accepted');
  });
});
