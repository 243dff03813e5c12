// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fileForm, jpeg, startTestServer } from './helpers.js';
import { parseEventDate } from '../src/dates.js';

let s;
let banner;
// The limit of two upcoming events is what the full calendar test runs into. The tests share this
// server but create their own members, so one organiser's events do not use up another's limit.
before(async () => {
  s = await startTestServer({ DEVSERVER_UPCOMING_EVENTS: 2 });
  banner = await jpeg(800, 400);
});
after(() => s.close());

/**
 * @param {{ title?: string, description?: string, date?: string, invited?: number[], withBanner?: boolean }} [event]
 */
function eventForm({ title, description, date, invited = [], withBanner = true } = {}) {
  /** @type {[string, string][]} */
  const fields = [];
  // A field left undefined is not sent at all, which differs from sending it empty. The
  // missing_fields cases and the partial edits depend on this.
  if (title !== undefined) fields.push(['event[title]', title]);
  if (description !== undefined) fields.push(['event[description]', description]);
  if (date !== undefined) fields.push(['event[event_date]', date]);
  // One form entry per guest under the same key. An empty list adds no entry, so an edit that
  // names no guests leaves the guest list alone.
  for (const id of invited) fields.push(['event[invited_ids][]', String(id)]);
  return fileForm('event[banner]', withBanner ? banner : null, { fields });
}

/**
 * Returns the whole response, so callers can read either body.data or the error code of a refusal.
 */
const create = (m, form) =>
  s.api('POST', '/api/v3/events', { token: m.token, form: eventForm(form) });
const detail = (m, id) => s.api('GET', `/api/v3/events/${id}/detail`, { token: m.token });

/** An event `org` creates with their new friend `guest` invited. */
async function eventInviting(org, guest, fields) {
  // The friendship has to come first, because inviting someone who is not a friend is refused with
  // not_friends.
  await s.befriend(org, guest);
  return (await create(org, { ...fields, invited: [guest.id] })).body.data;
}

describe('event dates', () => {
  // Texts with an offset are converted by it: 21:00 at +0200 is 19:00 UTC. Those without one are
  // read in the zone passed in, here Madrid, with its summer time: 21:00 becomes 19:00 UTC in May
  // but 20:00 UTC in January.
  it('reads both forms the app sends, and ISO', () => {
    /** @type {[string, string | null][]} */
    const cases = [
      ['Sat May 12 2018 21:00:00 GMT+0200', '2018-05-12T19:00:00.000Z'],
      [
        'Sat May 12 2018 21:00:00 GMT+0200 (hora de verano de Europa central)',
        '2018-05-12T19:00:00.000Z',
      ],
      ['Mon Jan 05 2032 08:15:00 GMT-0500', '2032-01-05T13:15:00.000Z'],
      ['12-05-2031  21:00 ', '2031-05-12T19:00:00.000Z'],
      ['12-01-2031  21:00 ', '2031-01-12T20:00:00.000Z'],
      ['2031-03-30T01:30:00.000Z', '2031-03-30T01:30:00.000Z'],
      ['Fri May 12 2018 21:00:00 GMT+0200', null],
      ['31-02-2031  21:00 ', null],
      ['12-05-2031  25:00 ', null],
      ['2031-02-30T20:00:00Z', null],
      ['2031-04-31T10:00+02:00', null],
      ['2031-10-10T24:00:00Z', null],
      ['2031-10-10T20:00+15:00', null],
      ['2031-10-10T20:00:59.5+14:00', '2031-10-10T06:00:59.500Z'],
      ['mañana a las nueve', null],
    ];
    // The null rows are well formed but impossible: a weekday that does not fit the date, 31
    // February, hour 25 or 24, an offset beyond +14:00. They must be rejected, not rolled over to
    // a nearby date as Date would do with some of them.
    for (const [text, expected] of cases)
      assert.equal(parseEventDate(text, 'Europe/Madrid'), expected, text);
  });
});

