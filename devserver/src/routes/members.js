// @ts-check
import { nowIso } from '../db.js';
import { ApiError, JsonText, badRequest } from '../http.js';
import { Records } from '../records.js';
import * as v from '../validate.js';
import {
  ATTRIBUTE_MAX,
  INTEREST_MAX,
  LOOKING_FOR_MAX,
  PARTNER_ROLES_BY_GENDER,
  codesToMask,
} from '../vocabulary.js';
import { ageFrom } from '../dates.js';

/**
 * Maps query parameter names to the column names used as habit keys. They are the same except for
 * drinker, which filters on alcohol_drinker.
 */
const HABIT_FILTERS = {
  smoker: 'smoker',
  tattooed: 'tattooed',
  pierced: 'pierced',
  drinker: 'alcohol_drinker',
};
// A member who blocks a kind is hidden from members of that kind.
const RESTRICTION_BY_GENDER = { 1: 'block_male', 2: 'block_female', 3: 'block_couple' };

/**
 * Refuses more than 64 values before parsing them. Each value must be an integer from 1 to max,
 * and one bad value fails the whole query.
 */
function codesFromQuery(values, max) {
  if (values.length > 64) throw badRequest();
  return values.map((value) => v.queryInt(value, { min: 1, max }));
}

/** Reads the search query; every parameter is checked before anything is stored. */
function searchParams(query) {
  // getAll gives an empty array for an absent parameter, so the result is then undefined. A
  // parameter sent twice is refused.
  const single = (name) => {
    const all = query.getAll(name);
    if (all.length > 1) throw badRequest();
    return all[0];
  };
  const params = {
    latitude: v.queryNumber(single('latitude'), { min: -90, max: 90 }),
    longitude: v.queryNumber(single('longitude'), { min: -180, max: 180 }),
    limit: single('limit') === undefined ? 100 : v.queryInt(single('limit'), { min: 1, max: 100 }),
    offset:
      single('offset') === undefined ? 0 : v.queryInt(single('offset'), { min: 0, max: 1_000_000 }),
    username: /** @type {string | null} */ (null),
    habits: {},
    interests: codesFromQuery(query.getAll('interests[]'), INTEREST_MAX),
    lookingFor: codesFromQuery(query.getAll('looking_for[]'), LOOKING_FOR_MAX),
  };
  const name = single('username');
  // An empty username counts as no filter and leaves params.username null.
  if (name !== undefined && name !== '') params.username = v.text(name, { max: 40 });
  for (const [param, column] of Object.entries(HABIT_FILTERS)) {
    const value = single(param);
    // A habit that was not asked about leaves no key at all, which keeps it distinct from one
    // filtered by a flag value.
    if (value !== undefined) params.habits[column] = v.queryFlag(value);
  }
  return params;
}

/**
 * Expects a viewer that carries the current position, as the near route builds it. Blocks work
 * both ways here: the UNION collects those whom the viewer blocked and those who blocked the
 * viewer.
 */
export function searchMembers(app, viewer, params) {
  const exclude = new Set(
    app
      .q(
        `SELECT blocked_id FROM blocks WHERE blocker_id = ?
    UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?`,
      )
      .pluck()
      .all(viewer.id, viewer.id),
  );
  // Without this the viewer would be a candidate in their own search.
  exclude.add(viewer.id);
  const ids = app.searchIndex.nearest(viewer, {
    exclude,
    hiddenIf: RESTRICTION_BY_GENDER[viewer.gender] ?? null,
    name: params.username === null ? null : params.username.toLowerCase(),
    habits: params.habits,
    interestsMask: codesToMask(params.interests),
    lookingMask: codesToMask(params.lookingFor),
    limit: params.limit,
    offset: params.offset,
  });
  return app.records.list(viewer, ids);
}

/**
 * Three cases are kept apart for each field: absent leaves the column alone, null clears it, and a
 * value is checked and stored. The keys of the result are used as column names of partners.
 */
