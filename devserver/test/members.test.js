// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fileForm, jpeg, startTestServer } from './helpers.js';
import { matchPercent, kindMask } from '../src/match.js';
import { codesToMask } from '../src/vocabulary.js';

/**
 * Exercises member search, member detail, profile updates and the match score against one test
 * server, started before the suites and closed after them. Members sign up through the API, and a
 * search both reads the list and stores the searcher's position, so a member is placed by letting
 * them search. Accounts and positions stay from one test to the next, which is why several search
 * tests pick out their own ids and why test order affects some counts. One test also writes
 * straight to the tables to show that list entries follow them. The match suite calls the scoring
 * functions directly, without requests.
 */
let s;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * @param {{ token: string }} m
 * @param {string} [query]
 * @param {{ lat: number, lon: number }} [at]
 */
const near = (m, query = '', at) => s.searchNear(m.token, { query, at });

/** Signs up a member with a profile and stores their position (as the app does by searching). */
async function placed(prefix, profile, lat, lon) {
  const m = await s.member(prefix, profile);
  // The search is made for its side effect: the position sent with it becomes the member's stored
  // one, and the result is dropped. Without this call the member would not stand at the given
  // point in later searches.
  await near(m, '', { lat, lon });
  return m;
}

/**
 * Gender goes with the halves that are filled in: 1 has only a he part, 2 only a she part, and 3
 * has both. Tests spread these objects and add or override fields, so a changed birth date here
 * also changes the ages expected further down.
 */
const man = {
  gender: 1,
  he_profile_attributes: { birthday: '1990-01-01', height: 1.8, weight: 80, sexual_orientation: 1 },
};
const woman = {
  gender: 2,
  she_profile_attributes: {
    birthday: '1995-06-15',
    height: 1.65,
    weight: 60,
    sexual_orientation: 2,
  },
};
const couple = {
  gender: 3,
  he_profile_attributes: { birthday: '1980-01-01' },
  she_profile_attributes: { birthday: '1982-01-01' },
};

