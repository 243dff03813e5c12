// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer } from './helpers.js';

// What the demo member sees in the search tab, from Madrid (the web app's position in the browser tests).

let s;
/**
 * Signed in once in before and used for each search; nothing in these tests ends the session.
 */
let token;
before(async () => {
  s = await startTestServer({ DEVSERVER_SEED: 'demo' });
  token = (
    await s.api('POST', '/api/v3/session', {
      json: { username: 'demo_user', password: 'demo1234' },
    })
  ).body.data.token;
});
after(() => s.close());

/**
 * Pages hold 100 members, so page 2 starts at offset 200. Filters are passed as ready query text
 * with a leading ampersand, such as '&smoker=1'.
 */
const page = async (n, query = '') =>
  (await s.searchNear(token, { offset: 100 * n, query })).body.data;

/**
 * Reads pages until one has fewer than 100 entries: 250 members take three requests, 100, 100 and
 * 50. If the total is an exact multiple of 100, an empty page ends the loop.
 */
async function everyone(query = '') {
  const all = [];
  for (let n = 0; ; n += 1) {
    const list = await page(n, query);
    all.push(...list);
    if (list.length < 100) return all;
  }
}

/**
 * Online means a last action less than an hour old. A member with a null last_user_action counts
 * as offline.
 */
const onlineNow = (m) =>
  m.last_user_action !== null &&
  Date.parse(m.last_user_action.updated_at) > Date.now() - 60 * 60 * 1000;

describe('demo search from Madrid', () => {
  it('fills the first two pages and part of the third, nearest first, without repeats', async () => {
    const [first, second] = [await page(0), await page(1)];
    assert.equal(first.length, 100);
    assert.equal(second.length, 100);
    const all = await everyone();
    assert.ok(all.length >= 250 && all.length < 300, `${all.length} members`);
    // A member returned on two pages would make the set of ids smaller than the list.
    assert.equal(new Set(all.map((m) => m.id)).size, all.length);
    // The numeric comparator matters, since the default sort compares as text and would put 10
    // before 9.
    assert.deepEqual(
      all.map((m) => m.distance),
      all.map((m) => m.distance).sort((a, b) => a - b),
    );
    // The list is sorted by distance, so checking the last member bounds them all.
    assert.ok(all.at(-1).distance < 50);
  });

  it('shows men, women and couples with their partners, mostly with photos', async () => {
    const first = await page(0);
    // Maps gender to the roles that must be filled in. For gender 3 both he and she need an age
    // from 18 to 70; for gender 1 she has to be null.
    const kinds = { 1: ['he'], 2: ['she'], 3: ['he', 'she'] };
    for (const gender of [1, 2, 3])
      assert.ok(first.filter((m) => m.gender === gender).length >= 10, `gender ${gender}`);
    for (const m of first) {
      for (const role of ['he', 'she']) {
        if (kinds[m.gender].includes(role))
          assert.ok(m[role].age >= 18 && m[role].age <= 70, `${m.username} ${role}`);
        else assert.equal(m[role], null, `${m.username} ${role}`);
      }
      assert.equal(typeof m.match, 'number');
      assert.equal(m.photo === null, m.numberPhotos === 0, m.username);
    }
    const withPhoto = first.filter((m) => m.photo);
    assert.ok(withPhoto.length >= 70 && withPhoto.length < 100, `${withPhoto.length} with photos`);
    const photo = withPhoto[0].photo;
    // Apart from created_at, which is left out of the comparison, the keys must match in order as
    // well as in name.
    assert.deepEqual(
      Object.keys(photo).filter((k) => k !== 'created_at'),
      ['id', 'profile', 'tiny_large_url', 'tiny_medium_large_url', 'tiny_medium_url'],
    );
    assert.equal((await fetch(photo.tiny_medium_url)).status, 200);
    // Single members lack one role and couples have both, so missing ages are dropped before the
    // distinct ones are counted.
    assert.ok(
      new Set(first.flatMap((m) => [m.he?.age, m.she?.age]).filter(Boolean)).size >= 20,
      'varied ages',
    );
  });

  it('keeps some members online however long ago the data was seeded', async () => {
    const online = (await page(0)).filter(onlineNow).length;
    assert.ok(online >= 10 && online < 90, `${online} online`);
    // As if the seed had run two days ago.
    s.app.db
      .prepare(
        "UPDATE users SET last_action_at = strftime('%Y-%m-%dT%H:%M:%fZ', last_action_at, '-2 days')",
      )
      .run();
    const later = await page(0);
    // The stored times are now two days older, so an equal count shows that the reported times do
    // not simply repeat them.
    assert.equal(later.filter(onlineNow).length, online);
    assert.ok(later.some((m) => !onlineNow(m)));
  });

  it('changes the list with every filter, and a name search narrows it to a few', async () => {
    // Joins the ids in list order, so a filter that only reorders the page would also count as a
    // change.
    const ids = (list) => list.map((m) => m.id).join();
    const unfiltered = ids(await page(0));
    const filters = [
      '&smoker=1',
      '&smoker=0',
      '&tattooed=1',
      '&tattooed=0',
      '&pierced=1',
      '&pierced=0',
      '&drinker=1',
      '&drinker=0',
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((c) => `&interests[]=${c}`),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((c) => `&looking_for[]=${c}`),
    ];
    // An empty result fails as well, so each filter must match someone in the demo data.
    for (const query of filters) {
      const list = await page(0, query);
      assert.ok(list.length > 0 && ids(list) !== unfiltered, query);
    }
    // Read across pages, so the upper bound of 30 applies to the full result and not just to one
    // page.
    const anas = await everyone('&username=ana');
    assert.ok(anas.length >= 5 && anas.length <= 30, `${anas.length} named like "ana"`);
    assert.ok(anas.every((m) => m.username.toLowerCase().includes('ana')));
    assert.deepEqual(new Set(anas.map((m) => m.gender)), new Set([1, 2, 3]));
  });
});
