// @ts-check
import { hashPassword, hashToken, newOpaqueToken, verifyPassword } from '../auth.js';
import { nowIso } from '../db.js';
import { ApiError, RawReply, badRequest } from '../http.js';
import { newUsername } from '../names.js';
import * as v from '../validate.js';

/**
 * Handles the account's life cycle: registration, sign-in, password recovery and reset, the own
 * profile, and deletion. Registration and sign-in both finish in startSession, which issues an
 * opaque token and stores its hash. Recovery stores a hashed, expiring code and queues the plain
 * one as mail; reset looks that code up by hash, replaces the password and ends the member's
 * sessions. Password hashing is asynchronous, so it is done before a transaction opens, not within
 * one.
 */
const TAKEN = 'has already been taken';
/**
 * One hour in milliseconds. The recovery mail states this duration in words, so the two must
 * change together.
 */
const RESET_TTL_MS = 60 * 60 * 1000;

/**
 * Copies just the named fields into a new object, so other keys in the request body never reach
 * the caller.
 */
function credentials(body, fields) {
  const out = {};
  for (const field of fields) {
    if (field === 'email') out.email = v.email(body.email);
    else if (field === 'password') out.password = v.text(body.password, { min: 6, max: 128 });
    else if (field === 'username') out.username = newUsername(body.username);
    else out[field] = v.text(body[field], { min: field === 'username' ? 6 : 1, max: 40 });
  }
  return out;
}