describe('events', () => {
  it('creates an event with invitations to friends, who get a notification and see it', async () => {
    const org = await s.member('organiser');
    const guest = await s.member('guest');
    await s.befriend(org, guest);
    const res = await create(org, {
      title: 'Cena',
      description: 'En casa',
      date: 'Sat Jun 14 2031 21:00:00 GMT+0200',
      invited: [guest.id],
    });
    const event = res.body.data;
    assert.equal(event.event_date, '2031-06-14T19:00:00.000Z');
    assert.equal(event.user.id, org.id);
    assert.deepEqual(event.invited_ids, [guest.id]);
    assert.equal(event.invited[0].status, 'waiting');
    // The banner comes back as a URL, and fetching it shows that the upload was really stored.
    assert.equal((await fetch(event.banner)).status, 200);

    assert.deepEqual(
      (await s.api('GET', '/api/v3/events', { token: org.token })).body.data.map((e) => e.id),
      [event.id],
    );
    assert.deepEqual(
      (await s.api('GET', '/api/v3/events/invitations', { token: guest.token })).body.data.map(
        (e) => e.id,
      ),
      [event.id],
    );
    // Filtered by action, so notifications of other kinds do not matter. If there is no
    // invitation, note is undefined and the next check fails.
    const [note] = (
      await s.api('GET', '/api/v3/notifications', { token: guest.token })
    ).body.data.filter((n) => n.action === 'new_event_invitation');
    assert.deepEqual(note.notifiable, { id: event.id, title: 'Cena', type: 'Event' });
    assert.equal(note.user.id, org.id);

    const seen = (await detail(guest, event.id)).body.data;
    assert.equal(seen.invitation.status, 'waiting');
    // The invitation in the detail is the viewer's own. The organiser has none, and the key is
    // then absent rather than null.
    assert.equal((await detail(org, event.id)).body.data.invitation, undefined);
  });

  it('refuses missing fields, bad dates, non-friends and a full calendar', async () => {
    const org = await s.member('strict');
    const stranger = await s.member('stranger');
    // A valid event from which each case below spoils one thing, so the error can be traced to
    // that thing. Its date lies in the future because only upcoming events count towards the
    // limit.
    const ok = { title: 'T', description: 'D', date: '01-07-2031  20:00 ' };
    const cases = [
      [{ ...ok, title: undefined }, 'missing_fields'],
      [{ ...ok, withBanner: false }, 'missing_fields'],
      [{ ...ok, date: '2031/07/01 20:00' }, 'invalid_event_date'],
      [{ ...ok, invited: [stranger.id] }, 'not_friends'],
      [{ ...ok, title: 'x'.repeat(500) }, 'invalid_params'],
    ];
    for (const [form, code] of cases)
      assert.equal((await create(org, form)).body.error, code, JSON.stringify(form));
    assert.ok((await create(org, ok)).body.data);
    assert.ok((await create(org, ok)).body.data);
    // Two upcoming events now exist, which is the limit set at the top, so the third is refused
    // although its fields are valid.
    assert.equal((await create(org, ok)).body.error, 'events_limit_reached');
    assert.ok(
      (await create(org, { ...ok, date: '01-07-2020  20:00 ' })).body.data,
      'past events do not count',
    );
    // Two upcoming events and the past one. The total also shows that none of the refused requests
    // left an event behind.
    assert.equal((await s.api('GET', '/api/v3/events', { token: org.token })).body.data.length, 3);
  });

  it('edits only the fields sent and replaces the guest list when one is sent', async () => {
    const org = await s.member('editor');
    // Three separate members although the name is the same; the test tells them apart by id.
    const [g1, g2, g3] = await Promise.all([s.member('g'), s.member('g'), s.member('g')]);
    for (const g of [g1, g2, g3]) await s.befriend(org, g);
    const event = (
      await create(org, {
        title: 'Antes',
        description: 'Texto',
        date: '10-10-2031  22:00 ',
        invited: [g1.id, g2.id],
      })
    ).body.data;
    // The path takes the id of the invitation, not of the event. The first entry belongs to g1,
    // who was invited first, so g1's token may answer it.
    await s.api('PATCH', `/api/v3/events/invitations/${event.invited[0].id}`, {
      token: g1.token,
      json: { event_invitation: { status: 'accepted' } },
    });

    // Leaves the banner out unless a call asks for it, so the check after the first edit can show
    // that the old one is kept.
    const edit = (form) =>
      s.api('PATCH', `/api/v3/events/${event.id}`, {
        token: org.token,
        form: eventForm({ withBanner: false, ...form }),
      });
    const kept = (await edit({ title: 'Después' })).body.data;
    assert.deepEqual(
      [kept.title, kept.description, kept.event_date, kept.banner],
      ['Después', 'Texto', event.event_date, event.banner],
    );
    assert.deepEqual(kept.invited_ids, [g1.id, g2.id]);

    // The editor sends an unchanged date in its display form.
    const moved = (await edit({ date: '11-10-2031  22:00 ', invited: [g1.id, g3.id] })).body.data;
    // 22:00 in Madrid on 11 October is still summer time, two hours ahead of UTC, hence 20:00.
    assert.equal(moved.event_date, '2031-10-11T20:00:00.000Z');
    // The new list is merged with the old one: g1 is in both and keeps the answer already given,
    // g3 starts as waiting and g2 drops out.
    assert.deepEqual(
      moved.invited.map((i) => [i.user.id, i.status]),
      [
        [g1.id, 'accepted'],
        [g3.id, 'waiting'],
      ],
    );
    assert.equal(
      (await detail(g2, event.id)).body.error,
      'Not found',
      'an uninvited member no longer sees it',
    );
  });

  it('keeps an untouched date as it was, whatever zone the editor showed it in', async () => {
    const org = await s.member('traveller');
    const event = (
      await create(org, {
        title: 'Viaje',
        description: 'D',
        date: 'Fri Oct 10 2031 22:00:30 GMT+0200',
      })
    ).body.data;
    // The 30 seconds matter. The editor's text has none, so a date parsed afresh from it would end
    // in :00 and show that the stored one was not kept.
    assert.equal(event.event_date, '2031-10-10T20:00:30.000Z');
    const edit = (date) =>
      s.api('PATCH', `/api/v3/events/${event.id}`, {
        token: org.token,
        form: eventForm({ date, withBanner: false }),
      });
    // The editor's display text of that instant in Madrid, New York, Kathmandu and UTC.
    for (const shown of [
      '10-10-2031  22:00 ',
      '10-10-2031  16:00 ',
      '11-10-2031  01:45 ',
      '10-10-2031  20:00 ',
    ]) {
      // Each text is the same instant at another offset: 20:00 UTC is 16:00 in New York and, 5:45
      // ahead, 01:45 the next day in Kathmandu. The edits run one after another, which works
      // because none of them changes the date.
      assert.equal((await edit(shown)).body.data.event_date, '2031-10-10T20:00:30.000Z', shown);
    }
    // No zone shows it so: a new date, in the server's zone.
    assert.equal(
      (await edit('10-10-2031  20:07 ')).body.data.event_date,
      '2031-10-10T18:07:00.000Z',
    );
  });

  it('keeps other members out of an event they do not organise', async () => {
    const org = await s.member('owner');
    const guest = await s.member('guest');
    const outsider = await s.member('outsider');
    const event = await eventInviting(org, guest, {
      title: 'Mío',
      description: 'D',
      date: '01-08-2031  20:00 ',
    });
    // Being invited gives no right to edit or delete: the guest gets the same answer as a member
    // with no link to the event.
    for (const who of [guest, outsider]) {
      const edit = await s.api('PATCH', `/api/v3/events/${event.id}`, {
        token: who.token,
        form: eventForm({ title: 'Robado', withBanner: false }),
      });
      assert.equal(edit.body.error, 'forbidden');
      assert.equal(
        (await s.api('DELETE', `/api/v3/events/${event.id}`, { token: who.token })).body.error,
        'forbidden',
      );
    }
    // For someone not invited, the detail gives the same answer as for an id that does not exist.
    assert.equal((await detail(outsider, event.id)).body.error, 'Not found');
    assert.equal((await detail(org, 999999)).body.error, 'Not found');
    // The unchanged title shows that the refused edits and deletions had no effect.
    assert.equal((await detail(org, event.id)).body.data.title, 'Mío');

    assert.ok(
      (await s.api('DELETE', `/api/v3/events/${event.id}`, { token: org.token })).body.data,
    );
    assert.equal((await detail(org, event.id)).body.error, 'Not found');
    // Deleting the event also clears it from the guest's invitations.
    assert.deepEqual(
      (await s.api('GET', '/api/v3/events/invitations', { token: guest.token })).body.data,
      [],
    );
  });
});

