// @ts-check
// The local push channel: a socket listens for the notifications of a device its member
// registered, while the member's REST session stays open.
import { hashToken } from '../auth.js';
import { fail } from './requests.js';

/** @typedef {import('./hub.js').RealtimeHub} RealtimeHub */
/** @typedef {import('./hub.js').Client} Client */

/**
 * `listenDevice` (with the member's REST session token) and `unlistenDevice`.
 * @param {RealtimeHub} hub
 * @param {Client} client
 * @param {Record<string, any>} request
 */
export function listenDevice(hub, client, request) {
  const { deviceToken } = request;
  if (typeof deviceToken !== 'string' || deviceToken.length < 8 || deviceToken.length > 512)
    fail('bad_request');
  if (request.op === 'unlistenDevice') {
    client.devices.delete(deviceToken);
    return {};
  }
  // The member's REST session token, and a device that member registered.
  const user = hub.app.sessionUser(request.sessionToken);
  if (!user) fail('unauthenticated');
  const owner = hub.app.q('SELECT user_id FROM devices WHERE token = ?').pluck().get(deviceToken);
  if (owner !== user.id) fail('permission_denied');
  client.devices.set(deviceToken, {
    uid: user.id,
    sessionHash: hashToken(request.sessionToken),
  });
  return {};
}

/**
 * Sends a push for `recipientId`'s device to the sockets listening for it: only those that opened
 * the channel as that member and whose session is still open (not ended by a password reset or
 * account deletion, the device not registered since by someone else).
 * @param {RealtimeHub} hub
 * @param {string} deviceToken
 * @param {unknown} notification
 * @param {number} recipientId
 */
export function deliverNotification(hub, deviceToken, notification, recipientId) {
  const frame = JSON.stringify({ event: 'notification', notification });
  const open = hub.app.q('SELECT 1 FROM sessions WHERE token_hash = ? AND user_id = ?');
  for (const client of hub.clients) {
    const listener = client.devices.get(deviceToken);
    if (listener?.uid === recipientId && open.get(listener.sessionHash, recipientId))
      client.send(frame);
  }
}