export default function sessionRoutes(router, app) {
  const { q } = app;

  // Expects a user with id, username and email, which the freshly registered object and the
  // sign-in row both provide. The plain token exists only in the returned reply; the table gets
  // its hash, and the same hash goes into the realtime token.
  const startSession = (user) => {
    const { token, hash } = newOpaqueToken();
    // Inserted before the pruning below, so that the new session counts among the newest. With a
    // limit of 3, a fourth sign-in removes the oldest row.
    q('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hash,
      user.id,
      nowIso(),
    );
    // A member keeps their newest sessions; older ones end (their tokens answer 401).
    q(`DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
      (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`).run(
      user.id,
      user.id,
      app.config.limits.sessionsPerMember,
    );
    q('UPDATE users SET last_action_at = ? WHERE id = ?').run(nowIso(), user.id);
    return {
      token,
      new_ftoken: app.customToken(user.id, hash),
      id: user.id,
      username: user.username,
      email: user.email,
    };
  };

  router.add(
    'POST',
    '/api/v3/session/register',
    async (ctx) => {
      const body = await ctx.json();
      const { username, password, email } = credentials(v.object(body.user), [
        'username',
        'password',
        'email',
      ]);
      // A name is taken when it reads like a member's name: the same letters in another case, or
      // look-alike letters of other scripts (src/names.js).
      const conflict = () =>
        q('SELECT 1 FROM users WHERE email = ?').get(email)
          ? 'email'
          : app.nameTaken(username)
            ? 'username'
            : null;
      // An early check that spares the cost of hashing when the answer is already known. The email
      // is tested first, so if both are taken the reply names the email.
      const taken = conflict();
      if (taken) return new RawReply(409, { [taken]: TAKEN });
      const passwordHash = await hashPassword(password);
      // The callback returns either a conflict marker or the new user. A conflict is returned
      // rather than thrown, so the transaction ends normally with nothing written.
      const user = app.db.transaction(() => {
        // The checks are repeated inside the transaction: the hash above yields to other requests.
        if (conflict()) return { conflict: conflict() };
        const info = q(
          'INSERT INTO users (username, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
        ).run(username, email, passwordHash, nowIso());
        app.nameAdded(username);
        return { id: Number(info.lastInsertRowid), username, email };
      })();
      if (user.conflict) return new RawReply(409, { [user.conflict]: TAKEN });
      return startSession(user);
    },
    { auth: false },
  );

  router.add(
    'POST',
    '/api/v3/session',
    async (ctx) => {
      const body = await ctx.json();
      const username = v.text(body.username, { min: 1, max: 40 });
      const password = v.text(body.password, { min: 1, max: 128 });
      const user = q('SELECT id, username, email, password_hash FROM users WHERE username = ?').get(
        username,
      );
      if (!user) throw new ApiError(404, 'not_found');
      // A wrong password is answered without data and without an error code.
      if (!(await app.checkPassword(user, password)))
        return new RawReply(200, { message: 'invalid_credentials' });
      // A failed password also answers with status 200, so a client has to look for the token, not
      // the status.
      return startSession(user);
    },
    { auth: false },
  );

  router.add(
    'POST',
    '/api/v3/recover_password',
    async (ctx) => {
      const body = await ctx.json();
      const username = v.text(body.username, { min: 1, max: 40 });
      const email = v.text(body.email, { min: 1, max: 254 });
      // Name and email must belong to the same row; surrounding spaces are dropped from both
      // before the comparison.
      const user = q('SELECT id, username, email FROM users WHERE username = ? AND email = ?').get(
        username.trim(),
        email.trim(),
      );
      if (!user) throw new ApiError(404, 'not_found');
      const { token, hash } = newOpaqueToken();
      // Removing earlier codes first means a new request makes the previous mail's code useless.
      q('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
      q('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        hash,
        user.id,
        Date.now() + RESET_TTL_MS,
      );
      q('INSERT INTO mail_outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        user.email,
        'Recupera tu contraseña',
        `Hola ${user.username}:\n\nHemos recibido una solicitud para cambiar tu contraseña. ` +
          `Usa este código en la aplicación para elegir una nueva (caduca en una hora):\n\n${token}\n\n` +
          'Si no has sido tú, ignora este mensaje: tu contraseña no cambiará.\n',
        nowIso(),
      );
      return { sent: true };
    },
    { auth: false },
  );

  router.add(
    'POST',
    '/api/v3/reset_password',
    async (ctx) => {
      const body = await ctx.json();
      const token = v.text(body.token, { min: 10, max: 100 });
      const password = v.text(body.password, { min: 6, max: 128 });
      const reset = q('SELECT user_id, expires_at FROM password_resets WHERE token_hash = ?').get(
        hashToken(token),
      );
      // Unknown and expired codes get the same answer. A code is still accepted at the exact
      // millisecond it expires.
      if (!reset || reset.expires_at < Date.now()) throw new ApiError(404, 'not_found');
      const passwordHash = await hashPassword(password);
      // The new password, the used-up codes and the ended sessions commit together, so a failure
      // cannot leave old sessions alive beside a changed password.
      app.db.transaction(() => {
        q('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, reset.user_id);
        q('DELETE FROM password_resets WHERE user_id = ?').run(reset.user_id);
        q('DELETE FROM sessions WHERE user_id = ?').run(reset.user_id);
        // The owner proved they hold the address: the lock of guessed passwords goes.
        q(
          'DELETE FROM login_failures WHERE username = (SELECT username FROM users WHERE id = ?)',
        ).run(reset.user_id);
      })();
      // The realtime sign-ins end with the sessions: refresh tokens refused, sockets closed.
      app.realtime.endSignIns(reset.user_id);
      return { reset: true };
    },
    { auth: false },
  );

  router.add('GET', '/api/v3/profile', (ctx) => {
    const me = app.records.loadOne(ctx.user.id);
    if (!me) throw new ApiError(404, 'Not Found');
    return app.records.own(me, ctx.session);
  });

  router.add('POST', '/api/v3/delete_account', async (ctx) => {
    const body = await ctx.json();
    // Checked before the hash comparison, which needs a string; 128 is also the longest password
    // that registration and reset accept.
    if (typeof body.password !== 'string' || body.password.length > 128) throw badRequest();
    const user = q('SELECT id, password_hash FROM users WHERE id = ?').get(ctx.user.id);
    if (!(await verifyPassword(body.password, user.password_hash)))
      throw new ApiError(403, 'invalid_password');
    await app.deleteMember(user.id);
    return { deleted: true };
  });
}
