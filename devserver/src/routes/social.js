// @ts-check
import { nowIso } from '../db.js';
import { ApiError, badRequest } from '../http.js';
import * as v from '../validate.js';

/**
 * Manages relations between members: friend requests and their acceptance, blocks, and the
 * notifications that result. Request routes test the target, then the existing relation, and only
 * then write the friendship and its notification in one transaction. A block deletes the
 * friendship row between the two, and a block in either direction stops a new request.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export default function socialRoutes(router, app) {
  const { q, records } = app;

  const relation = (a, b) => app.friendshipBetween(a, b);
  const blockedEitherWay = (a, b) => app.blockedEitherWay(a, b);
  const memberExists = (id) => Boolean(q('SELECT 1 FROM users WHERE id = ?').get(id));

  router.add('POST', '/api/v3/requests/:id/new', (ctx) => {
    const me = ctx.user.id;
    const other = Number(ctx.params.id);
    if (other === me || !memberExists(other)) throw new ApiError(404, 'not_found');
    if (blockedEitherWay(me, other)) throw new ApiError(403, 'blocked');
    // A row in either direction counts, pending or accepted, so two members cannot hold crossed
    // requests.
    if (relation(me, other)) throw new ApiError(409, 'relation_already_exist');
    // A sliding 24-hour window, not a calendar day: a request sent 23 hours ago counts, one from
    // 25 hours ago does not. Counting the log rather than friendships means that a block which
    // deletes the friendship gives no allowance back.
    const sentToday = q('SELECT COUNT(*) FROM friend_request_log WHERE user_id = ? AND sent_at > ?')
      .pluck()
      .get(me, Date.now() - DAY_MS);
    if (sentToday >= app.config.limits.dailyFriendRequests)
      throw new ApiError(429, 'daily_firends_requests_limit_reached');
    const now = nowIso();
    app.db.transaction(() => {
      q(
        "INSERT INTO friendships (requester_id, addressee_id, status, created_at, updated_at) VALUES (?, ?, 'pending', ?, ?)",
      ).run(me, other, now, now);
      // The request also likes the other member; OR IGNORE lets it pass when that like already
      // exists.
      q('INSERT OR IGNORE INTO likes (user_id, liker_id, created_at) VALUES (?, ?, ?)').run(
        other,
        me,
        now,
      );
      q('INSERT INTO friend_request_log (user_id, sent_at) VALUES (?, ?)').run(me, Date.now());
      q(
        "INSERT INTO notifications (user_id, actor_id, action, created_at) VALUES (?, ?, 'sent_friendship_request', ?)",
      ).run(other, me, now);
    })();
    // The other member is loaded after the commit, so the reply shows the relation as it now
    // stands.
    return { friendship_info: records.full(ctx.user, records.loadOne(other)).friendship_info };
  });

  router.add('POST', '/api/v3/requests/:id/accept', (ctx) => {
    const me = ctx.user.id;
    const other = Number(ctx.params.id);
    if (other === me || !memberExists(other)) throw new ApiError(404, 'not_found');
    const existing = relation(me, other);
    if (existing?.status === 'accepted') throw new ApiError(409, 'relation_already_exist');
    // Only the addressee may accept. If 4 asked 9, then 9 succeeds with 4 in the path, while 4
    // naming 9 gets 404.
    if (!existing || existing.requester_id !== other) throw new ApiError(404, 'not_found');
    const now = nowIso();
    app.db.transaction(() => {
      q("UPDATE friendships SET status = 'accepted', updated_at = ? WHERE id = ?").run(
        now,
        existing.id,
      );
      q(
        "INSERT INTO notifications (user_id, actor_id, action, created_at) VALUES (?, ?, 'accepted_friendship_request', ?)",
      ).run(other, me, now);
    })();
    return { friendship_info: records.full(ctx.user, records.loadOne(other)).friendship_info };
  });

  // Reads the target from the query string for both adding and removing a block. A missing or
  // repeated user_id is refused rather than guessed at, and so is the caller's own id.
  const blockTarget = (ctx) => {
    const all = ctx.query.getAll('user_id');
    if (all.length !== 1) throw badRequest();
    const id = v.idText(all[0]);
    if (id === ctx.user.id) throw badRequest();
    if (!memberExists(id)) throw new ApiError(404, 'Not Found');
    return id;
  };

  router.add('POST', '/api/v3/block/new', (ctx) => {
    const other = blockTarget(ctx);
    app.db.transaction(() => {
      q('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
        ctx.user.id,
        other,
        nowIso(),
      );
      // Blocking ends any friendship or open request between the two.
      q(
        'DELETE FROM friendships WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)',
      ).run(ctx.user.id, other, other, ctx.user.id);
    })();
    return { blocked: 1 };
  });

  router.add('DELETE', '/api/v3/block/remove', (ctx) => {
    const other = blockTarget(ctx);
    // Lifts the caller's own block alone; one set by the other member stays, and the deleted
    // friendship does not return. Without a block to remove, the answer is the same.
    q('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(ctx.user.id, other);
    return { blocked: 0 };
  });

  router.add('GET', '/api/v3/block/list', (ctx) => {
    const ids = q(
      'SELECT blocked_id FROM blocks WHERE blocker_id = ? ORDER BY created_at DESC, rowid DESC',
    )
      .pluck()
      .all(ctx.user.id);
    return records.list(ctx.user, ids);
  });

  router.add('GET', '/api/v3/notifications', (ctx) => {
    const rows =
      q(`SELECT n.*, e.title AS event_title FROM notifications n LEFT JOIN events e ON e.id = n.event_id
      WHERE n.user_id = ? ORDER BY n.id DESC LIMIT 200`).all(ctx.user.id);
    // Actors are fetched in one call instead of one per row. Notifications whose actor is not in
    // the result are dropped, so fewer than 200 may come back.
    const actors = records.load(rows.map((r) => r.actor_id));
    return rows
      .filter((r) => actors.has(r.actor_id))
      .map((r) => {
        const record = {
          id: r.id,
          action: r.action,
          read: r.read,
          created_at: r.created_at,
          user: records.summary(actors.get(r.actor_id)),
        };
        if (r.event_id) record.notifiable = { id: r.event_id, title: r.event_title, type: 'Event' };
        return record;
      });
  });

  router.add('POST', '/api/v3/notifications/read_all', (ctx) => {
    // The read = 0 condition makes the count cover newly read rows only; an immediate second call
    // reports 0.
    const info = q('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(
      ctx.user.id,
    );
    return { updated: info.changes };
  });
}