function partnerUpdate(raw) {
  const p = v.object(raw);
  const out = {};
  if (p.height !== undefined)
    out.height = p.height === null ? null : v.num(p.height, { min: 0.5, max: 2.6 });
  if (p.weight !== undefined)
    out.weight = p.weight === null ? null : v.num(p.weight, { min: 20, max: 300 });
  if (p.birthday !== undefined) {
    if (p.birthday === null) out.birthday = null;
    else {
      // Accept a plain date or a date-time whose date part is taken.
      const day = typeof p.birthday === 'string' ? p.birthday.slice(0, 10) : p.birthday;
      // Text after the tenth character must begin like a time. '1990-05-17T00:00:00Z' is accepted
      // and read as 1990-05-17, while '1990-05-17 00:00' is refused.
      if (
        typeof p.birthday === 'string' &&
        p.birthday.length > 10 &&
        !/^T\d{2}:\d{2}/.test(p.birthday.slice(10))
      )
        throw badRequest();
      out.birthday = v.isoDate(day);
      const age = ageFrom(out.birthday);
      // Ages 18 and 120 are both accepted; 17 and 121 are not.
      if (age === null || age < 18 || age > 120) throw badRequest('invalid_birthday');
    }
  }
  // The keys of ATTRIBUTE_MAX are request fields and column names at once, so a new entry there
  // needs a partners column of the same name.
  for (const [field, max] of Object.entries(ATTRIBUTE_MAX)) {
    if (p[field] !== undefined)
      out[field] = p[field] === null ? null : v.int(p[field], { min: 1, max });
  }
  return out;
}

/** Validates a profile update whole, so that a bad field changes nothing. */
function profileUpdate(raw, current) {
  const u = v.object(raw);
  /** @type {Record<string, any>} */
  const set = {};
  if (u.email !== undefined) set.email = v.email(u.email);
  if (u.description !== undefined)
    set.description = v.text(u.description, { max: 2000, multiline: true });
  // A null gender is treated as not sent, so a profile's gender cannot be cleared here.
  if (u.gender !== undefined && u.gender !== null) set.gender = v.int(u.gender, { min: 1, max: 3 });
  for (const field of [
    'smoker',
    'alcohol_drinker',
    'pierced',
    'tattooed',
    'block_male',
    'block_female',
    'block_couple',
  ]) {
    if (u[field] !== undefined) set[field] = v.flag(u[field]);
  }
  // The codes go through codesToMask, as the search filters do, so the stored masks and the search
  // masks share one encoding.
  if (u.interest_ids !== undefined)
    set.interests_mask = codesToMask(v.codeList(u.interest_ids, { max: INTEREST_MAX }));
  if (u.sexual_preference_ids !== undefined)
    set.looking_mask = codesToMask(v.codeList(u.sexual_preference_ids, { max: LOOKING_FOR_MAX }));
  // A gender sent in the same request decides which partner roles are allowed, ahead of the stored
  // one. A gender without an entry allows no role, so any partner block is then refused.
  const gender = set.gender ?? current.gender;
  const allowed = PARTNER_ROLES_BY_GENDER[gender] ?? [];
  const partners = {};
  for (const [field, role] of [
    ['he_profile_attributes', 'he'],
    ['she_profile_attributes', 'she'],
  ]) {
    // A null block is skipped before the role check, so a client may send null for the partner
    // that does not apply.
    if (u[field] === undefined || u[field] === null) continue;
    if (!allowed.includes(role)) throw badRequest();
    partners[role] = partnerUpdate(u[field]);
  }
  return { set, partners };
}

