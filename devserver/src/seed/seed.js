// @ts-check
import { hashPassword } from '../auth.js';
import { setMeta } from '../db.js';
import { unitVector } from '../geo.js';
import { codesToMask } from '../vocabulary.js';
import { createPushKeyGenerator } from '../realtime/pushKeys.js';
import {
  BANNER_POOL_SIZE,
  PHOTO_POOL_SIZE,
  bannerKey,
  photoKey,
  writePhotoPool,
} from './photoPool.js';

export const DEMO_USERNAME = 'demo_user';
export const DEMO_FRIEND_USERNAME = 'demo_friend';
/**
 * The centre for generated members unless the caller passes another, and the exact position of the
 * demo member.
 */
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const DAY = 24 * 60 * 60 * 1000;

/** Small deterministic generator, so every seed produces the same members. */
export function createRng(seed) {
  // The state is one unsigned 32-bit number, so the same seed gives the same sequence. Any added,
  // removed or reordered draw changes every value drawn after it from that generator.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to but not
    // including 1, which keeps the index in pick and sample below the list length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(18, 64) spans 47 values, and a draw of 0.5 gives 18 +
    // floor(23.5) = 41.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    // Draws without putting back, from a copy, so the caller's list stays untouched and no
    // position is taken twice. A list shorter than n gives back all its entries in random order,
    // and an empty one gives an empty result.
    sample(list, n) {
      const copy = [...list];
      const out = [];
      while (out.length < n && copy.length)
        out.push(copy.splice(Math.floor(next() * copy.length), 1)[0]);
      return out;
    },
  };
}

/**
 * A pick costs one draw whatever the list length, so adding a name here changes which names come
 * out but doesn't shift the draws that follow.
 */