describe('demo events', () => {
  // A second server, because the one at the top of the file is not started with the demo seed. Its
  // hooks sit inside this describe, so it runs only for this block.
  let d;
  before(async () => {
    d = await startTestServer({ DEVSERVER_SEED: 'demo' });
  });
  after(() => d.close());

  it('give demo_user own events and invitations with answers in every state', async () => {
    const { token } = (
      await d.api('POST', '/api/v3/session', {
        json: { username: 'demo_user', password: 'demo1234' },
      })
    ).body.data;
    // Reduces a list to its distinct values in alphabetical order, so it can be compared with the
    // list of four states, written in that order too.
    const states = (list) => [...new Set(list)].sort();
    const all = ['accepted', 'interested', 'not_interested', 'waiting'];
    const mine = (await d.api('GET', '/api/v3/events', { token })).body.data;
    assert.deepEqual(states(mine.flatMap((e) => e.invited.map((i) => i.status))), all);
    const invitations = (await d.api('GET', '/api/v3/events/invitations', { token })).body.data;
    // The entries are events, so the answer is read from each event's detail, where invitation is
    // the one of the member asking.
    const answers = await Promise.all(
      invitations.map(
        async (e) =>
          (await d.api('GET', `/api/v3/events/${e.id}/detail`, { token })).body.data.invitation
            .status,
      ),
    );
    assert.deepEqual(states(answers), all);
  });
});