export default function memberRoutes(router, app) {
  const { q, records } = app;

  router.add('GET', '/api/v3/users/near', (ctx) => {
    const params = searchParams(ctx.query);
    // One computed position serves both the stored row and the search that follows.
    const position = Records.position(params.latitude, params.longitude);
    q(
      'UPDATE users SET latitude = @latitude, longitude = @longitude, px = @px, py = @py, pz = @pz WHERE id = @id',
    ).run({ ...position, id: ctx.user.id });
    // Comes after the UPDATE because refresh is given just the id, not the new coordinates.
    app.searchIndex.refresh(ctx.user.id);
    // ctx.user was loaded before the update, so the new position is laid over a copy for the
    // search.
    const viewer = { ...ctx.user, ...position };
    return searchMembers(app, viewer, params);
  });

  router.add('GET', '/api/v3/friends/get_friends', (ctx) => {
    const me = ctx.user.id;
    // In friends the CASE gives the other party, with the latest updated friendship first. The
    // next two queries split pending rows by direction: requests holds members who asked the
    // viewer, pending those whom the viewer asked.
    const friends =
      q(`SELECT CASE WHEN requester_id = ? THEN addressee_id ELSE requester_id END AS id FROM friendships
      WHERE status = 'accepted' AND (requester_id = ? OR addressee_id = ?) ORDER BY updated_at DESC, id DESC`)
        .pluck()
        .all(me, me, me);
    const requests = q(
      `SELECT requester_id FROM friendships WHERE status = 'pending' AND addressee_id = ? ORDER BY created_at DESC, id DESC`,
    )
      .pluck()
      .all(me);
    const pending = q(
      `SELECT addressee_id FROM friendships WHERE status = 'pending' AND requester_id = ? ORDER BY created_at DESC, id DESC`,
    )
      .pluck()
      .all(me);
    const lists = [
      ['friends', friends],
      ['requests', requests],
      ['pending', pending],
    ];
    // records.list already yields JSON text, so the three lists are joined as text and wrapped in
    // JsonText instead of being parsed and serialised again.
    return new JsonText(
      `{${lists.map(([key, ids]) => `"${key}":${records.list(ctx.user, ids).text}`).join(',')}}`,
    );
  });

  router.add('GET', '/api/v3/users/detail/:id*', (ctx) => {
    // A malformed id gets the same 404 as an unknown one, instead of the validation error from
    // v.idText.
    let id;
    try {
      id = v.idText(ctx.params.id);
    } catch {
      throw new ApiError(404, 'Not Found');
    }
    // The viewer is loaded too because records.full builds the view from both members. One's own
    // id takes the other branch and gets the own record.
    const members = records.load([id, ctx.user.id]);
    if (!members.has(id)) throw new ApiError(404, 'Not Found');
    if (id === ctx.user.id) return records.own(members.get(id), ctx.session);
    return records.full(members.get(ctx.user.id), members.get(id));
  });

  router.add('PATCH', '/api/v3/profile/update', async (ctx) => {
    const body = await ctx.json();
    const current = q(
      'SELECT id, username, gender, email, password_hash FROM users WHERE id = ?',
    ).get(ctx.user.id);
    // Validation of the profile fields finishes before the first write, and the stored gender is
    // passed in for the partner role check.
    const { set, partners } = profileUpdate(body.user, current);
    // The app sends the address back as it is with every update; that is no change. A new address
    // takes the current password too: password recovery goes by the address, so a session token
    // alone must not move the account to another one.
    if (set.email !== undefined && set.email.toLowerCase() === current.email.toLowerCase())
      delete set.email;
    if (set.email !== undefined) {
      const password = body.user.current_password;
      if (password === undefined) throw new ApiError(403, 'password_required');
      if (typeof password !== 'string' || password.length > 128) throw badRequest();
      // The password is checked before the lookup below, so a caller learns that an address is
      // taken only after giving the right password.
      if (!(await app.checkPassword(current, password)))
        throw new ApiError(403, 'invalid_password');
      if (q('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(set.email, ctx.user.id))
        throw new ApiError(409, 'email_taken');
    }
    // The member's columns and the partner rows change together; an error in either rolls back
    // both.
    app.db.transaction(() => {
      const columns = Object.keys(set);
      // An update can hold partner blocks alone, or just the unchanged address, which leaves no
      // columns and would make an invalid SET clause. The names joined into the SQL come from the
      // fixed keys in profileUpdate, not from the request's own keys; the values are bound.
      if (columns.length)
        q(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
          ...set,
          id: ctx.user.id,
        });
      for (const [role, fields] of Object.entries(partners)) {
        // Makes sure that the row exists, since the UPDATE below would otherwise match nothing. An
        // empty partner block creates the row and sets no fields.
        q('INSERT OR IGNORE INTO partners (user_id, role) VALUES (?, ?)').run(ctx.user.id, role);
        const cols = Object.keys(fields);
        if (cols.length)
          q(
            `UPDATE partners SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE user_id = @user_id AND role = @role`,
          ).run({ ...fields, user_id: ctx.user.id, role });
      }
    })();
    // Runs after the transaction has committed, so the index is not refreshed for changes that
    // were rolled back.
    app.searchIndex.refresh(ctx.user.id);
    return records.own(records.loadOne(ctx.user.id), ctx.session);
  });

  router.add('POST', '/api/v3/profile/suggestion', async (ctx) => {
    const body = await ctx.json();
    const message = v.text(body.message, { min: 1, max: 5000, multiline: true });
    q('INSERT INTO suggestions (user_id, message, created_at) VALUES (?, ?, ?)').run(
      ctx.user.id,
      message,
      nowIso(),
    );
    return { sent: true };
  });
}