describe('member search', () => {
  let viewer;
  let members;
  before(async () => {
    viewer = await s.member('viewer', { ...man, interest_ids: [1, 2], sexual_preference_ids: [5] });
    // Positions at growing distances north of the viewer's search point.
    members = {
      close: await placed(
        'close',
        { ...woman, smoker: true, interest_ids: [1], sexual_preference_ids: [7] },
        40.42,
        -3.7038,
      ),
      middle: await placed(
        'middle',
        {
          ...couple,
          tattooed: true,
          pierced: 1,
          interest_ids: [3, 4],
          sexual_preference_ids: [1, 2],
        },
        40.5,
        -3.7038,
      ),
      far: await placed(
        'far',
        { ...woman, alcohol_drinker: true, interest_ids: [2], sexual_preference_ids: [5, 6] },
        41.2,
        -3.7038,
      ),
      noMen: await placed('nomen', { ...woman, block_male: true }, 40.43, -3.7038),
      blockedByMe: await placed('blocked', woman, 40.44, -3.7038),
      blocksMe: await placed('blocker', woman, 40.45, -3.7038),
    };
    // The viewer makes the first block and is the target of the second, so both directions are
    // covered. The calls come after the sign-ups because each URL needs the id of the member being
    // blocked.
    await s.api('POST', `/api/v3/block/new?user_id=${members.blockedByMe.id}`, {
      token: viewer.token,
    });
    await s.api('POST', `/api/v3/block/new?user_id=${viewer.id}`, {
      token: members.blocksMe.token,
    });
  });

  it('orders by great-circle distance and leaves out the viewer, blocks in both directions and restricted kinds', async () => {
    const res = await near(viewer);
    // Comparing only the six ids from the setup keeps members created by other tests out of the
    // result. The three that must stay hidden are in the set as well, so listing one of them by
    // mistake breaks the comparison.
    const ours = new Set(Object.values(members).map((m) => m.id));
    const ids = res.body.data.map((m) => m.id).filter((id) => ours.has(id));
    assert.deepEqual(ids, [members.close.id, members.middle.id, members.far.id]);
    const byId = (m) => res.body.data.find((x) => x.id === m.id);
    const [close, far] = [byId(members.close), byId(members.far)];
    // One degree of latitude is about 111.2 km. From 40.42 to 41.2 is 0.78 degrees, about 86.7 km,
    // and with the 0.4 km to the closest member that gives about 87.1, within the tolerance around
    // 87.2.
    assert.ok(Math.abs(close.distance - 0.4) < 0.15, `close.distance ${close.distance}`);
    assert.ok(Math.abs(far.distance - 87.2) < 1, `far.distance ${far.distance}`);
  });

  it('shows a member who blocks men to women', async () => {
    const other = await s.member('otherwoman', woman);
    // This search also stores a position for the new woman. She restricts nobody, so she turns up
    // in the viewer's later searches too.
    const ids = (await near(other)).body.data.map((m) => m.id);
    assert.ok(ids.includes(members.noMen.id));
    assert.ok(!ids.includes(other.id));
  });

  // Codes within one list are alternatives, while different parameters must all hold. Interests 2
  // or 4 finds middle and far, but looking_for 1 together with interests 2 finds nobody, because
  // middle meets only the first and far only the second. A value of 0 also finds members whose
  // profile never mentioned the trait. Expected names stand nearest first, since the comparison
  // checks order.
  it('applies each filter parameter alone and combined; brackets literal or percent-encoded; any of several codes', async () => {
    // close: woman, smoker, interests [1], looking for [7]; middle: couple, tattooed and pierced, [3, 4], [1, 2];
    // far: woman, drinker, [2], [5, 6].
    /** @type {[string, string[]][]} */
    const cases = [
      ['&smoker=1', ['close']],
      ['&smoker=0', ['middle', 'far']],
      ['&tattooed=1', ['middle']],
      ['&tattooed=0', ['close', 'far']],
      ['&pierced=1', ['middle']],
      ['&pierced=0', ['close', 'far']],
      ['&drinker=1', ['far']],
      ['&drinker=0', ['close', 'middle']],
      ['&interests[]=2&interests[]=4', ['middle', 'far']],
      ['&interests%5B%5D=2&interests[]=4', ['middle', 'far']],
      ['&interests%5b%5d=1', ['close']],
      ['&looking_for[]=6', ['far']],
      ['&looking_for%5B%5D=7&looking_for%5B%5D=2', ['close', 'middle']],
      ['&looking_for[]=1&interests[]=3', ['middle']],
      ['&looking_for[]=1&interests[]=2', []],
      [`&username=${members.middle.username.slice(0, 8).toUpperCase()}`, ['middle']],
      [`&username=${members.far.username.slice(0, 3)}&drinker=1`, ['far']],
      [`&username=${members.far.username.slice(0, 3)}&drinker=0`, []],
      ['&smoker=0&tattooed=0&pierced=0&drinker=1&interests[]=2&looking_for[]=5', ['far']],
      ['&smoker=1&drinker=1', []],
      ['&smoker=0&looking_for[]=1&looking_for[]=5&interests[]=2&interests[]=3', ['middle', 'far']],
    ];
    // The blocked and restricting members are in this set too, so the cases also show that a
    // filter does not bring them back. They are not smokers, for example, yet must be absent from
    // the smoker=0 result.
    const ours = new Set(Object.values(members).map((m) => m.id));
    for (const [query, expected] of cases) {
      const res = await near(viewer, query);
      assert.deepEqual(
        res.body.data.map((m) => m.id).filter((id) => ours.has(id)),
        expected.map((k) => members[k].id),
        query,
      );
    }
  });

  it('follows profile changes, moves and account deletions at once', async () => {
    // Starts practically at the viewer's search point, so coming last after the move cannot be a
    // result of the starting position.
    const m = await placed('changing', woman, 40.4169, -3.7038);
    const found = async (query) => (await near(viewer, query)).body.data.some((x) => x.id === m.id);
    assert.equal(await found('&smoker=1'), false);
    await s.updateProfile(m, { smoker: true });
    assert.equal(await found('&smoker=1'), true);
    // The member's own search does the moving. The viewer's smoker filter then leaves the member
    // called close as the one to be listed ahead of this one.
    await near(m, '', { lat: -33.9, lon: 151.2 });
    assert.equal(
      (await near(viewer, '&smoker=1')).body.data.at(-1).id,
      m.id,
      'moved to the other side of the world',
    );
    // Deleting the account takes the password as well as the token. It also keeps this member out
    // of the paging tests that follow.
    await s.api('POST', '/api/v3/delete_account', {
      token: m.token,
      json: { password: m.password },
    });
    assert.equal(await found(''), false);
  });

  it('pages with limit and offset', async () => {
    const page = async (limit, offset) =>
      (await s.searchNear(viewer.token, { limit, offset })).body.data.map((m) => m.id);
    // Two pages of two cover four entries, so the comparison holds only while the viewer can find
    // at most four members. A test placed earlier that leaves another visible member behind would
    // break it.
    assert.deepEqual([...(await page(2, 0)), ...(await page(2, 2))], await page(100, 0));
  });

  it('takes the name as URL-encoded text: "&", "+" and "%" are part of it', async () => {
    const m = await placed('Tom&Jerry+50%x', woman, 40.9, -3.7038);
    // The parameter goes into the URL as given because each case brings its own encoding. Encoding
    // it here would turn the plain "+" into a literal one and change the outcome of the fourth
    // case.
    const found = async (param) =>
      (await near(viewer, `&username=${param}`)).body.data.map((x) => x.id).includes(m.id);
    /** @type {[string, boolean][]} */
    const cases = [
      [encodeURIComponent('&jerry+50%X'), true],
      [encodeURIComponent('tom&jerry'), true],
      ['jerry%2B50', true],
      ['jerry+50', false], // a plain "+" is a space
      ['50%25x', true],
      [encodeURIComponent('Tom&Jerry+50%y'), false],
    ];
    // The first case begins in the middle of the name and swaps letter case, so a match may sit
    // anywhere and ignores case. The last case differs from the name only in its final letter,
    // which shows that the text after "%" counts.
    for (const [param, expected] of cases) assert.equal(await found(param), expected, param);
  });

  it('pages filtered results with limit and offset, nearest first', async () => {
    const ids = async (query, limit, offset) =>
      (await s.searchNear(viewer.token, { query, limit, offset })).body.data.map((m) => m.id);
    for (const query of [
      '',
      '&smoker=0',
      '&interests[]=2&interests[]=4',
      '&pierced=0&looking_for[]=5&looking_for[]=7',
    ]) {
      const whole = await ids(query, 100, 0);
      // An empty list would satisfy the comparisons below without testing anything. The last two
      // queries leave just two of the setup members each: middle and far, then close and far.
      assert.ok(whole.length >= 2, query);
      const pages = [];
      // The bound runs past the end to request one page more than the results fill. With five
      // results the offsets are 0, 2, 4 and 6, and the page at 6 must add nothing.
      for (let offset = 0; offset < whole.length + 2; offset += 2)
        pages.push(...(await ids(query, 2, offset)));
      assert.deepEqual(pages, whole, query);
      // The offset need not be a multiple of the limit: this asks for the entries at index 1, 2
      // and 3, or fewer if the list ends sooner.
      assert.deepEqual(await ids(query, 3, 1), whole.slice(1, 4), query);
      assert.deepEqual(await ids(query, 100, 1_000_000), [], query);
    }
  });

  it('gives list entries the fields the lists read', async () => {
    // Takes the nearest entry, so the checks on he and she rely on that member being a woman with
    // the birth date of the shared profile.
    const [entry] = (await near(viewer)).body.data;
    for (const field of [
      'id',
      'username',
      'numberPhotos',
      'photo',
      'she',
      'he',
      'distance',
      'match',
      'last_user_action',
    ]) {
      assert.ok(field in entry, field);
    }
    assert.equal(entry.he, null);
    // Age is the difference in years, less one until the birthday comes round. In 2030 that gives
    // 34 through 14 June and 35 from 15 June, changing at midnight UTC because a bare ISO date is
    // parsed as UTC.
    assert.equal(
      entry.she.age,
      new Date().getUTCFullYear() -
        1995 -
        (new Date() < new Date(`${new Date().getUTCFullYear()}-06-15`) ? 1 : 0),
    );
    assert.equal(entry.she.birthday, undefined, 'birth dates stay private');
  });

  it('keeps list entries in step with photos, partners, profile and presence, whoever writes them', async () => {
    const m = await placed('cards', { ...woman, interest_ids: [1] }, 40.417, -3.7038);
    const entry = async () => (await near(viewer)).body.data.find((x) => x.id === m.id);
    const upload = async () =>
      (
        await s.api('POST', '/api/v3/photos/new', {
          token: m.token,
          form: fileForm('photo[file]', await jpeg(64, 64)),
        })
      ).body.data;
    // Reduces an entry to the values under test, with absent ones as null, so that whole snapshots
    // can be compared. Spreading an earlier snapshot into the expected value then also proves that
    // the other values did not move.
    const look = async () => {
      const e = await entry();
      return {
        photo: e.photo?.id ?? null,
        numberPhotos: e.numberPhotos,
        she: e.she?.age ?? null,
        he: e.he?.age ?? null,
        match: e.match,
      };
    };
    const start = await look();
    assert.deepEqual(
      { photo: start.photo, numberPhotos: start.numberPhotos, he: start.he },
      { photo: null, numberPhotos: 0, he: null },
    );

    const first = await upload();
    const second = await upload();
    // The second upload does not take the profile mark from the first, so the count reaches 2
    // while the first photo is still the one shown.
    assert.deepEqual(await look(), { ...start, photo: first.id, numberPhotos: 2 });
    await s.api('PATCH', `/api/v3/photos/${first.id}/update`, {
      token: m.token,
      json: { photo: { profile: false } },
    });
    assert.deepEqual(
      await look(),
      { ...start, numberPhotos: 2 },
      'photos but none marked as the profile photo',
    );
    // Marking the second photo and then deleting it leaves a single unmarked photo. That one must
    // be shown again, even though its mark was removed by an explicit request before.
    await s.api('PATCH', `/api/v3/photos/${second.id}/update`, {
      token: m.token,
      json: { photo: { profile: true } },
    });
    await s.api('DELETE', `/api/v3/photos/${second.id}/remove`, { token: m.token });
    assert.deepEqual(
      await look(),
      { ...start, photo: first.id, numberPhotos: 1 },
      'the remaining photo is promoted',
    );

    await s.updateProfile(m, {
      gender: 3,
      interest_ids: [1, 2],
      he_profile_attributes: { birthday: '1970-01-01' },
      she_profile_attributes: { birthday: '2000-01-01' },
    });
    const now = new Date();
    // Hides the shared profile of the same name for the rest of this test. It holds the snapshot
    // that the expectations after the direct database writes build on.
    const couple = await look();
    // Both birth dates fall on 1 January, so the birthday has already come on whatever UTC day the
    // test runs, and the plain difference in years is the age.
    assert.equal(couple.she, now.getUTCFullYear() - 2000);
    assert.equal(couple.he, now.getUTCFullYear() - 1970);
    assert.notEqual(couple.match, start.match, 'the viewer shares one more interest');

    // Writes from outside the routes (no request by the member touches their row).
    s.app.db.prepare('DELETE FROM photos WHERE user_id = ?').run(m.id);
    assert.deepEqual(await look(), { ...couple, photo: null, numberPhotos: 0 });
    // Only the he row changes, so his age must follow the new birth year while her age and the
    // match stay as they were.
    s.app.db
      .prepare("UPDATE partners SET birthday = '1980-01-01' WHERE user_id = ? AND role = 'he'")
      .run(m.id);
    assert.deepEqual(await look(), {
      ...couple,
      he: now.getUTCFullYear() - 1980,
      photo: null,
      numberPhotos: 0,
    });
    s.app.db
      .prepare("UPDATE users SET last_action_at = '2020-01-01T00:00:00.000Z' WHERE id = ?")
      .run(m.id);
    assert.equal((await entry()).last_user_action.updated_at, '2020-01-01T00:00:00.000Z');
    // The presence row must win over the 2020 time written just before. Its time is counted back
    // from the present, so the check accepts anything less than a minute away from three minutes
    // ago.
    s.app.db.prepare('INSERT INTO demo_presence (user_id, minutes_ago) VALUES (?, 3)').run(m.id);
    const shown = Date.parse((await entry()).last_user_action.updated_at);
    assert.ok(
      Math.abs(Date.now() - 3 * 60_000 - shown) < 60_000,
      'a demo presence shows as a few minutes ago',
    );
    const detail = (await s.api('GET', `/api/v3/users/detail/${m.id}`, { token: viewer.token }))
      .body.data;
    // The first sixteen characters of an ISO time reach down to the minute. List and detail are
    // separate requests, so their seconds may differ.
    assert.equal(
      detail.last_user_action.updated_at.slice(0, 16),
      new Date(shown).toISOString().slice(0, 16),
    );
  });

  it('refuses malformed queries and keeps the last position', async () => {
    // Taken from the table first, because an accepted search overwrites the position. The last
    // four queries pair the valid point 1, 1 with one bad parameter, so saving the position before
    // checking the rest would turn the latitude into 1 and fail the final comparison.
    const before = s.app.db
      .prepare('SELECT latitude FROM users WHERE id = ?')
      .get(viewer.id).latitude;
    for (const q of [
      'latitude=abc&longitude=1',
      'latitude=91&longitude=1',
      'latitude=1&longitude=1&limit=500',
      'latitude=1&longitude=1&smoker=yes',
      'latitude=1&longitude=1&interests[]=99',
      'latitude=1&longitude=1&offset=-1',
    ]) {
      const res = await s.api('GET', `/api/v3/users/near?${q}`, { token: viewer.token });
      assert.equal(typeof res.body.error, 'string', q);
    }
    assert.equal(
      s.app.db.prepare('SELECT latitude FROM users WHERE id = ?').get(viewer.id).latitude,
      before,
    );
  });

  it('treats a name with SQL or pattern characters as plain text', async () => {
    for (const name of ["' OR 1=1 --", '%', '_']) {
      const res = await near(viewer, `&username=${encodeURIComponent(name)}`);
      // Collects returned names that lack the literal text and expects none. If "%" or "_" worked
      // as a wildcard, ordinary names would show up here. A name that really contains the
      // character, such as the earlier one with "50%x", may be returned.
      assert.deepEqual(
        res.body.data.filter((m) => !m.username.includes(name)),
        [],
        name,
      );
    }
  });
});

