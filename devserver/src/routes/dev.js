// @ts-check
import { ApiError, badRequest } from '../http.js';

// Helpers for end-to-end tests; registered only in development and test modes.
export default function devRoutes(router, app) {
  const { q } = app;

  router.add(
    'POST',
    '/dev/reset',
    async (ctx) => {
      const body = await ctx.json();
      // A body without a seed falls back to the configured one. The check below covers both
      // sources, so a configured seed other than 'demo' or 'empty' is refused as well.
      const seed = body.seed ?? app.config.seed;
      if (seed !== 'demo' && seed !== 'empty') throw badRequest();
      // Awaited so that the ok answer goes out after the reset has finished and a test can go
      // straight on.
      await app.reset(seed);
      return { ok: true };
    },
    { auth: false },
  );

  router.add(
    'GET',
    '/dev/mail',
    () =>
      q(
        'SELECT to_addr AS "to", subject, body AS text, created_at FROM mail_outbox ORDER BY id',
      ).all(),
    { auth: false },
  );

  // Notifications are stored as JSON text and parsed here, so the test gets an object rather than
  // a string. An empty device_token is shown as null.
  router.add(
    'GET',
    '/dev/push',
    () =>
      q('SELECT user_id, device_token, notification, created_at FROM push_outbox ORDER BY id')
        .all()
        .map((row) => ({
          ...row,
          device_token: row.device_token || null,
          notification: JSON.parse(row.notification),
        })),
    { auth: false },
  );

  router.add(
    'GET',
    '/dev/realtime/clients',
    () => app.realtime.signedInClients().map((uid) => ({ uid })),
    { auth: false },
  );

  // The stored children of one realtime node, in key order (its path encoded as one segment:
  // Message_test%2F9_10).
  router.add(
    'GET',
    '/dev/realtime/children/:parent*',
    (ctx) =>
      q('SELECT key, value FROM rt_children WHERE parent = ? ORDER BY key')
        .all(ctx.params.parent)
        .map((row) => ({ key: row.key, value: JSON.parse(row.value) })),
    { auth: false },
  );

  router.add(
    'GET',
    '/dev/users/:username*',
    (ctx) => {
      // The row is returned as the response as it stands, so a column added to this SELECT also
      // appears in the answer.
      const user = q('SELECT id, username, email FROM users WHERE username = ?').get(
        ctx.params.username,
      );
      if (!user) throw new ApiError(404, 'not_found');
      return user;
    },
    { auth: false },
  );
}