const WOMEN = [
  'lucia',
  'maria',
  'paula',
  'carmen',
  'elena',
  'sara',
  'laura',
  'marta',
  'alba',
  'irene',
  'noelia',
  'raquel',
  'nuria',
  'sonia',
  'ines',
  'julia',
];
const MEN = [
  'javier',
  'david',
  'carlos',
  'pablo',
  'sergio',
  'alvaro',
  'diego',
  'raul',
  'ivan',
  'marcos',
  'hugo',
  'adrian',
  'ruben',
  'jorge',
  'mario',
  'oscar',
];
const PLACES = [
  'madrid',
  'chamberi',
  'retiro',
  'lavapies',
  'malasana',
  'getafe',
  'alcala',
  'mostoles',
  'pozuelo',
  'tetuan',
  'usera',
  'vallecas',
  'leganes',
  'rivas',
];
const DESCRIPTIONS = [
  'Nos encanta conocer gente nueva con buen rollo y sin prisas.',
  'Discreción, respeto y sentido del humor. Lo demás surge solo.',
  'Recién llegados al ambiente, con ganas de tomar algo primero y ver qué pasa.',
  'Amantes de los viajes, la buena cocina y las noches largas.',
  'Sinceridad ante todo. Si no hay química, no pasa nada.',
  '',
  'Deportista, curiosa y muy sociable. Escríbeme si te apetece un café.',
  'Pareja estable y abierta. Buscamos complicidad antes que nada.',
];
// Extra demo members: a name search for "ana" narrows the list to a handful of them (and a few "malasana").
const NAMED = [
  { username: 'ana_sol', gender: 2 },
  { username: 'mariana_centro', gender: 2 },
  { username: 'susana_y_leo', gender: 3 },
  { username: 'Juliana_Retiro', gender: 2 },
  { username: 'anabel_y_marcos', gender: 3 },
  { username: 'fabiana_chueca', gender: 2 },
  { username: 'juanan_getafe', gender: 1 },
];
// The demo member's circle: named members in every relation to demo_user (README, "Demo members"), near the
// centre of Madrid. `asker` says who sent the request (friends and open requests), `unread` that its notification
// is; `photos` how many photos, `noRenditions` that the newest has none; `online` minutes since their last action
// (else a few hours).
export const CIRCLE = [
  { username: 'carla_y_dani', gender: 3, relation: 'friend', asker: 'demo', photos: 4, online: 3 },
  {
    username: 'marta_lavapies',
    gender: 2,
    relation: 'friend',
    asker: 'them',
    photos: 3,
    online: 12,
  },
  { username: 'hugo_chamberi', gender: 1, relation: 'friend', asker: 'demo', photos: 1 },
  { username: 'nacho_y_eva', gender: 3, relation: 'friend', asker: 'them', photos: 6, online: 25 },
  {
    username: 'sofia_retiro',
    gender: 2,
    relation: 'friend',
    asker: 'demo',
    photos: 3,
    noRenditions: true,
  },
  { username: 'leo_tetuan', gender: 1, relation: 'friend', asker: 'them', photos: 0 },
  {
    username: 'demo_asker',
    gender: 2,
    relation: 'request',
    asker: 'them',
    photos: 2,
    online: 8,
    unread: true,
  },
  { username: 'irene_sol', gender: 2, relation: 'request', asker: 'them', photos: 1, unread: true },
  { username: 'raul_y_bea', gender: 3, relation: 'request', asker: 'them', photos: 0 },
  { username: 'javi_pozuelo', gender: 1, relation: 'request', asker: 'them', photos: 3 },
  { username: 'demo_asked', gender: 1, relation: 'request', asker: 'demo', photos: 1, online: 40 },
  { username: 'alba_usera', gender: 2, relation: 'request', asker: 'demo', photos: 2 },
  { username: 'diego_y_lucia', gender: 3, relation: 'request', asker: 'demo', photos: 4 },
  { username: 'oscar_vallecas', gender: 1, relation: 'blocked', photos: 1 },
  { username: 'nuria_getafe', gender: 2, relation: 'blocked', photos: 0 },
  { username: 'ruben_alcala', gender: 1, relation: 'blocks_demo', photos: 2 },
  { username: 'jorge_y_sara', gender: 3, relation: 'blocked_both_ways', photos: 3 },
];
const EVENT_TITLES = [
  'Cena de bienvenida',
  'Fiesta en la terraza',
  'Afterwork en Malasaña',
  'Escapada a la sierra',
  'Noche temática',
  'Brunch de domingo',
  'Cata de vinos',
  'Quedada en el Retiro',
];

/** A position within `radiusKm` of a centre, spread evenly over the area. */
function around(rng, centre, radiusKm) {
  // Area grows with the square of the distance, so the square root keeps members from crowding at
  // the centre: a draw of 0.25 lands at half the radius, and the inner half of the radius holds a
  // quarter of the area.
  const r = radiusKm * Math.sqrt(rng.next());
  const angle = rng.next() * 2 * Math.PI;
  const latitude = centre.latitude + (r / 111.32) * Math.cos(angle);
  // A degree of longitude shrinks with the cosine of the latitude. At 40.4168 degrees it is about
  // 84.8 km instead of 111.32, so the east-west offset in degrees has to be larger for the same
  // distance.
  const longitude =
    centre.longitude +
    (r / (111.32 * Math.cos((centre.latitude * Math.PI) / 180))) * Math.sin(angle);
  // Six decimals of a degree are steps of roughly 11 cm in latitude.
  return {
    latitude: Math.round(latitude * 1e6) / 1e6,
    longitude: Math.round(longitude * 1e6) / 1e6,
  };
}

/**
 * The default age is itself a draw, made before the day offset, so leaving the age out uses one
 * more number from the generator.
 */
function birthday(rng, now, age = rng.int(18, 64)) {
  // The extra days stop at 360, less than the 365.25 counted for a year, so they spread birthdays
  // over the calendar without adding a whole year to the age.
  const date = new Date(now - age * 365.25 * DAY - rng.int(0, 360) * DAY);
  return date.toISOString().slice(0, 10);
}

