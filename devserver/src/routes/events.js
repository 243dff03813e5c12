// @ts-check
import { nowIso } from '../db.js';
import { parseEventDate } from '../dates.js';
import { ApiError, badRequest } from '../http.js';
import { BANNER_RENDITION, checkImage, fileName, newFileKey, storeRenditions } from '../images.js';
import { INVITATION_ANSWERS } from '../vocabulary.js';
import * as v from '../validate.js';

/**
 * The brackets are a literal part of the multipart field names. The invited field may be repeated,
 * once for each guest, while title, description and date are refused when sent twice.
 */
const FIELD = {
  banner: 'event[banner]',
  title: 'event[title]',
  description: 'event[description]',
  date: 'event[event_date]',
  invited: 'event[invited_ids][]',
};

// The editor's display form "DD-MM-YYYY  HH:mm ", which says nothing of the phone's time zone.
const DISPLAY_DATE = /^\s*(\d{2})-(\d{2})-(\d{4})\s+(\d{2}):(\d{2})\s*$/;

/**
 * Whether a date in the display form shows the instant `iso` as some zone's local time (offsets
 * from -12:00 to +14:00 in quarter hours). The event editor sends the date it was opened with in
 * that form when the member left it alone, in the phone's zone, which need not be the server's.
 */
function showsDate(text, iso) {
  // The pattern is anchored at both ends, so a date sent in another form, such as ISO, gives no
  // match and counts as a changed date.
  const m = DISPLAY_DATE.exec(text);
  const instant = Date.parse(iso);
  if (!m || Number.isNaN(instant)) return false;
  // The first element, the whole match, becomes NaN under Number and is skipped by the empty slot.
  // The month is 1 to 12 in the text but counts from 0 in Date.UTC, hence mo - 1.
  const [, dd, mo, yyyy, hh, mi] = m.map(Number);
  // Reads the shown clock time as if it were UTC; its distance from the instant is then the zone
  // offset in minutes. The instant is cut to the whole minute because the display form has no
  // seconds. For '05-03-2024  14:30 ' and 2024-03-05T12:30:45Z the result is 120, which passes
  // below; 14:37 would give 127, which is no multiple of 15 and fails.
  const offset = (Date.UTC(yyyy, mo - 1, dd, hh, mi) - Math.floor(instant / 60000) * 60000) / 60000;
  return offset >= -12 * 60 && offset <= 14 * 60 && offset % 15 === 0;
}

/** Reads the event form; `required` is true when creating. Nothing is stored here. */
function readEventForm({ fields, file }, { required, timeZone }) {
  // Gives undefined for a field that was not sent, which lets an edit tell an absent field from a
  // sent one. A repeated field is refused rather than one value being picked.
  const one = (name) => {
    const values = fields.get(name);
    if (!values) return undefined;
    if (values.length > 1) throw badRequest();
    return values[0];
  };
  /** @type {Record<string, any>} */
  const form = {};
  const title = one(FIELD.title);
  const description = one(FIELD.description);
  const date = one(FIELD.date);
  // A key is set on the form just for fields that were sent. The PATCH route relies on this: a
  // missing key means that the stored value stays.
  if (title !== undefined) form.title = v.text(title, { min: 1, max: 120 });
  if (description !== undefined)
    form.description = v.text(description, { min: 1, max: 4000, multiline: true });
  if (date !== undefined) {
    form.event_date = parseEventDate(date, timeZone);
    if (!form.event_date) throw badRequest('invalid_event_date');
    // The raw text is kept beside the parsed date because showsDate needs what the editor sent,
    // not the result of reading it in the server's configured zone.
    form.dateText = date;
  }
  const invited = fields.get(FIELD.invited);
  if (invited !== undefined) {
    // The limit counts the values as sent, before duplicates are dropped.
    if (invited.length > 500) throw badRequest();
    // Duplicates are removed after v.idText has run, so ids are compared in the form that it
    // returns.
    form.invitedIds = [...new Set(invited.map((id) => v.idText(id)))];
  }
  if (file) form.banner = file.buffer;
  // Guests are optional when creating; the other four parts must be there. An edit skips this test
  // and may send any subset.
  if (required && (!form.title || !form.description || !form.event_date || !form.banner))
    throw badRequest('missing_fields');
  return form;
}

