import { ageFrom } from './dates.js';
import { chordToKm, roundKm, unitVector } from './geo.js';
import { kindMask, matchPercent } from './match.js';
import { PHOTO_RENDITIONS, fileName } from './images.js';
import { maskToCodes } from './vocabulary.js';

// Builds the JSON records the app reads from database rows. Lists are loaded in
// a fixed number of queries whatever their length.

const LATEST_PHOTOS = 4;

export class Records {
  constructor(app) {
    this.app = app;
  }

  get q() {
    return this.app.q;
  }

  uploadUrl(name) {
    return `${this.app.publicUrl()}/uploads/${name}`;
  }

  photo(row) {
    if (!row) return null;
    const record = { id: row.id, profile: row.profile === 1 };
    for (const r of PHOTO_RENDITIONS) record[r.field] = this.uploadUrl(fileName(row.file_key, r.name));
    record.created_at = row.created_at;
    return record;
  }

  /** Loads members with their partners, profile photo, photo count and likes. */
  load(ids) {
    const unique = [...new Set(ids)];
    const members = new Map();
    if (unique.length === 0) return members;
    const list = JSON.stringify(unique);
    for (const row of this.q('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))').all(list)) {
      members.set(row.id, { ...row, partners: {}, profilePhoto: null, photoCount: 0, likes: 0 });
    }
    for (const p of this.q('SELECT * FROM partners WHERE user_id IN (SELECT value FROM json_each(?))').all(list)) {
      const m = members.get(p.user_id);
      if (m) m.partners[p.role] = p;
    }
    for (const p of this.q('SELECT * FROM photos WHERE profile = 1 AND user_id IN (SELECT value FROM json_each(?))').all(list)) {
      const m = members.get(p.user_id);
      if (m) m.profilePhoto = p;
    }
    for (const c of this.q('SELECT user_id, COUNT(*) AS n FROM photos WHERE user_id IN (SELECT value FROM json_each(?)) GROUP BY user_id').all(list)) {
      const m = members.get(c.user_id);
      if (m) m.photoCount = c.n;
    }
    for (const c of this.q('SELECT user_id, COUNT(*) AS n FROM likes WHERE user_id IN (SELECT value FROM json_each(?)) GROUP BY user_id').all(list)) {
      const m = members.get(c.user_id);
      if (m) m.likes = c.n;
    }
    return members;
  }

  loadOne(id) {
    return this.load([id]).get(id) ?? null;
  }

  /** Records of `ids` in the given order (unknown ids are left out). */
  list(viewer, ids, kind = 'entry') {
    const members = this.load([...ids, viewer.id]);
    const me = members.get(viewer.id) ?? viewer;
    return ids.filter((id) => members.has(id)).map((id) => (kind === 'entry' ? this.entry(me, members.get(id)) : this.summary(members.get(id))));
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
    const roles = m.gender === 1 ? ['he'] : m.gender === 2 ? ['she'] : m.gender === 3 ? ['he', 'she'] : [];
    return {
      she: roles.includes('she') ? this.partner(m.partners.she, { own }) : null,
      he: roles.includes('he') ? this.partner(m.partners.he, { own }) : null,
    };
  }

  lastAction(m) {
    return m.last_action_at ? { updated_at: m.last_action_at } : null;
  }

  distance(viewer, m) {
    if (viewer.px == null || m.px == null) return null;
    return roundKm(chordToKm((viewer.px - m.px) ** 2 + (viewer.py - m.py) ** 2 + (viewer.pz - m.pz) ** 2));
  }

  matchProfile(m) {
    return { lookingMask: m.looking_mask, interestsMask: m.interests_mask, kindMask: kindMask(m.gender, m.partners) };
  }

  match(viewer, m) {
    return matchPercent(this.matchProfile(viewer), this.matchProfile(m));
  }

  summary(m) {
    return { id: m.id, username: m.username, photo: this.photo(m.profilePhoto), likes: m.likes };
  }

  /** A member in a list: search results, friends, requests, blocked members. */
  entry(viewer, m) {
    return {
      id: m.id,
      username: m.username,
      gender: m.gender,
      photo: this.photo(m.profilePhoto),
      numberPhotos: m.photoCount,
      ...this.partners(m, false),
      distance: this.distance(viewer, m),
      match: this.match(viewer, m),
      last_user_action: this.lastAction(m),
    };
  }

  latestPhotos(userId) {
    return this.q('SELECT * FROM photos WHERE user_id = ? ORDER BY id DESC LIMIT ?').all(userId, LATEST_PHOTOS).map((p) => this.photo(p));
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
    const friendship = this.q(
      `SELECT * FROM friendships WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)`,
    ).get(viewer.id, m.id, m.id, viewer.id);
    let friendshipInfo = null;
    if (friendship) {
      const status = friendship.status === 'accepted' ? 'accepted'
        : friendship.requester_id === viewer.id ? 'waiting_response' : 'waiting_my_response';
      friendshipInfo = { id: friendship.id, status, created_at: friendship.created_at, updated_at: friendship.updated_at };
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

  /** The member's own record, with a fresh realtime sign-in token. */
  own(m) {
    return {
      ...this.profileFields(m, true),
      email: m.email,
      preferences: { block_female: m.block_female === 1, block_male: m.block_male === 1, block_couple: m.block_couple === 1 },
      new_ftoken: this.app.customToken(m.id),
    };
  }

  /** The viewer's position as used for distances (the position sent in the last search). */
  static position(latitude, longitude) {
    const v = unitVector(latitude, longitude);
    return { latitude, longitude, px: v.x, py: v.y, pz: v.z };
  }
}