function partner(rng, now, role, age) {
  // The properties are evaluated in the order written, and that is the order of the draws, so
  // moving a line changes the generated partners. Heights are drawn in whole hundredths and then
  // divided, for example 182 to 1.82.
  return {
    role,
    birthday: birthday(rng, now, age),
    height: role === 'he' ? rng.int(165, 195) / 100 : rng.int(152, 180) / 100,
    weight: role === 'he' ? rng.int(62, 100) : rng.int(48, 80),
    complexion: rng.int(1, 5),
    hair_color: rng.int(1, 5),
    eyes_color: rng.int(1, 5),
    sexual_orientation: rng.chance(0.55) ? 1 : rng.int(2, 4),
    race: rng.chance(0.8) ? 1 : rng.int(2, 4),
  };
}

/**
 * Inserts `count` generated members and returns their ids; used by the demo seed and the benchmark.
 * `named` ({username, gender} each) gives the members' names and kinds instead, one member each.
 * @param {any} db
 * @param {{
 *   count?: number,
 *   passwordHash: string,
 *   rng: any,
 *   now?: number,
 *   centre?: { latitude: number, longitude: number },
 *   radiusKm?: number,
 *   prefix?: string,
 *   named?: { username: string, gender: number }[] | null,
 * }} options
 */
export function insertMembers(
  db,
  {
    count,
    passwordHash,
    rng,
    now = Date.now(),
    centre = MADRID,
    radiusKm = 40,
    prefix = '',
    named = null,
  },
) {
  // Both statements are prepared once and run with named parameters for each row, so the keys of
  // the objects passed to run have to match the @ names in the SQL.
  const insertUser =
    db.prepare(`INSERT INTO users (username, email, password_hash, gender, description, smoker, tattooed, pierced, alcohol_drinker,
    block_female, block_male, block_couple, interests_mask, looking_mask, latitude, longitude, px, py, pz, last_action_at, created_at)
    VALUES (@username, @email, @password_hash, @gender, @description, @smoker, @tattooed, @pierced, @alcohol_drinker,
    @block_female, @block_male, @block_couple, @interests_mask, @looking_mask, @latitude, @longitude, @px, @py, @pz, @last_action_at, @created_at)`);
  const insertPartner =
    db.prepare(`INSERT INTO partners (user_id, role, birthday, height, weight, complexion, hair_color, eyes_color, sexual_orientation, race)
    VALUES (@user_id, @role, @birthday, @height, @weight, @complexion, @hair_color, @eyes_color, @sexual_orientation, @race)`);
  const ids = [];
  // Groups all rows of the batch in one transaction. seedDatabase calls this function from within
  // its own transaction, so the wrapper has to allow nesting.
  db.transaction(() => {
    // A named list takes precedence over count, and with neither the loop does not run and the
    // result is an empty list.
    for (let i = 0; i < (named ? named.length : (count ?? 0)); i += 1) {
      let gender;
      let username;
      if (named) ({ gender, username } = named[i]);
      else {
        // Listing 3 twice makes couples half of the generated members on average, with a quarter
        // each for the other two kinds.
        gender = rng.pick([1, 2, 3, 3]);
        const first =
          gender === 1
            ? rng.pick(MEN)
            : gender === 2
              ? rng.pick(WOMEN)
              : `${rng.pick(MEN)}y${rng.pick(WOMEN)}`;
        // The running number at the end keeps names apart within a batch even when the same name
        // and place are picked again. Batches with the same prefix would start from 1 again.
        username = `${prefix}${first}_${rng.pick(PLACES)}${i + 1}`;
      }
      const position = around(rng, centre, radiusKm);
      // The position is also stored as a unit vector in px, py and pz. It is computed from the
      // rounded coordinates, so both forms describe the same point.
      const v = unitVector(position.latitude, position.longitude);
      // About a third were active within the last hour.
      const lastAction = rng.chance(0.3)
        ? now - rng.int(1, 55) * 60 * 1000
        : now - rng.int(2, 96) * 60 * 60 * 1000;
      // The dates stay in order: a last action is at most 96 hours old, while an account is at
      // least 5 days old. Last actions also leave a gap between 55 minutes and 2 hours, so the
      // one-hour test at the end of the seed has no borderline cases among these members. Number()
      // gives a plain number even if the driver returns the row id as a BigInt.
      const id = Number(
        insertUser.run({
          username,
          email: `${username}@example.com`,
          password_hash: passwordHash,
          gender,
          description: rng.pick(DESCRIPTIONS),
          smoker: rng.chance(0.3) ? 1 : 0,
          tattooed: rng.chance(0.35) ? 1 : 0,
          pierced: rng.chance(0.25) ? 1 : 0,
          alcohol_drinker: rng.chance(0.6) ? 1 : 0,
          block_female: rng.chance(0.08) ? 1 : 0,
          block_male: rng.chance(gender === 2 ? 0.3 : 0.1) ? 1 : 0,
          block_couple: rng.chance(0.05) ? 1 : 0,
          interests_mask: codesToMask(rng.sample([1, 2, 3, 4, 5, 6, 7, 8], rng.int(1, 4))),
          looking_mask: codesToMask(rng.sample([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], rng.int(1, 3))),
          ...position,
          px: v.x,
          py: v.y,
          pz: v.z,
          last_action_at: new Date(lastAction).toISOString(),
          created_at: new Date(now - rng.int(5, 700) * DAY).toISOString(),
        }).lastInsertRowid,
      );
      // The two partners of a couple are of similar age.
      const age = rng.int(18, 62);
      // A couple gets two partner rows and a single member one, with the role following from the
      // gender code.
      for (const role of gender === 1 ? ['he'] : gender === 2 ? ['she'] : ['he', 'she']) {
        // Each partner is up to 3 years off the shared age and never under 18: a shared age of 19
        // with an offset of -3 gives 16, which is raised to 18. The two of a couple are thus at
        // most 6 years apart.
        insertPartner.run({
          user_id: id,
          ...partner(rng, now, role, Math.max(18, age + rng.int(-3, 3))),
        });
      }
      // The ids come back in insertion order, so with a named list ids[i] belongs to named[i]. The
      // circle and the photos of the NAMED members both depend on this.
      ids.push(id);
    }
  })();
  return ids;
}

