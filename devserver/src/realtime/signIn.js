// @ts-check
// Realtime sign-ins. A custom token, issued with a REST session and signed in while that session
// is open, starts one and gets a refresh token; the refresh token resumes it on a new connection.
// A sign-in lasts until the socket signs out or the member's sessions end.
import { hashToken, newOpaqueToken, verifyCustomToken } from '../auth.js';
import { nowIso } from '../db.js';
import { fail } from './requests.js';

// Realtime sign-ins kept per member (one per app installation that signed in); older ones lapse.
const SESSIONS_PER_MEMBER = 100;
const REFRESH_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** @typedef {import('./hub.js').RealtimeHub} RealtimeHub */
/** @typedef {import('./hub.js').Client} Client */

/**
 * Records a new realtime sign-in of `uid` and returns its refresh token; a member keeps the
 * newest few.
 * @param {RealtimeHub['app']} app
 * @param {number} uid
 */
function openSession(app, uid) {
  const { token, hash } = newOpaqueToken();
  app
    .q('INSERT INTO rt_sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(hash, uid, nowIso());
  app
    .q(
      `DELETE FROM rt_sessions WHERE user_id = ? AND rowid NOT IN
      (SELECT rowid FROM rt_sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    )
    .run(uid, uid, SESSIONS_PER_MEMBER);
  return token;
}

/**
 * Leaves the socket signed in as nobody, with no listeners.
 * @param {Client} client
 */
function signedOut(client) {
  client.uid = null;
  client.refreshHash = null;
  client.listeners.clear();
}

/**
 * `signIn` with a custom token (`token`) or a refresh token (`refreshToken`).
 * @param {RealtimeHub} hub
 * @param {Client} client
 * @param {Record<string, any>} request
 */
export function signIn(hub, client, request) {
  const { app } = hub;
  if (request.token !== undefined && request.refreshToken !== undefined) fail('bad_request');
  let uid;
  let refreshToken;
  if (request.refreshToken !== undefined) {
    // A sign-in resumed on a new connection: the custom token may have expired long since.
    refreshToken = request.refreshToken;
    uid =
      typeof refreshToken === 'string' && REFRESH_TOKEN.test(refreshToken)
        ? (app
            .q('SELECT user_id FROM rt_sessions WHERE token_hash = ?')
            .pluck()
            .get(hashToken(refreshToken)) ?? null)
        : null;
    if (uid === null) fail('invalid_token');
  } else {
    // A custom token signs in while the REST session it was issued with is open.
    const claims = verifyCustomToken(request.token, app.config.secret, hub.now());
    uid =
      claims &&
      app.q('SELECT user_id FROM sessions WHERE token_hash = ?').pluck().get(claims.session) ===
        claims.uid
        ? claims.uid
        : null;
    if (uid === null) fail('invalid_token');
    refreshToken = openSession(app, uid);
  }
  if (client.uid !== uid) client.listeners.clear();
  client.uid = uid;
  client.refreshHash = hashToken(refreshToken);
  return { result: { uid, refreshToken } };
}

/**
 * `signOut`: ends this socket's sign-in for good, so its refresh token no longer signs in.
 * @param {RealtimeHub} hub
 * @param {Client} client
 */
export function signOut(hub, client) {
  if (client.refreshHash)
    hub.app.q('DELETE FROM rt_sessions WHERE token_hash = ?').run(client.refreshHash);
  signedOut(client);
  return {};
}

/**
 * Ends every realtime sign-in of `uid` (their sessions ended: a password reset, the account
 * deleted): their refresh tokens stop signing in, and each socket signed in as them is signed out
 * at once and closed with code 4002. A client that signs in again on a new socket is refused.
 * @param {RealtimeHub} hub
 * @param {number} uid
 */
export function endSignIns(hub, uid) {
  hub.app.q('DELETE FROM rt_sessions WHERE user_id = ?').run(uid);
  for (const client of hub.clients) {
    if (client.uid !== uid) continue;
    signedOut(client);
    client.devices.clear();
    client.ws.close(4002, 'signed_out');
  }
}
