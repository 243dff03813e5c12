// @ts-check
import { nowIso } from '../db.js';
import { ApiError } from '../http.js';
import * as v from '../validate.js';

/**
 * Registers push-device tokens and turns a message notice from one member to another into pushes.
 * A device route links a token to the caller. The message route checks the recipient and any
 * block, shortens the text, then records the push in push_outbox and hands it to app.realtime for
 * the recipient's devices.
 */
const PLATFORMS = new Set(['android', 'ios', 'web']);
/**
 * Smaller id first, so both sides get the same value: 12 writing to 7 and 7 writing to 12 both
 * give "7_12".
 */
const groupId = (a, b) => `${Math.min(a, b)}_${Math.max(a, b)}`;

/** The push text: up to 180 characters, cut short with "..." and never between the two halves of a character. */
function preview(message) {
  if (message.length <= 180) return message;
  // Length counts UTF-16 units. Normally 177 units plus three dots make 180; if unit 176 opens a
  // surrogate pair, the cut moves back one and the result is 179.
  const cut = /[\ud800-\udbff]/.test(message[176]) ? 176 : 177;
  return `${message.slice(0, cut)}...`;
}

export default function messagingRoutes(router, app) {
  const { q } = app;

  router.add('POST', '/api/v3/device/new', async (ctx) => {
    const body = await ctx.json();
    const device = v.object(body.device);
    const token = v.text(device.token, { min: 8, max: 512 });
    const platform = v.text(device.platform, { min: 1, max: 16 });
    if (!PLATFORMS.has(platform)) throw new ApiError(400, 'invalid_params');
    // A device token belongs to whoever registered it last.
    q(`INSERT INTO devices (token, user_id, platform, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform`).run(
      token,
      ctx.user.id,
      platform,
      nowIso(),
    );
    return { registered: true };
  });

  router.add('POST', '/api/v3/notification/message', async (ctx) => {
    const body = await ctx.json();
    const notification = v.object(body.notification);
    const recipientId = v.int(notification.user_id, { min: 1 });
    const message = v.text(notification.message, { max: 10000, multiline: true });
    if (recipientId === ctx.user.id || !q('SELECT 1 FROM users WHERE id = ?').get(recipientId))
      throw new ApiError(404, 'not_found');
    // A block in either direction ends here, before anything reaches the outbox.
    if (app.blockedEitherWay(ctx.user.id, recipientId)) return { delivered: 0 };
    const push = {
      title: ctx.user.username,
      body: preview(message),
      data: {
        type: 'message',
        sender_id: ctx.user.id,
        group_id: groupId(ctx.user.id, recipientId),
      },
    };
    const tokens = q('SELECT token FROM devices WHERE user_id = ? ORDER BY created_at')
      .pluck()
      .all(recipientId);
    const now = nowIso();
    const keep = q(
      'INSERT INTO push_outbox (user_id, device_token, notification, created_at) VALUES (?, ?, ?, ?)',
    );
    // The outbox keeps every push asked for: one entry per device, or one without a device ('') when there is none.
    if (!tokens.length) keep.run(recipientId, '', JSON.stringify(push), now);
    for (const token of tokens) {
      keep.run(recipientId, token, JSON.stringify(push), now);
      app.realtime.deliverNotification(token, push, recipientId);
    }
    // Counts the device tokens addressed, not confirmed arrivals; it is 0 without a device, even
    // though an outbox row was written.
    return { delivered: tokens.length };
  });
}