/** Fills the database with demo data (or, for `empty`, leaves it without members). */
export async function seedDatabase(app, seed = 'demo') {
  const { db, q } = app;
  // Only this exact value skips the demo data; any other seed value fills the database. The return
  // comes before the password hash and the picture files, so neither is produced for an empty
  // database.
  if (seed === 'empty') {
    setMeta(db, 'seeded', 'empty');
    return;
  }
  // One reference time serves the whole seed, so the offsets between rows are the same in each run
  // while the absolute dates move with the moment of seeding.
  const now = Date.now();
  const rng = createRng(20240601);
  // The transaction below runs a synchronous callback, so everything that has to be awaited is
  // finished first. The password is hashed once and that hash is stored for every demo account.
  const [passwordHash] = await Promise.all([
    hashPassword(app.config.demoPassword),
    writePhotoPool(app.config.uploads),
  ]);
  const iso = (t) => new Date(t).toISOString();

  // All rows and the "seeded" marker are written in this one transaction, so an error part-way
  // leaves neither half the data nor a marker claiming it is there.
  db.transaction(() => {
    // The two documented accounts come first, near the centre of Madrid.
    const fixed = (username, gender, position, description) => {
      const v = unitVector(position.latitude, position.longitude);
      // These values are fixed and use no draws, so editing the two accounts leaves the generated
      // members as they are.
      const id = Number(
        q(`INSERT INTO users (username, email, password_hash, gender, description, smoker, alcohol_drinker, interests_mask, looking_mask,
        latitude, longitude, px, py, pz, last_action_at, created_at) VALUES (?, ?, ?, ?, ?, 0, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
          username,
          `${username}@example.com`,
          passwordHash,
          gender,
          description,
          codesToMask([1, 2, 4]),
          codesToMask([1, 2, 5]),
          position.latitude,
          position.longitude,
          v.x,
          v.y,
          v.z,
          iso(now - 5 * 60 * 1000),
          iso(now - 400 * DAY),
        ).lastInsertRowid,
      );
      const roles = gender === 3 ? ['he', 'she'] : gender === 1 ? ['he'] : ['she'];
      for (const role of roles) {
        q(`INSERT INTO partners (user_id, role, birthday, height, weight, complexion, hair_color, eyes_color, sexual_orientation, race)
          VALUES (?, ?, ?, ?, ?, 3, 2, 1, ?, 1)`).run(
          id,
          role,
          role === 'he' ? '1986-03-14' : '1989-09-02',
          role === 'he' ? 1.82 : 1.66,
          role === 'he' ? 80 : 58,
          role === 'she' ? 2 : 1,
        );
      }
      return id;
    };
    const demo = fixed(
      DEMO_USERNAME,
      3,
      MADRID,
      'Pareja de Madrid, abierta y con ganas de conocer gente con buen rollo.',
    );
    const friend = fixed(
      DEMO_FRIEND_USERNAME,
      2,
      { latitude: 40.4251, longitude: -3.6904 },
      'Amiga de la casa. Me encantan los planes improvisados.',
    );
    const others = insertMembers(db, { count: 284, passwordHash, rng, now });
    // The circle and the NAMED members are not in this list; they get their photos in loops of
    // their own further down.
    const everyone = [demo, friend, ...others];

    // Photos: the pool files are shared; the newest photo of each member is not always the profile one.
    const insertPhoto = q(
      'INSERT INTO photos (user_id, profile, file_key, created_at) VALUES (?, ?, ?, ?)',
    );
    for (const id of everyone) {
      // The two fixed accounts skip the draw. In the list 1 appears twice, so a single photo is
      // the most frequent outcome, and one member in six on average has none.
      const n = id === demo ? 4 : id === friend ? 2 : rng.pick([0, 1, 1, 2, 3, 4]);
      // Starts at a random place in the pool and wraps round, so with 12 pictures a member whose
      // start is 10 and who has 4 photos gets indexes 10, 11, 0 and 1. As no member here has more
      // than 4, none shows the same picture twice.
      const first = rng.int(0, PHOTO_POOL_SIZE - 1);
      for (let k = 0; k < n; k += 1)
        insertPhoto.run(
          id,
          k === 0 ? 1 : 0,
          photoKey((first + k) % PHOTO_POOL_SIZE),
          iso(now - (n - k) * DAY),
        );
    }

    // OR IGNORE skips a row that breaks a uniqueness rule instead of failing the whole
    // transaction, which matters because the random pairs further down can repeat.
    const friendship = q(
      'INSERT OR IGNORE INTO friendships (requester_id, addressee_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const like = q('INSERT OR IGNORE INTO likes (user_id, liker_id, created_at) VALUES (?, ?, ?)');
    const notify = q(
      'INSERT INTO notifications (user_id, actor_id, action, event_id, read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Writes everything that goes with one request: the friendship row, the asker's like on the
    // addressee and the addressee's notification. An accepted request also notifies the asker,
    // half a day later. Accepted requests should therefore start at least half a day before now,
    // or the answer would lie in the future; the callers below stay at one day or more.
    const relate = (from, to, status, at, { notifyRead = 1 } = {}) => {
      friendship.run(from, to, status, iso(at), iso(at + (status === 'accepted' ? DAY / 2 : 0)));
      like.run(to, from, iso(at));
      notify.run(to, from, 'sent_friendship_request', null, notifyRead, iso(at));
      if (status === 'accepted')
        notify.run(from, to, 'accepted_friendship_request', null, notifyRead, iso(at + DAY / 2));
    };

    // The demo member's circle (CIRCLE), from its own generator: one or more members in every relation.
    const circle = insertMembers(db, {
      passwordHash,
      rng: createRng(20240603),
      now,
      radiusKm: 6,
      named: CIRCLE,
    });
    // Matches ids to entries by position, so it returns the members of a relation in the order
    // they have in CIRCLE.
    const inCircle = (relation) => circle.filter((_, i) => CIRCLE[i].relation === relation);
    const block = q(
      'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
    );
    // Runs on across the whole circle, so consecutive photos take consecutive pool pictures and
    // start over after the twelfth.
    let photoNo = 0;
    CIRCLE.forEach((c, i) => {
      const id = circle[i];
      // No kind restrictions, so each shows wherever the demo member could find them.
      q(
        'UPDATE users SET block_male = 0, block_female = 0, block_couple = 0, last_action_at = ? WHERE id = ?',
      ).run(iso(now - (c.online ? c.online * 60 * 1000 : (3 + i) * 3600 * 1000)), id);
      // The first photo is the profile one and also the oldest: with 4 photos they date from 4, 3,
      // 2 and 1 days ago. For a noRenditions member the newest photo takes no pool key, and
      // photoNo does not advance for it.
      for (let k = 0; k < c.photos; k += 1) {
        const key =
          c.noRenditions && k === c.photos - 1 ? '' : photoKey(photoNo++ % PHOTO_POOL_SIZE);
        insertPhoto.run(id, k === 0 ? 1 : 0, key, iso(now - (c.photos - k) * DAY));
      }
      // Entries without an asker fall into the second case, but only friends and requests use the
      // direction, so this has no effect on the blocked ones.
      const [from, to] = c.asker === 'demo' ? [demo, id] : [id, demo];
      // The position in CIRCLE sets the age: the friends at positions 0 to 5 asked 20 to 15 days
      // ago, and the open requests at 6 to 12 asked 7 to 13 hours ago.
      if (c.relation === 'friend') relate(from, to, 'accepted', now - (20 - i) * DAY);
      if (c.relation === 'request')
        relate(from, to, 'pending', now - (i + 1) * 3600 * 1000, { notifyRead: c.unread ? 0 : 1 });
      if (c.relation === 'blocked' || c.relation === 'blocked_both_ways')
        block.run(demo, id, iso(now - (10 + i) * DAY));
      if (c.relation === 'blocks_demo' || c.relation === 'blocked_both_ways')
        block.run(id, demo, iso(now - 12 * DAY));
    });
    // Taken by position, so these names hold only while the first four friends in CIRCLE stay in
    // this order. The events and conversations below use them.
    const [carla, marta, hugo, nacho] = inCircle('friend');
    relate(friend, demo, 'accepted', now - 30 * DAY);
    // Seven members: the fixed friend first, then the circle's six. The slices for the events
    // below count on this order.
    const demoFriends = [friend, ...inCircle('friend')];
    // Members who once asked the demo member and were never answered still count as likes.
    others.slice(0, 5).forEach((id) => like.run(demo, id, iso(now - 40 * DAY)));

    // Friendships among the other members.
    for (let k = 0; k < 500; k += 1) {
      // Leaves out the first five members, so that apart from their like they get no friendship or
      // block here. Sampling two from one list also keeps a member from being paired with itself.
      const [a, b] = rng.sample(others.slice(5), 2);
      relate(a, b, rng.chance(0.7) ? 'accepted' : 'pending', now - rng.int(1, 200) * DAY);
    }
    for (let k = 0; k < 20; k += 1) {
      const [a, b] = rng.sample(others.slice(5), 2);
      block.run(a, b, iso(now - rng.int(1, 100) * DAY));
    }
    // The random blocks may hit pairs that are already friends, so friendships between blocked
    // pairs are removed in either direction. This has to come before friendsOf is used, or an
    // event could invite someone its organiser has blocked.
    q(`DELETE FROM friendships WHERE EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = requester_id AND b.blocked_id = addressee_id)
      OR (b.blocker_id = addressee_id AND b.blocked_id = requester_id))`).run();
    // A friendship is stored once, with the asker as requester, so the query looks at both columns
    // and returns whichever side is not the given member. Pending requests are left out.
    const friendsOf = (id) =>
      q(`SELECT CASE WHEN requester_id = ? THEN addressee_id ELSE requester_id END FROM friendships
      WHERE status = 'accepted' AND (requester_id = ? OR addressee_id = ?)`)
        .pluck()
        .all(id, id, id);

    // Events, with invitations in every answer state: the first guest of event n answers statuses[n % 4].
    const insertEvent = q(
      'INSERT INTO events (user_id, title, description, event_date, banner_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const invite = q(
      'INSERT OR IGNORE INTO invitations (event_id, user_id, status, created_at) VALUES (?, ?, ?, ?)',
    );
    const statuses = ['waiting', 'accepted', 'interested', 'not_interested'];
    // The number n selects title, banner and first answer, each wrapped by its own list: n = 9
    // gives title 1, banner 1 and "accepted" for the first guest.
    const event = (organiser, guests, dayOffset, n, { invitationsRead = 1 } = {}) => {
      const at = now + dayOffset * DAY;
      const date = new Date(at);
      // Sets the start to 19:30 UTC on the chosen day, whatever the time of day the seed runs.
      date.setUTCHours(19, 30, 0, 0);
      const id = Number(
        insertEvent.run(
          organiser,
          EVENT_TITLES[n % EVENT_TITLES.length],
          'Plan tranquilo para conocernos en persona. Confirma tu asistencia y cualquier duda por el chat.',
          date.toISOString(),
          bannerKey(n % BANNER_POOL_SIZE),
          iso(now - 7 * DAY),
          iso(now - 7 * DAY),
        ).lastInsertRowid,
      );
      guests.forEach((guest, i) => {
        // The answers move on by one for each guest: with n = 1 the guests get accepted,
        // interested, not_interested and then waiting.
        invite.run(id, guest, statuses[(i + n) % statuses.length], iso(now - 6 * DAY));
        // Each guest's notification is one second later than the previous guest's, which gives
        // them a definite order in time.
        notify.run(
          guest,
          organiser,
          'new_event_invitation',
          id,
          invitationsRead,
          iso(now - 6 * DAY + i * 1000),
        );
      });
      return id;
    };
    // Invites demo_friend and the first four friends of the circle. With n = 0 the fifth guest is
    // back at "waiting".
    event(demo, demoFriends.slice(0, 5), 6, 0);
    event(demo, demoFriends.slice(3, 7), 15, 1);
    event(demo, demoFriends.slice(1, 4), -20, 2);
    // demo_user is the first guest of these four: one invitation in each answer state
    // (not_interested, waiting, accepted, interested).
    event(friend, [demo, carla, marta, hugo], 4, 3, { invitationsRead: 0 });
    event(marta, [demo, friend], 9, 4);
    event(nacho, [demo], 2, 5, { invitationsRead: 0 });
    event(carla, [demo, hugo], 12, 6);
    for (let k = 0; k < 12; k += 1) {
      // Takes every seventh member from index 30 to 107, so the batch of others must hold at least
      // 108 members.
      const organiser = others[30 + k * 7];
      // Guests come from the organiser's accepted friends. An organiser with fewer friends than
      // the number drawn invites all of them, and one with none gets an event without guests.
      event(organiser, rng.sample(friendsOf(organiser), rng.int(0, 5)), rng.int(-10, 30), 6 + k);
    }

    // Conversations in the realtime database: messages and both recent records.
    const keys = createPushKeyGenerator(() => clock);
    // One clock runs through all conversations, so each starts later than the one before ended.
    // The generator above reads it through a function, which must not be called before this line
    // has run.
    let clock = now - 3 * DAY;
    const write = q('INSERT INTO rt_children (parent, key, value) VALUES (?, ?, ?)');
    // Read at this point, the map covers everyone inserted so far. The NAMED members come later
    // and are not in it, so a conversation with one of them would have no name to show.
    const names = new Map(
      q('SELECT id, username FROM users')
        .all()
        .map((r) => [r.id, r.username]),
    );
    const lines = [
      '¡Hola! ¿Qué tal estáis?',
      'Muy bien, ¿y vosotros?',
      'Genial. ¿Os apetece tomar algo esta semana?',
      'Claro, el jueves nos viene bien.',
      'Perfecto, ¿en Malasaña?',
      '¡Hecho! Nos vemos allí.',
    ];
    // Member a writes the first message and the two then alternate. The count must be at least 1,
    // because the recent records are built from the last message.
    const conversation = (a, b, count) => {
      // Putting the smaller id first gives a pair the same group whoever starts: members 7 and 3
      // talk in "3_7" either way.
      const [lo, hi] = a < b ? [a, b] : [b, a];
      const group = `${lo}_${hi}`;
      /** @type {any} */
      let last = null;
      for (let k = 0; k < count; k += 1) {
        // Each message comes 2 to 90 minutes after the previous one. The 25 messages written below
        // take at most 37.5 hours of the three days available, so none is dated in the future;
        // beyond 48 messages that would no longer be certain.
        clock += rng.int(2, 90) * 60 * 1000;
        const from = k % 2 ? b : a;
        last = {
          user_id: from,
          name: names.get(from),
          date: iso(clock),
          text: lines[k % lines.length],
          type: 'text',
        };
        // The key is made after the clock has moved, so the generator sees the same time as the
        // message's date.
        write.run(`Message_test/${group}`, keys(), JSON.stringify(last));
      }
      for (const [owner, other] of [
        [a, b],
        [b, a],
      ]) {
        // Each side gets its own record, naming the other as recipient, while group, members and
        // last message are the same in both.
        write.run(
          'Recents_test',
          keys(),
          JSON.stringify({
            group_id: group,
            user_id: owner,
            recipient_id: other,
            recipient_name: names.get(other),
            members: [lo, hi],
            last_message: last.text,
            date: last.date,
            counter: 0,
          }),
        );
      }
    };
    conversation(friend, demo, 6);
    conversation(demo, carla, 3);
    conversation(marta, demo, 4);
    conversation(others[40], others[41], 2);
    conversation(others[50], others[52], 5);
    // Conversations from before a block, one each way, so the chat shows both refusals.
    conversation(demo, inCircle('blocked')[0], 2);
    conversation(inCircle('blocks_demo')[0], demo, 3);

    // A few more members whose names a name search picks out ("ana"), close to the centre; drawn last, from
    // their own generator, so everything above keeps its ids and values.
    const named = insertMembers(db, {
      passwordHash,
      rng: createRng(20240602),
      now,
      radiusKm: 8,
      named: NAMED,
    });
    // The remainder spreads the photo counts: the seven members get 0, 1, 2, 0, 1, 2 and 0. Unlike
    // in the loops above, the profile photo is the newest here, one day old, and the second is a
    // day older.
    NAMED.forEach((_, i) => {
      for (let k = 0; k < i % 3; k += 1)
        insertPhoto.run(
          named[i],
          k === 0 ? 1 : 0,
          photoKey((i * 5 + k) % PHOTO_POOL_SIZE),
          iso(now - (k + 1) * DAY),
        );
    });

    // Members active within the hour before the seed stay so: their last action shows as that many minutes
    // before each reply (Records.lastAction), so online marks appear however long ago the data was seeded.
    q(`INSERT INTO demo_presence (user_id, minutes_ago)
      SELECT id, MAX(1, CAST(ROUND((? - unixepoch(last_action_at, 'subsec') * 1000) / 60000.0) AS INTEGER)) FROM users
      WHERE id <> ? AND last_action_at > ?`).run(now, demo, iso(now - 60 * 60 * 1000));

    // Written last and inside the transaction, so the marker is stored only together with the
    // complete data.
    setMeta(db, 'seeded', 'demo');
  })();
  // The rows were written straight to the tables, so whatever the realtime tree and the search
  // index hold in memory may no longer match them. Both are emptied after the transaction has
  // ended, when the new rows are in place.
  app.realtime.tree.cache.clear();
  app.searchIndex.clear();
}
