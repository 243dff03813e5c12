// @ts-check
import { nowIso } from '../db.js';
import { badRequest } from '../http.js';
import { PHOTO_RENDITIONS, checkImage, newFileKey, storeRenditions } from '../images.js';
import * as v from '../validate.js';

/**
 * Lists, uploads, updates and removes the caller's photos, keeping the image files and the photos
 * table in step. An upload is checked and its renditions stored under a new key before the row
 * naming that key is inserted; removal goes the other way, row first and files after. The profile
 * flag is changed inside transactions that clear or delete the old holder before choosing another,
 * so these routes leave a member with at most one profile photo.
 */
export default function photoRoutes(router, app) {
  const { q, records } = app;

  const ownPhoto = (ctx) => app.ownedRow('photos', Number(ctx.params.id), ctx.user.id);

  router.add('GET', '/api/v3/photos', (ctx) =>
    q('SELECT * FROM photos WHERE user_id = ? ORDER BY id DESC')
      .all(ctx.user.id)
      .map((p) => records.photo(p)),
  );

  router.add('POST', '/api/v3/photos/new', async (ctx) => {
    const { file } = await ctx.multipart('photo[file]');
    // An absent file and a zero-byte one get the same error, before any image work starts.
    if (!file || file.buffer.length === 0) throw badRequest('missing_file');
    await checkImage(file.buffer);
    const key = newFileKey();
    await storeRenditions(app.config.uploads, key, file.buffer, PHOTO_RENDITIONS);
    const id = await app.keepingFiles([key], PHOTO_RENDITIONS, () =>
      app.db.transaction(() => {
        // Storing the renditions yielded to other requests: the account may be gone since.
        app.requireMember(ctx.user.id);
        // The first photo becomes the profile photo.
        const hasProfile = q('SELECT 1 FROM photos WHERE user_id = ? AND profile = 1').get(
          ctx.user.id,
        );
        return Number(
          q('INSERT INTO photos (user_id, profile, file_key, created_at) VALUES (?, ?, ?, ?)').run(
            ctx.user.id,
            hasProfile ? 0 : 1,
            key,
            nowIso(),
          ).lastInsertRowid,
        );
      })(),
    );
    return records.photo(q('SELECT * FROM photos WHERE id = ?').get(id));
  });

  router.add('PATCH', '/api/v3/photos/:id/update', async (ctx) => {
    const body = await ctx.json();
    const profile = v.flag(v.object(body.photo).profile);
    const photo = ownPhoto(ctx);
    app.db.transaction(() => {
      if (profile) {
        q('UPDATE photos SET profile = 0 WHERE user_id = ? AND profile = 1').run(ctx.user.id);
        q('UPDATE photos SET profile = 1 WHERE id = ?').run(photo.id);
      } else {
        // Clearing the flag promotes no other photo, so the member may have no profile photo until
        // one is chosen or the next upload takes the place.
        q('UPDATE photos SET profile = 0 WHERE id = ?').run(photo.id);
      }
    })();
    return records.photo(q('SELECT * FROM photos WHERE id = ?').get(photo.id));
  });

  router.add('DELETE', '/api/v3/photos/:id/remove', async (ctx) => {
    const photo = ownPhoto(ctx);
    app.db.transaction(() => {
      // The delete must precede the promotion, or the subquery could pick the very photo being
      // removed. If none remain, the subquery yields NULL and the update matches nothing.
      q('DELETE FROM photos WHERE id = ?').run(photo.id);
      // Losing the profile photo promotes the newest remaining one.
      if (photo.profile) {
        q(
          'UPDATE photos SET profile = 1 WHERE id = (SELECT id FROM photos WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
        ).run(ctx.user.id);
      }
    })();
    await app.releaseFiles([photo.file_key], PHOTO_RENDITIONS);
    return { deleted: true };
  });
}