describe('invitation answers', () => {
  it('accepts the three answers from the invitee only', async () => {
    const org = await s.member('host');
    const guest = await s.member('invitee');
    const event = await eventInviting(org, guest, {
      title: 'Fiesta',
      description: 'D',
      date: '02-08-2031  20:00 ',
    });
    const id = event.invited[0].id;
    // The member is a parameter so that the same request can be sent by the invitee and by the
    // organiser.
    const answer = (m, status) =>
      s.api('PATCH', `/api/v3/events/invitations/${id}`, {
        token: m.token,
        json: { event_invitation: { status } },
      });
    // An answer is not final: each pass replaces the one before, and the detail has to follow.
    for (const status of ['accepted', 'interested', 'not_interested']) {
      assert.equal((await answer(guest, status)).body.data.status, status);
      assert.equal((await detail(guest, event.id)).body.data.invitation.status, status);
    }
    // An invitation starts as waiting but cannot be set back to it. The other two are an unknown
    // word and a value that is not a string.
    for (const status of ['waiting', 'maybe', 1])
      assert.equal((await answer(guest, status)).body.error, 'invalid_params');
    // Even the organiser cannot answer for a guest. An invitation id that does not exist gives
    // not_found instead.
    assert.equal((await answer(org, 'accepted')).body.error, 'forbidden');
    assert.equal(
      (
        await s.api('PATCH', '/api/v3/events/invitations/999999', {
          token: guest.token,
          json: { event_invitation: { status: 'accepted' } },
        })
      ).body.error,
      'not_found',
    );
    // The last accepted answer of the loop still stands, so the refused ones changed nothing.
    assert.equal((await detail(guest, event.id)).body.data.invitation.status, 'not_interested');
  });
});