describe('member detail', () => {
  it('carries the relation from the viewer side and the block flags', async () => {
    const a = await s.member('deta', woman);
    const b = await s.member('detb', couple);
    // Argument order matters: the first member's token makes the request, and the record returned
    // is the second member's.
    const detail = async (viewer, other) =>
      (await s.api('GET', `/api/v3/users/detail/${other.id}`, { token: viewer.token })).body.data;
    assert.equal((await detail(a, b)).friendship_info, null);
    await s.api('POST', `/api/v3/requests/${b.id}/new`, { token: a.token });
    assert.equal((await detail(a, b)).friendship_info.status, 'waiting_response');
    assert.equal((await detail(b, a)).friendship_info.status, 'waiting_my_response');
    // The id in the path is that of the member who sent the request, while the token belongs to
    // the one accepting it.
    await s.api('POST', `/api/v3/requests/${a.id}/accept`, { token: b.token });
    assert.equal((await detail(a, b)).friendship_info.status, 'accepted');

    await s.api('POST', `/api/v3/block/new?user_id=${b.id}`, { token: a.token });
    // Both records are read after the single block by the first member, so they must mirror each
    // other. The flag blocked tells whether the reader blocked this member, as 1 or 0, and
    // block_me whether this member blocked the reader, as a boolean.
    const seenByA = await detail(a, b);
    const seenByB = await detail(b, a);
    assert.equal(seenByA.blocked, 1);
    assert.equal(seenByA.block_me, false);
    assert.equal(seenByB.blocked, 0);
    assert.equal(seenByB.block_me, true);
    assert.equal(seenByA.likes, 1, 'a friend request counts as a like for the one asked');
    assert.equal(seenByB.likes, 0);
    assert.ok(
      seenByA.she && seenByA.he && Array.isArray(seenByA.latest_photos) && seenByA.photos === 0,
    );
    // Counts keys rather than values, so a field may be null but must not be left out.
    assert.deepEqual(
      Object.keys(seenByA).filter((k) =>
        ['description', 'sexual_preferences', 'interests', 'match', 'distance'].includes(k),
      ).length,
      5,
    );
  });

  it('answers "Not Found" for an unknown member', async () => {
    const a = await s.member('lonely');
    for (const id of ['999999', 'abc']) {
      assert.equal(
        (await s.api('GET', `/api/v3/users/detail/${id}`, { token: a.token })).body.error,
        'Not Found',
      );
    }
  });
});

