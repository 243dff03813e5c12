// @ts-check
import { ageFrom } from './dates.js';
import { chordToKm, roundKm, unitVector } from './geo.js';
import { kindMask, matchPercent } from './match.js';
import { PHOTO_RENDITIONS, fileName } from './images.js';
import { maskToCodes } from './vocabulary.js';
import { JsonText } from './http.js';

// Builds the JSON records the app reads from database rows. Lists are loaded in
// a fixed number of queries whatever their length; list entries start from
// cached per-member cards, so a search page reads only the members it has not
// seen since they last changed.

const LATEST_PHOTOS = 4;
// Cached list cards (about 1 kB each).
const MAX_CARDS = 20_000;

export class Records {
  constructor(app) {
    this.app = app;
    this.cards = new Map();
    this.cardDay = null;
    this.watchChanges();
  }

  get q() {
    return this.app.q;
  }

  uploadUrl(name) {
    return `${this.app.publicUrl()}/uploads/${name}`;
  }

  /** A photo row as the app reads it; a row with an empty file key has no renditions, and its URLs are null. */
  photo(row) {
    if (!row) return null;
    const record = { id: row.id, profile: row.profile === 1 };
    for (const r of PHOTO_RENDITIONS)
      record[r.field] = row.file_key ? this.uploadUrl(fileName(row.file_key, r.name)) : null;
    record.created_at = row.created_at;
    return record;
  }

  /** Loads members with their partners, profile photo, photo count and likes. */
  load(ids) {
    const unique = [...new Set(ids)];
    const members = new Map();
    if (unique.length === 0) return members;
    const list = JSON.stringify(unique);
    for (const row of this.q(
      `SELECT u.*, dp.minutes_ago AS presence_minutes FROM users u LEFT JOIN demo_presence dp ON dp.user_id = u.id
      WHERE u.id IN (SELECT value FROM json_each(?))`,
    ).all(list)) {
      members.set(row.id, { ...row, partners: {}, profilePhoto: null, photoCount: 0, likes: 0 });
    }
    for (const p of this.q(
      'SELECT * FROM partners WHERE user_id IN (SELECT value FROM json_each(?))',
    ).all(list)) {
      const m = members.get(p.user_id);
      if (m) m.partners[p.role] = p;
    }
    for (const p of this.q(
      'SELECT * FROM photos WHERE profile = 1 AND user_id IN (SELECT value FROM json_each(?))',
    ).all(list)) {
      const m = members.get(p.user_id);
      if (m) m.profilePhoto = p;
    }
    for (const c of this.q(
      'SELECT user_id, COUNT(*) AS n FROM photos WHERE user_id IN (SELECT value FROM json_each(?)) GROUP BY user_id',
    ).all(list)) {
      const m = members.get(c.user_id);
      if (m) m.photoCount = c.n;
    }
    for (const c of this.q(
      'SELECT user_id, COUNT(*) AS n FROM likes WHERE user_id IN (SELECT value FROM json_each(?)) GROUP BY user_id',
    ).all(list)) {
      const m = members.get(c.user_id);
      if (m) m.likes = c.n;
    }
    return members;
  }

  loadOne(id) {
    return this.load([id]).get(id) ?? null;
  }

