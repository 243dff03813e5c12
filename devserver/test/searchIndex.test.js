// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db.js';
import { Records } from '../src/records.js';
import { SearchIndex } from '../src/searchIndex.js';
import { createRng, insertMembers } from '../src/seed/seed.js';

// The grid search against a plain scan that filters every member and sorts them all by (distance, id).

const HABITS = ['smoker', 'tattooed', 'pierced', 'alcohol_drinker'];
/**
 * The filters draw a number from 1 to 4; 4 has no entry here and becomes null, meaning no
 * restriction.
 */
const RESTRICTION = { 1: 'block_male', 2: 'block_female', 3: 'block_couple' };

/**
 * The reference result, kept simple enough to check by eye. It has to apply the same filters as
 * `SearchIndex.nearest`, so a filter added there needs its counterpart here. A mask of 0 filters
 * nothing; otherwise one shared bit is enough.
 */
function plainScan(rows, viewer, f) {
  return rows
    .filter((m) => !f.exclude.has(m.id) && !(f.hiddenIf && m[f.hiddenIf]))
    .filter((m) => Object.entries(f.habits).every(([column, value]) => m[column] === value))
    .filter(
      (m) =>
        (!f.interestsMask || m.interests_mask & f.interestsMask) &&
        (!f.lookingMask || m.looking_mask & f.lookingMask),
    )
    .filter((m) => f.name === null || m.username.toLowerCase().includes(f.name))
    .map((m) => {
      // Squared straight-line distance sorts the same as the distance itself, and in these
      // coordinates the date line and the poles need no special case.
      const [dx, dy, dz] = [m.px - viewer.px, m.py - viewer.py, m.pz - viewer.pz];
      return { id: m.id, d2: dx * dx + dy * dy + dz * dz };
    })
    .sort((a, b) => a.d2 - b.d2 || a.id - b.id)
    .slice(f.offset, f.offset + f.limit)
    .map((m) => m.id);
}

/**
 * The fixed seed makes each run build the same members. The same generator goes on to draw the
 * filters and the moves, so one extra draw anywhere changes everything after it.
 */
function world() {
  const db = openDatabase(':memory:');
  const rng = createRng(99);
  // Clusters in the middle of a continent, across the date line and around both poles, and a sparse rest of the world.
  /** @type {[{ latitude: number, longitude: number }, number, number][]} */
  const clusters = [
    [{ latitude: 40.4168, longitude: -3.7038 }, 60, 1500],
    [{ latitude: -17.7, longitude: 179.95 }, 80, 400],
    [{ latitude: 89.95, longitude: 0 }, 30, 300],
    [{ latitude: -89.9, longitude: 120 }, 30, 200],
    [{ latitude: 0, longitude: 0 }, 9000, 600],
  ];
  for (const [centre, radiusKm, count] of clusters) {
    insertMembers(db, { count, passwordHash: 'x', rng, centre, radiusKm, prefix: `c${count}_` });
  }
  // Members sharing one position are ordered by id.
  db.prepare(
    'UPDATE users SET latitude = 40.42, longitude = -3.7, px = ?, py = ?, pz = ? WHERE id % 97 = 0',
  ).run(...Object.values(Records.position(40.42, -3.7)).slice(2));
  // Created after the inserts and the shared position, which were written straight to the table
  // without a `refresh`.
  const index = new SearchIndex({ q: (sql) => db.prepare(sql) });
  return { db, rng, index };
}

function cases(rng) {
  const viewers = [
    [40.4168, -3.7038],
    [40.42, -3.7],
    [-17.7, -179.99],
    [-17.6, 179.9],
    [89.99, 45],
    [-90, 0],
    [10, 100],
    [-33.9, 151.2],
  ];
  const out = [];
  for (const [lat, lon] of viewers) {
    // Eight viewers with six filter sets each make 48 searches per check.
    for (let k = 0; k < 6; k += 1) {
      const habits = {};
      // A habit takes part in about a quarter of the cases. A wanted value of 0 is a filter too,
      // unlike a missing column.
      for (const column of HABITS) if (rng.chance(0.25)) habits[column] = rng.int(0, 1);
      out.push({
        viewer: Records.position(lat, lon),
        filters: {
          exclude: new Set([rng.int(1, 3000), rng.int(1, 3000)]),
          hiddenIf: RESTRICTION[rng.int(1, 4)] ?? null,
          name: rng.pick([null, null, null, 'ia', 'madrid', 'zz']),
          habits,
          interestsMask: rng.chance(0.4) ? rng.int(1, 255) : 0,
          lookingMask: rng.chance(0.4) ? rng.int(1, 1023) : 0,
          limit: rng.pick([1, 7, 100]),
          offset: rng.pick([0, 0, 3, 100, 250, 2900, 5000]),
        },
      });
    }
  }
  return out;
}

describe('search index', () => {
  it('finds what a plain scan finds, in the same order, before and after members move, change, join and leave', () => {
    const { db, rng, index } = world();
    const check = (label) => {
      // Read anew for each check, so the reference follows the table while the index has to keep
      // up through `refresh`.
      const rows = db.prepare('SELECT * FROM users WHERE px IS NOT NULL').all();
      for (const { viewer, filters } of cases(rng)) {
        assert.deepEqual(
          index.nearest(viewer, filters),
          plainScan(rows, viewer, filters),
          `${label}: ${JSON.stringify({ ...filters, exclude: [...filters.exclude] })}`,
        );
      }
    };
    check('loaded');

    const ids = db.prepare('SELECT id FROM users').pluck().all();
    const move = db.prepare(
      'UPDATE users SET px = @px, py = @py, pz = @pz, smoker = @smoker, interests_mask = @mask WHERE id = @id',
    );
    for (let k = 0; k < 400; k += 1) {
      // The same member may be picked more than once, so repeated moves are covered as well.
      const id = rng.pick(ids);
      const { px, py, pz } = Records.position(rng.int(-90, 90), rng.int(-180, 180));
      move.run({ id, px, py, pz, smoker: rng.int(0, 1), mask: rng.int(0, 255) });
      index.refresh(id);
    }
    // The row is gone before `refresh` is called, so the index has to drop a member it can no
    // longer read.
    for (const id of ids.filter((_, i) => i % 5 === 0)) {
      db.prepare('DELETE FROM users WHERE id = ?').run(id);
      index.refresh(id);
    }
    for (const id of insertMembers(db, {
      count: 700,
      passwordHash: 'x',
      rng,
      radiusKm: 100,
      prefix: 'new_',
    }))
      index.refresh(id);
    // More members sharing a position (a viewer's), reaching the index in descending id order.
    const tie = Records.position(10, 100);
    for (const id of db
      .prepare('SELECT id FROM users WHERE id % 31 = 0 ORDER BY id DESC')
      .pluck()
      .all()) {
      // These members also get the same smoker value and mask, so those filters keep or drop them
      // together and ties are left to the id.
      move.run({ id, px: tie.px, py: tie.py, pz: tie.pz, smoker: 0, mask: 1 });
      index.refresh(id);
    }
    // The generator has moved on, so the second check searches with new filters; the viewer at
    // (10, 100) now has a whole group at distance zero.
    check('after changes');
  });
});