describe('profile update', () => {
  it('stores every field of the editor and returns the own record', async () => {
    const m = await s.member('editor');
    const saved = await s.updateProfile(m, {
      email: m.email,
      description: 'Hola\nsomos nosotros',
      gender: 3,
      smoker: true,
      alcohol_drinker: 0,
      pierced: 0,
      tattooed: true,
      interest_ids: [4, 1],
      sexual_preference_ids: [2],
      block_male: true,
      block_female: false,
      block_couple: false,
      he_profile_attributes: {
        height: 1.83,
        weight: 82,
        birthday: '1985-02-03',
        sexual_orientation: 2,
        race: 1,
        hair_color: 3,
        eyes_color: 2,
        complexion: 4,
      },
      she_profile_attributes: {
        height: 1.5,
        weight: 70,
        birthday: '1990-12-31',
        sexual_orientation: 1,
        race: 1,
        hair_color: 1,
        eyes_color: 1,
        complexion: 1,
      },
    });
    assert.equal(saved.description, 'Hola\nsomos nosotros');
    // Sent as 4, 1 and returned in ascending order, so callers cannot rely on the order they sent.
    assert.deepEqual(saved.interests, [1, 4]);
    assert.deepEqual(saved.sexual_preferences, [2]);
    assert.deepEqual(saved.preferences, {
      block_female: false,
      block_male: true,
      block_couple: false,
    });
    // Sent as true but returned as 1, unlike the block preferences above, which come back as
    // booleans.
    assert.equal(saved.smoker, 1);
    assert.equal(saved.he.birthday, '1985-02-03');
    assert.equal(saved.he.hair_color, 3);
    assert.equal(saved.she.height, 1.5);
    assert.equal(typeof saved.new_ftoken, 'string');
  });

  it('refuses a bad field whole and changes nothing', async () => {
    const m = await s.member('careful', { ...woman, description: 'antes' });
    // All but the last entry pair an acceptable new description with one unacceptable field. If
    // fields were saved one by one, "después" would replace "antes" before the bad field was
    // noticed.
    const bad = [
      { description: 'después', gender: 7 },
      { description: 'después', smoker: 'yes' },
      { description: 'después', interest_ids: [1, 42] },
      { description: 'después', she_profile_attributes: { birthday: '2020-01-01' } },
      { description: 'después', he_profile_attributes: { height: 1.8 } },
      { description: 'después', email: 'nope' },
      { description: 42 },
    ];
    for (const user of bad) {
      const res = await s.api('PATCH', '/api/v3/profile/update', {
        token: m.token,
        json: { user },
      });
      assert.equal(typeof res.body.error, 'string', JSON.stringify(user));
    }
    const own = (await s.api('GET', '/api/v3/profile', { token: m.token })).body.data;
    assert.equal(own.description, 'antes');
    // No he part may remain from the refused update that tried to add one.
    assert.equal(own.he, null);
  });

  it('stores injection-looking text verbatim', async () => {
    const m = await s.member('verbatim');
    // In double quotes ${x} stays as typed, since only backticks interpolate, and the doubled
    // backslash stands for a single one.
    const text = "Robert'); DROP TABLE users;-- <script>alert(1)</script> ${x} \\ %_";
    await s.updateProfile(m, { description: text });
    assert.equal(
      (await s.api('GET', '/api/v3/profile', { token: m.token })).body.data.description,
      text,
    );
  });

  it('records suggestions', async () => {
    const m = await s.member('suggester');
    assert.ok(
      (
        await s.api('POST', '/api/v3/profile/suggestion', {
          token: m.token,
          json: { message: 'Más filtros, por favor' },
        })
      ).body.data,
    );
    // A message must be a string itself; an array holding one is refused.
    assert.equal(
      typeof (
        await s.api('POST', '/api/v3/profile/suggestion', {
          token: m.token,
          json: { message: ['x'] },
        })
      ).body.error,
      'string',
    );
  });
});