export default function eventRoutes(router, app) {
  const { q, records } = app;

  // Builds the record sent to clients from an events row. The organiser and the guests are fetched
  // with one records.load call and then picked from its map, which avoids a separate load for each
  // guest.
  const eventRecord = (row, viewerId) => {
    const invitations = q('SELECT * FROM invitations WHERE event_id = ? ORDER BY id').all(row.id);
    const members = records.load([row.user_id, ...invitations.map((i) => i.user_id)]);
    const organiser = members.get(row.user_id);
    const invitationRecord = (i) => ({
      id: i.id,
      event_id: i.event_id,
      status: i.status,
      user: records.summary(members.get(i.user_id)),
    });
    const record = {
      id: row.id,
      title: row.title,
      description: row.description,
      event_date: row.event_date,
      banner: row.banner_key
        ? records.uploadUrl(fileName(row.banner_key, BANNER_RENDITION.name))
        : null,
      user: organiser ? records.summary(organiser) : null,
      invited: invitations.map(invitationRecord),
      invited_ids: invitations.map((i) => i.user_id),
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
    // The viewer's own invitation is added as a separate key. For a viewer without one, such as
    // the organiser, the key is absent rather than null.
    const mine = invitations.find((i) => i.user_id === viewerId);
    if (mine) record.invitation = invitationRecord(mine);
    return record;
  };

  // Counts the organiser's events that lie ahead. exceptId leaves one event out, so an event being
  // edited does not count against itself. Dates are compared in SQL as stored, so event_date and
  // the value of nowIso must keep the same format.
  const upcomingCount = (userId, exceptId = 0) =>
    q('SELECT COUNT(*) FROM events WHERE user_id = ? AND event_date > ? AND id <> ?')
      .pluck()
      .get(userId, nowIso(), exceptId);

  // An event dated now or earlier passes without a count. The count covers the other events, so
  // with a limit of 5 the fifth upcoming event is accepted (4 others) and the sixth is refused (5
  // others).
  const checkLimit = (userId, eventDate, exceptId) => {
    if (
      eventDate > nowIso() &&
      upcomingCount(userId, exceptId) >= app.config.limits.upcomingEvents
    ) {
      throw new ApiError(422, 'events_limit_reached');
    }
  };

  // A friendship is one row whichever side asked, so the CASE picks the other party. For a row
  // with requester 7 and addressee 9, user 7 gets 9 and user 9 gets 7.
  const friendIds = (userId) =>
    new Set(
      q(`SELECT CASE WHEN requester_id = ? THEN addressee_id ELSE requester_id END FROM friendships
      WHERE status = 'accepted' AND (requester_id = ? OR addressee_id = ?)`)
        .pluck()
        .all(userId, userId, userId),
    );

  /** Invitations go to friends only; ids already invited stay allowed when editing. */
  const checkInvitees = (userId, ids, alreadyInvited = new Set()) => {
    const friends = friendIds(userId);
    for (const id of ids) {
      // One id that fails refuses the whole request. Both callers run this before they store a
      // banner or write a row.
      if (!friends.has(id) && !alreadyInvited.has(id)) throw new ApiError(422, 'not_friends');
    }
  };

  // Both callers run this inside their transaction, so an invitation and its notification are
  // written together or not at all.
  const invite = (eventId, organiserId, ids, now) => {
    for (const id of ids) {
      const info = q(
        "INSERT OR IGNORE INTO invitations (event_id, user_id, status, created_at) VALUES (?, ?, 'waiting', ?)",
      ).run(eventId, id, now);
      // An ignored insert reports 0 changes. A guest who is already invited therefore keeps the
      // row with its answer and gets no second notification.
      if (info.changes) {
        q(
          "INSERT INTO notifications (user_id, actor_id, action, event_id, created_at) VALUES (?, ?, 'new_event_invitation', ?, ?)",
        ).run(id, organiserId, eventId, now);
      }
    }
  };

  // The image is checked before a key is made or a file written, so a rejected upload stops here.
  // The returned key is what goes into banner_key.
  const storeBanner = async (buffer) => {
    await checkImage(buffer);
    const key = newFileKey();
    await storeRenditions(app.config.uploads, key, buffer, [BANNER_RENDITION]);
    return key;
  };

  // The callers use the returned row without a null check, so they count on ownedRow to throw when
  // the event is missing or belongs to someone else.
  const ownEvent = (ctx) => app.ownedRow('events', Number(ctx.params.id), ctx.user.id);

  router.add('GET', '/api/v3/events', (ctx) =>
    q('SELECT * FROM events WHERE user_id = ? ORDER BY event_date DESC, id DESC')
      .all(ctx.user.id)
      .map((row) => eventRecord(row, ctx.user.id)),
  );

  router.add('GET', '/api/v3/events/invitations', (ctx) =>
    q(
      `SELECT e.* FROM events e JOIN invitations i ON i.event_id = e.id WHERE i.user_id = ? ORDER BY e.event_date DESC, e.id DESC`,
    )
      .all(ctx.user.id)
      .map((row) => eventRecord(row, ctx.user.id)),
  );

  router.add('POST', '/api/v3/events', async (ctx) => {
    const form = readEventForm(await ctx.multipart(FIELD.banner), {
      required: true,
      timeZone: app.config.timeZone,
    });
    // The organiser is dropped from the guest list first; otherwise checkInvitees would look for a
    // friendship of the member with themselves.
    const invited = (form.invitedIds ?? []).filter((id) => id !== ctx.user.id);
    // Both checks come before storeBanner, so a request refused here has written no file.
    checkLimit(ctx.user.id, form.event_date, 0);
    checkInvitees(ctx.user.id, invited);
    const bannerKey = await storeBanner(form.banner);
    const now = nowIso();
    const eventId = await app.keepingFiles([bannerKey], [BANNER_RENDITION], () =>
      app.db.transaction(() => {
        // Checked again: storing the banner yielded to other requests (the account may be gone).
        app.requireMember(ctx.user.id);
        // Two creations by the same member can both pass the first check while their banners are
        // being stored. The transaction body has no await, so the later one sees the earlier one's
        // row here and is refused if the limit is reached. The throw rolls back its writes.
        checkLimit(ctx.user.id, form.event_date, 0);
        const newId = Number(
          q(
            'INSERT INTO events (user_id, title, description, event_date, banner_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          ).run(ctx.user.id, form.title, form.description, form.event_date, bannerKey, now, now)
            .lastInsertRowid,
        );
        invite(newId, ctx.user.id, invited, now);
        return newId;
      })(),
    );
    // The row is read back so that the answer is built from what the database holds.
    return eventRecord(q('SELECT * FROM events WHERE id = ?').get(eventId), ctx.user.id);
  });

  router.add('PATCH', '/api/v3/events/:id', async (ctx) => {
    const form = readEventForm(await ctx.multipart(FIELD.banner), {
      required: false,
      timeZone: app.config.timeZone,
    });
    const row = ownEvent(ctx);
    // The date the editor was opened with, sent back untouched: kept to the second.
    if (form.dateText !== undefined && showsDate(form.dateText, row.event_date))
      delete form.event_date;
    // The guests as they stand before the edit. The set serves twice: these ids may stay without
    // being friends, and those missing from the new list are removed further down.
    const current = new Set(
      q('SELECT user_id FROM invitations WHERE event_id = ?').pluck().all(row.id),
    );
    // Undefined when no guest field was sent, and the guests are then left alone. A sent list
    // replaces the old one: one holding just the organiser's own id filters down to an empty list
    // and removes all the guests in current.
    const invited = form.invitedIds?.filter((id) => id !== ctx.user.id);
    // Runs even if the date is not being changed, using the stored date. Passing row.id keeps this
    // event out of the count.
    checkLimit(ctx.user.id, form.event_date ?? row.event_date, row.id);
    if (invited) checkInvitees(ctx.user.id, invited, current);
    const bannerKey = form.banner ? await storeBanner(form.banner) : null;
    const now = nowIso();
    await app.keepingFiles([bannerKey], [BANNER_RENDITION], () =>
      app.db.transaction(() => {
        // Storing the banner yielded to other requests: the event (or the account) may be gone since.
        if (bannerKey && !q('SELECT 1 FROM events WHERE id = ?').get(row.id))
          throw new ApiError(404, 'not_found');
        // A null parameter makes coalesce keep the stored column, so one statement serves any
        // subset of fields. It also means that an edit cannot set these columns to null.
        // updated_at changes on each edit, even if no other field was sent.
        q(`UPDATE events SET title = coalesce(?, title), description = coalesce(?, description), event_date = coalesce(?, event_date),
         banner_key = coalesce(?, banner_key), updated_at = ? WHERE id = ?`).run(
          form.title ?? null,
          form.description ?? null,
          form.event_date ?? null,
          bannerKey,
          now,
          row.id,
        );
        if (invited) {
          // With current guests 4 and 5 and a new list of 5 and 6, guest 4 loses the invitation
          // and its notification, 5 is skipped and keeps the answer given, and 6 is added by
          // invite below.
          const keep = new Set(invited);
          for (const userId of current) {
            if (keep.has(userId)) continue;
            q('DELETE FROM invitations WHERE event_id = ? AND user_id = ?').run(row.id, userId);
            q(
              "DELETE FROM notifications WHERE event_id = ? AND user_id = ? AND action = 'new_event_invitation'",
            ).run(row.id, userId);
          }
          invite(row.id, ctx.user.id, invited, now);
        }
      })(),
    );
    // The old banner is released after the transaction has gone through, so a failed update does
    // not leave the event pointing at a released file. row was read before the update and still
    // holds the old key.
    if (bannerKey && row.banner_key) await app.releaseFiles([row.banner_key], [BANNER_RENDITION]);
    return eventRecord(q('SELECT * FROM events WHERE id = ?').get(row.id), ctx.user.id);
  });

  router.add('DELETE', '/api/v3/events/:id', async (ctx) => {
    const row = ownEvent(ctx);
    q('DELETE FROM events WHERE id = ?').run(row.id);
    // row was read before the DELETE, so the banner key is still at hand once the record is gone.
    if (row.banner_key) await app.releaseFiles([row.banner_key], [BANNER_RENDITION]);
    return { deleted: true };
  });

  router.add('GET', '/api/v3/events/:id/detail', (ctx) => {
    const row = q('SELECT * FROM events WHERE id = ?').get(Number(ctx.params.id));
    // Only the organiser and the guests see an event; to others it does not exist.
    const visible =
      row &&
      (row.user_id === ctx.user.id ||
        q('SELECT 1 FROM invitations WHERE event_id = ? AND user_id = ?').get(row.id, ctx.user.id));
    if (!visible) throw new ApiError(404, 'Not found');
    return eventRecord(row, ctx.user.id);
  });

  router.add('PATCH', '/api/v3/events/invitations/:id', async (ctx) => {
    const body = await ctx.json();
    const status = v.object(body.event_invitation).status;
    // The status is checked against the allowed answers before the lookup, so a bad status gives
    // 400 whatever the id.
    if (!INVITATION_ANSWERS.includes(status)) throw badRequest();
    const invitation = q('SELECT * FROM invitations WHERE id = ?').get(Number(ctx.params.id));
    if (!invitation) throw new ApiError(404, 'not_found');
    if (invitation.user_id !== ctx.user.id) throw new ApiError(403, 'forbidden');
    // The present status is not consulted, so a guest can replace an earlier answer with another
    // one.
    q('UPDATE invitations SET status = ? WHERE id = ?').run(status, invitation.id);
    return { id: invitation.id, event_id: invitation.event_id, status };
  });
}