  /**
   * The cards of `ids` that exist: what a list entry shows of a member whoever looks, built once from one query
   * for the members not cached yet. A card is dropped whenever its member's row, partners, photos or presence
   * change (the temporary triggers in `watchChanges`), and rebuilt on a new day for the ages.
   */
  cardsOf(ids) {
    const day = new Date().toISOString().slice(0, 10);
    if (day !== this.cardDay) {
      this.cards.clear();
      this.cardDay = day;
    }
    const missing = ids.filter((id) => !this.cards.has(id));
    if (missing.length) {
      const rows = this.q(
        `SELECT u.id, u.username, u.gender, u.looking_mask, u.interests_mask, u.px, u.py, u.pz, u.last_action_at,
          dp.minutes_ago AS presence_minutes,
          h.role AS h_role, h.birthday AS h_birthday, h.height AS h_height, h.weight AS h_weight, h.complexion AS h_complexion,
          h.hair_color AS h_hair_color, h.eyes_color AS h_eyes_color, h.sexual_orientation AS h_sexual_orientation, h.race AS h_race,
          s.role AS s_role, s.birthday AS s_birthday, s.height AS s_height, s.weight AS s_weight, s.complexion AS s_complexion,
          s.hair_color AS s_hair_color, s.eyes_color AS s_eyes_color, s.sexual_orientation AS s_sexual_orientation, s.race AS s_race,
          p.id AS photo_id, p.profile AS photo_profile, p.file_key AS photo_file_key, p.created_at AS photo_created_at,
          (SELECT COUNT(*) FROM photos c WHERE c.user_id = u.id) AS photo_count
        FROM users u
        LEFT JOIN demo_presence dp ON dp.user_id = u.id
        LEFT JOIN partners h ON h.user_id = u.id AND h.role = 'he'
        LEFT JOIN partners s ON s.user_id = u.id AND s.role = 'she'
        LEFT JOIN photos p ON p.id = (SELECT id FROM photos WHERE user_id = u.id AND profile = 1 ORDER BY id DESC LIMIT 1)
        WHERE u.id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(missing));
      // Past the limit, the oldest cards go first (a Map keeps insertion order).
      if (this.cards.size + rows.length > MAX_CARDS) {
        const wanted = new Set(ids);
        let drop = this.cards.size + rows.length - MAX_CARDS + MAX_CARDS / 10;
        for (const id of this.cards.keys()) {
          if (drop <= 0) break;
          if (!wanted.has(id)) {
            this.cards.delete(id);
            drop -= 1;
          }
        }
      }
      for (const row of rows) this.cards.set(row.id, this.card(row));
    }
    return this.cards;
  }

  card(r) {
    const he =
      r.h_role === null
        ? undefined
        : {
            birthday: r.h_birthday,
            height: r.h_height,
            weight: r.h_weight,
            complexion: r.h_complexion,
            hair_color: r.h_hair_color,
            eyes_color: r.h_eyes_color,
            sexual_orientation: r.h_sexual_orientation,
            race: r.h_race,
          };
    const she =
      r.s_role === null
        ? undefined
        : {
            birthday: r.s_birthday,
            height: r.s_height,
            weight: r.s_weight,
            complexion: r.s_complexion,
            hair_color: r.s_hair_color,
            eyes_color: r.s_eyes_color,
            sexual_orientation: r.s_sexual_orientation,
            race: r.s_race,
          };
    const m = {
      id: r.id,
      username: r.username,
      gender: r.gender,
      looking_mask: r.looking_mask,
      interests_mask: r.interests_mask,
      px: r.px,
      py: r.py,
      pz: r.pz,
      last_action_at: r.last_action_at,
      presence_minutes: r.presence_minutes,
      partners: { he, she },
    };
    const photo =
      r.photo_id === null
        ? null
        : this.photo({
            id: r.photo_id,
            profile: r.photo_profile,
            file_key: r.photo_file_key,
            created_at: r.photo_created_at,
          });
    /** @type {Record<string, any>} */
    const card = {
      ...m,
      ...this.partners(m, false),
      photo,
      numberPhotos: r.photo_count,
      matchProfile: this.matchProfile(m),
    };
    // The entry's fields that are the same for every viewer, as JSON text without the closing brace.
    card.json = JSON.stringify({
      id: card.id,
      username: card.username,
      gender: card.gender,
      photo: card.photo,
      numberPhotos: card.numberPhotos,
      she: card.she,
      he: card.he,
    }).slice(0, -1);
    return card;
  }

  /** Drops the cached cards when members, partners, photos or demo presences change, whoever writes them. */
  watchChanges() {
    const db = this.app.db;
    db.function('devserver_card_changed', (id) => {
      this.cards.delete(id);
      return null;
    });
    const triggers = [];
    for (const [table, column] of [
      ['users', 'id'],
      ['partners', 'user_id'],
      ['photos', 'user_id'],
      ['demo_presence', 'user_id'],
    ]) {
      triggers.push(
        `CREATE TEMP TRIGGER IF NOT EXISTS card_${table}_insert AFTER INSERT ON main.${table} BEGIN SELECT devserver_card_changed(NEW.${column}); END`,
        `CREATE TEMP TRIGGER IF NOT EXISTS card_${table}_update AFTER UPDATE ON main.${table}
          BEGIN SELECT devserver_card_changed(OLD.${column}); SELECT devserver_card_changed(NEW.${column}); END`,
        `CREATE TEMP TRIGGER IF NOT EXISTS card_${table}_delete AFTER DELETE ON main.${table} BEGIN SELECT devserver_card_changed(OLD.${column}); END`,
      );
    }
    for (const sql of triggers) db.exec(sql);
  }

  /** The list entries of `ids` in the given order (unknown ids are left out), as a JSON array. */
  list(viewer, ids) {
    const cards = this.cardsOf([...ids, viewer.id]);
    const me = cards.get(viewer.id) ?? {
      ...viewer,
      matchProfile: this.matchProfile({ ...viewer, partners: {} }),
    };
    const now = Date.now();
    const out = [];
    for (const id of ids) {
      const card = cards.get(id);
      if (card) out.push(this.entry(me, card, now));
    }
    return new JsonText(`[${out.join(',')}]`);
  }

  partner(p, { own }) {
    if (!p) return null;
    const record = {
      age: ageFrom(p.birthday),
      height: p.height,
      weight: p.weight,
      complexion: p.complexion,
      hair_color: p.hair_color,
      eyes_color: p.eyes_color,
      sexual_orientation: p.sexual_orientation,
      race: p.race,
    };
    // The birth date is only ever shown to its owner; others see the age.
    if (own) record.birthday = p.birthday;
    return record;
  }

  partners(m, own) {
    const roles =
      m.gender === 1 ? ['he'] : m.gender === 2 ? ['she'] : m.gender === 3 ? ['he', 'she'] : [];
    return {
      she: roles.includes('she') ? this.partner(m.partners.she, { own }) : null,
      he: roles.includes('he') ? this.partner(m.partners.he, { own }) : null,
    };
  }

  /**
   * The member's last action. Demo members listed in `demo_presence` show as active that many minutes before
   * now (or later, if they really acted later), so the demo data looks alive whenever it was seeded.
   */
  lastAction(m, now = Date.now()) {
    let at = m.last_action_at;
    if (m.presence_minutes != null) {
      const shown = now - m.presence_minutes * 60_000;
      if (!at || Date.parse(at) < shown) at = new Date(shown).toISOString();
    }
    return at ? { updated_at: at } : null;
  }

  distance(viewer, m) {
    if (viewer.px == null || m.px == null) return null;
    return roundKm(
      chordToKm((viewer.px - m.px) ** 2 + (viewer.py - m.py) ** 2 + (viewer.pz - m.pz) ** 2),
    );
  }

  matchProfile(m) {
    return {
      lookingMask: m.looking_mask,
      interestsMask: m.interests_mask,
      kindMask: kindMask(m.gender, m.partners),
    };
  }

  match(viewer, m) {
    return matchPercent(this.matchProfile(viewer), this.matchProfile(m));
  }

  summary(m) {
    return { id: m.id, username: m.username, photo: this.photo(m.profilePhoto), likes: m.likes };
  }

  /**
   * A member in a list (search results, friends, requests, blocked members) as JSON text: id, username, gender,
   * photo, numberPhotos, she, he from the member's card, then distance, match and last_user_action for this viewer.
   */
  entry(viewer, card, now = Date.now()) {
    const distance = this.distance(viewer, card);
    const match = matchPercent(viewer.matchProfile, card.matchProfile);
    const last = this.lastAction(card, now);
    return `${card.json},"distance":${distance === null ? 'null' : distance},"match":${match},"last_user_action":${last === null ? 'null' : JSON.stringify(last)}}`;
  }

  latestPhotos(userId) {
    return this.q('SELECT * FROM photos WHERE user_id = ? ORDER BY id DESC LIMIT ?')
      .all(userId, LATEST_PHOTOS)
      .map((p) => this.photo(p));
  }

  profileFields(m, own) {
    return {
      id: m.id,
      username: m.username,
      gender: m.gender,
      description: m.description,
      photo: this.photo(m.profilePhoto),
      photos: m.photoCount,
      numberPhotos: m.photoCount,
      latest_photos: this.latestPhotos(m.id),
      likes: m.likes,
      ...this.partners(m, own),
      sexual_preferences: maskToCodes(m.looking_mask),
      interests: maskToCodes(m.interests_mask),
      smoker: m.smoker,
      tattooed: m.tattooed,
      alcohol_drinker: m.alcohol_drinker,
      pierced: m.pierced,
      last_user_action: this.lastAction(m),
    };
  }

  /** Another member in full, as the viewer sees them. */
  full(viewer, m) {
    const friendship = this.app.friendshipBetween(viewer.id, m.id);
    let friendshipInfo = null;
    if (friendship) {
      const status =
        friendship.status === 'accepted'
          ? 'accepted'
          : friendship.requester_id === viewer.id
            ? 'waiting_response'
            : 'waiting_my_response';
      friendshipInfo = {
        id: friendship.id,
        status,
        created_at: friendship.created_at,
        updated_at: friendship.updated_at,
      };
    }
    const blocked = this.q('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?');
    return {
      ...this.profileFields(m, false),
      distance: this.distance(viewer, m),
      match: this.match(viewer, m),
      friendship_info: friendshipInfo,
      blocked: blocked.get(viewer.id, m.id) ? 1 : 0,
      block_me: Boolean(blocked.get(m.id, viewer.id)),
    };
  }

  /** The member's own record, with a fresh realtime sign-in token tied to the caller's session (its hash). */
  own(m, session) {
    return {
      ...this.profileFields(m, true),
      email: m.email,
      preferences: {
        block_female: m.block_female === 1,
        block_male: m.block_male === 1,
        block_couple: m.block_couple === 1,
      },
      new_ftoken: this.app.customToken(m.id, session),
    };
  }

  /** The viewer's position as used for distances (the position sent in the last search). */
  static position(latitude, longitude) {
    const v = unitVector(latitude, longitude);
    return { latitude, longitude, px: v.x, py: v.y, pz: v.z };
  }
}