describe('match', () => {
  // Builds just the three masks the score works on. The one orientation is given to both halves,
  // whatever the gender, so a case needs a single extra argument to change it.
  const profile = (gender, looking, interests, orientation = 1) => ({
    lookingMask: codesToMask(looking),
    interestsMask: codesToMask(interests),
    kindMask: kindMask(gender, {
      he: { sexual_orientation: orientation },
      she: { sexual_orientation: orientation },
    }),
  });

  it('is symmetric and follows what each side looks for and shares', () => {
    // Neighbouring rows isolate the parts of the score. Losing all shared interests takes 100 down
    // to 60, and leaving one side's wish unmet takes it to 70. In the last row two of four
    // interests are shared and the result is 50. Empty lists on both sides still give 30, not 0.
    const cases = [
      // [a, b, expected]
      [profile(1, [5], [1, 2]), profile(2, [7], [1, 2]), 100],
      [profile(1, [5], [1, 2]), profile(2, [7], [3]), 60],
      [profile(1, [5], [1]), profile(2, [1], [1]), 70],
      [profile(1, [1], [1]), profile(2, [1], [2]), 0],
      [profile(3, [], []), profile(3, [], []), 30],
      [profile(3, [1], [1, 2, 3, 4]), profile(3, [4], [1, 2], 2), 50],
    ];
    for (const [a, b, expected] of cases) {
      assert.equal(matchPercent(a, b), expected);
      assert.equal(matchPercent(b, a), expected);
    }
  });
});
