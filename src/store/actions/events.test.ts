/*
 * Exercises the event operations through a test store and checks what they send, which alerts they
 * show, how the loading flag moves and what the events slice holds afterwards. `run` signs in a
 * fresh store, gives the operation's own request the chosen reply, lets the quiet routes answer
 * whatever follows, and returns alerts and flag changes as one ordered log. Where the order of
 * answers itself matters, `heldReplies` replaces the fake's `send`, and the test answers each
 * request by hand. Expectations compare whole arrays and objects, so an extra request, form part
 * or flag change fails a test too.
 */
import { json, type FakeReply } from '../../platform/http/fake';
import type { FormPart, HttpRequest, HttpResponse } from '../../platform/http/types';
import { dateText } from '../eventDates';
import type { AppDispatch } from '../store';
import { createTestStore, settle, type TestStore } from '../testing/createTestStore';
import { authSetToken } from './auth';
import {
  deleteEvent,
  editEvent,
  invitationStatusLabel,
  loadEvent,
  loadInvited,
  loadMyEvents,
  newEvent,
  setEvent,
  updateInvitation,
} from './events';

/**
 * Taken from dispatch itself, so operations that resolve to different things fit in one table.
 */
type Start = Parameters<AppDispatch>[0];

const TRANSPORT = 'Authentication failed, please try again!';
const MISSING = 'Debes introducir todos los datos y la imagen';
const LIMIT = 'Has llegado a tu límite de eventos';
const SAVE_FAILED = 'Error al crear evento!';
const NONE_FOUND = 'No se han encontrado eventos';
const EVENT_NOT_FOUND = 'No se han encontrado el evento';
const LOAD_FAILED = 'Error al conseguir eventos!';

/**
 * The expected banner part is derived from this picture: its uri gains `.resized.jpg`, and its
 * file name carries 1700000000123, the time `run` pins `Date.now` to. Change one and the others
 * must follow.
 */
const picture = { uri: 'file:///DCIM/cena.png' };
const banner: FormPart = {
  name: 'event[banner]',
  file: {
    uri: 'file:///DCIM/cena.png.resized.jpg',
    name: 'myImage-1700000000123.jpg',
    type: 'image/jpg',
  },
};
/**
 * Wraps the name in `event[...]`. A guest part passes `invited_ids][`, whose inner brackets turn
 * the result into `event[invited_ids][]`.
 */
const field = (name: string, value: string): FormPart => ({ name: `event[${name}]`, value });
/**
 * The double space and the trailing one matter: a date given as text must reach the form
 * unchanged, neither trimmed nor reformatted.
 */
const EDITOR_TEXT = '12-05-2018  21:00 ';

/**
 * Answers for the reloads that follow an operation. The detail route exists for event 7 only,
 * which is why the tests that save, answer or delete use that id.
 */
const quiet: Record<string, FakeReply> = {
  'GET /api/v3/events': json({ data: [] }),
  'GET /api/v3/events/invitations': json({ data: [] }),
  'GET /api/v3/events/7/detail': json({ data: { id: 7 } }),
};

/**
 * The token has to be set before anything is dispatched, since the operations send nothing without
 * a session. Each call builds its own store, so no test sees another's state.
 */
const signedIn = () => {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  for (const [key, reply] of Object.entries(quiet)) t.http.route(key, reply);
  return t;
};
const callsOf = (t: TestStore) =>
  t.http.requests.map((r) => `${r.method} ${r.url.replace('http://api.test', '')}`);

/**
 * Runs one operation whose own request gets `first` (later ones answer by route); records the
 * alerts and every change of the loading flag in order.
 */
async function run(op: Start, first?: FakeReply, prepare?: (t: TestStore) => void) {
  const t = signedIn();
  // Runs before the log below is set up, so whatever it seeds leaves no entry in `order`.
  prepare?.(t);
  if (first) t.http.queue(first);
  const order: string[] = [];
  // Alerts go into the same array as the flag changes, which is what lets a test tell whether the
  // flag came down before or after an alert.
  t.alert.show = (text) => void order.push(`alert ${text}`);
  let last = t.store.getState().ui.isLoading;
  // The store notifies on other state changes too; comparing with `last` logs the flag only when
  // it flips.
  t.store.subscribe(() => {
    const loading = t.store.getState().ui.isLoading;
    if (loading !== last) order.push(`loading ${loading}`);
    last = loading;
  });
  // Makes the banner's file name predictable. Only `Date.now` is pinned; `new Date()` still reads
  // the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  try {
    await t.store.dispatch(op);
    // Lets follow-up requests finish even if the operation does not wait for them, so `calls` and
    // `order` are complete.
    await settle();
  } finally {
    // In `finally`, so a throwing operation cannot leave the pinned clock to the next test.
    jest.restoreAllMocks();
  }
  // Six characters is the length of the prefix "alert " with its space.
  const alerts = order.filter((o) => o.startsWith('alert')).map((o) => o.slice(6));
  // `first` is undefined when nothing was sent; tests of that case look at `calls` instead.
  return { t, order, alerts, calls: callsOf(t), first: t.http.requests[0] };
}

/** Holds every request until the test answers it. */
function heldReplies(t: TestStore) {
  // Filled in sending order, so `held[0]` is the first request sent after this call. The promise
  // body runs at once, so a request is listed as soon as `send` is called.
  const held: Array<{ req: HttpRequest; answer: (r: HttpResponse) => void }> = [];
  t.http.send = (req) => new Promise((resolve) => held.push({ req, answer: resolve }));
  return held;
}

describe('the event forms', () => {
  // Month 4 is May, and the time is local, so the offset in its text depends on the machine
  // running the test.
  const picked = new Date(2018, 4, 12, 21, 0, 0);

  test('a new event: banner resized, then title, description, date text, one part per guest', async () => {
    const r = await run(newEvent('Cena', 'En casa', picked, picture, [5, 9]), json({ data: {} }));
    expect(r.t.imageResizer.calls).toEqual([
      {
        uri: picture.uri,
        options: { maxWidth: 500, maxHeight: 500, format: 'jpeg', quality: 100, rotation: 0 },
      },
    ]);
    // Pins the format while leaving the offset open; the body below then compares with
    // `dateText(picked)` itself, which holds in any time zone.
    expect(dateText(picked)).toMatch(/^Sat May 12 2018 21:00:00 GMT[+-]\d{4}$/);
    expect(r.first.body).toEqual({
      kind: 'form',
      parts: [
        banner,
        field('title', 'Cena'),
        field('description', 'En casa'),
        field('event_date', dateText(picked)),
        field('invited_ids][', '5'),
        field('invited_ids][', '9'),
      ],
    });
    expect(r.first.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data;',
      Auth: 'Bearer tok',
    });
    expect(r.calls).toEqual(['POST /api/v3/events', 'GET /api/v3/events']);
    // The first pair belongs to the save, the second to the reload of the own events.
    expect(r.order).toEqual(['loading true', 'loading false', 'loading true', 'loading false']);
  });

  // The parts are compared in order: guests given as 9, 5 are expected as 9, 5, not sorted.
  test.each([
    [
      'a new event without guests sends no guest part',
      newEvent('Cena', 'En casa', EDITOR_TEXT, picture, []),
      [
        banner,
        field('title', 'Cena'),
        field('description', 'En casa'),
        field('event_date', EDITOR_TEXT),
      ],
    ],
    [
      'an edit with empty title and description leaves both out',
      editEvent(7, '', '', picked, picture, [5]),
      [banner, field('event_date', dateText(picked)), field('invited_ids][', '5')],
    ],
    [
      'an edit without a picture and without guests: no banner, no guest part; text date as it is',
      editEvent(7, 'Cena', 'En casa', EDITOR_TEXT, null, []),
      [field('title', 'Cena'), field('description', 'En casa'), field('event_date', EDITOR_TEXT)],
    ],
    [
      'an edit without a date leaves it out',
      editEvent(7, 'Cena', '', null, undefined, [9, 5]),
      [field('title', 'Cena'), field('invited_ids][', '9'), field('invited_ids][', '5')],
    ],
  ])('%s', async (_name, op, parts) => {
    const r = await run(op, json({ data: {} }));
    expect(r.first.body).toEqual({ kind: 'form', parts });
  });

  test('a banner whose size the picker told: the resizer is told it too', async () => {
    const sized = { ...picture, width: 1200, height: 1600 };
    const r = await run(newEvent('Cena', 'En casa', picked, sized, []), json({ data: {} }));
    // The picker's size is passed on as it is, not scaled to the 500 by 500 limit, which travels
    // separately in the options.
    expect(r.t.imageResizer.calls.map((c) => c.size)).toEqual([{ width: 1200, height: 1600 }]);
  });
  test('an edit goes to the event, with Accept like every multipart request', async () => {
    const r = await run(editEvent(7, 'Cena', '', null, null, []), json({ data: {} }));
    expect(`${r.first.method} ${r.first.url}`).toBe('PATCH http://api.test/api/v3/events/7');
    expect(r.first.headers.Accept).toBe('application/json');
  });

  test('a picture the resizer cannot read: a new event stops without a word', async () => {
    // No reply is queued because no request is expected: a new event needs its banner, whereas the
    // edit in the next test can do without one.
    const r = await run(newEvent('Cena', 'En casa', picked, picture, []), undefined, (t) =>
      t.imageResizer.failNext(),
    );
    expect([r.calls, r.alerts, r.order]).toEqual([[], [], ['loading true', 'loading false']]);
  });

  test('a picture the resizer cannot read: an edit goes on without a banner, saying nothing', async () => {
    const r = await run(editEvent(7, 'Cena', '', null, picture, []), json({ data: {} }), (t) =>
      t.imageResizer.failNext(),
    );
    expect(r.first.body).toEqual({ kind: 'form', parts: [field('title', 'Cena')] });
    expect(r.alerts).toEqual([]);
    expect(r.t.store.getState().ui.isLoading).toBe(false);
  });

  test.each([
    ['no title', newEvent('', 'En casa', picked, picture, [])],
    ['no description', newEvent('Cena', '', picked, picture, [])],
    ['no date', newEvent('Cena', 'En casa', null, picture, [])],
    ['an empty date text', newEvent('Cena', 'En casa', '', picture, [])],
    ['no picture', newEvent('Cena', 'En casa', picked, null, [])],
    ['a picture without a location', newEvent('Cena', 'En casa', picked, { uri: '' }, [])],
  ])('a new event with %s: the flag up, the alert, the flag down; nothing sent', async (_n, op) => {
    const r = await run(op);
    // Here the alert shows while the flag is still up, the reverse of a refused request, where the
    // flag comes down first.
    expect(r.order).toEqual(['loading true', `alert ${MISSING}`, 'loading false']);
    // The empty resizer log shows that the fields are checked before any work on the picture
    // starts.
    expect([r.calls, r.t.imageResizer.calls]).toEqual([[], []]);
  });
});

describe('refusals and lost requests', () => {
  // Each operation, and whether it uses the loading flag.
  type Op = [Start, boolean];
  // A date in free words is enough here, since these cases look at the reply and not at the form.
  const save: Op[] = [
    [newEvent('Cena', 'En casa', 'hoy', picture, []), true],
    [editEvent(7, 'Cena', '', null, null, []), true],
  ];
  const lists: Op[] = [
    [loadMyEvents(), true],
    [loadInvited(), true],
    [updateInvitation(3, 7, 'accepted'), false],
  ];
  const detail: Op[] = [
    [loadEvent(7, true), true],
    [loadEvent(7, false), false],
  ];
  const deleting: Op[] = [[deleteEvent(7), false]];
  // Codes match by exact spelling, and the operations differ: the lists know `not_found`, the
  // detail knows `Not found`. Any other spelling, `Not Found` included, falls to the general load
  // alert.
  const cases: Array<[string, Op[], FakeReply, string[]]> = [
    ['saving: the event limit', save, json({ error: 'events_limit_reached' }), [LIMIT]],
    ['saving: another code', save, json({ error: 'not_found' }), [SAVE_FAILED]],
    ['saving: no answer', save, 'network-error', [TRANSPORT]],
    ['lists and answers: not_found', lists, json({ error: 'not_found' }), [NONE_FOUND]],
    ['lists and answers: Not found', lists, json({ error: 'Not found' }), [LOAD_FAILED]],
    ['lists and answers: no answer', lists, 'network-error', [TRANSPORT]],
    ['detail: "Not found", as written', detail, json({ error: 'Not found' }), [EVENT_NOT_FOUND]],
    ['detail: not_found', detail, json({ error: 'not_found' }), [LOAD_FAILED]],
    ['detail: Not Found', detail, json({ error: 'Not Found' }), [LOAD_FAILED]],
    ['detail: no answer', detail, 'network-error', [TRANSPORT]],
    ['deleting: a refusal is not read', deleting, json({ error: 'forbidden' }), []],
    ['deleting: no answer', deleting, 'network-error', [TRANSPORT]],
  ];
  test.each(cases)('%s', async (_name, ops, reply, alerts) => {
    // The same operation values are dispatched again in several cases, each time on a new store,
    // so an operation must keep no state of its own between runs.
    for (const [op, flagged] of ops) {
      const r = await run(op, reply);
      // The flag comes down before the alert shows; only a deletion reloads anything after a
      // failure (the own events, with their flag).
      const shown = alerts.map((text) => `alert ${text}`);
      const own = flagged ? ['loading true', 'loading false'] : [];
      // Compares the array itself, not its content, so the deletion cases must go on using the
      // `deleting` constant.
      const reload = ops === deleting ? ['loading true', 'loading false'] : [];
      // A refused `loadMyEvents` gives flag up, flag down, alert, with one call. A lost deletion
      // gives the alert first, then the flag up and down for the reload, with two calls.
      expect(r.order).toEqual([...own, ...shown, ...reload]);
      expect(r.calls.length).toBe(ops === deleting ? 2 : 1);
    }
  });

  test('a refused load keeps what the slice held', async () => {
    // Seeds event 4 and then asks for event 7, so a slice that was cleared or overwritten would
    // show.
    const r = await run(loadEvent(7, false), json({ error: 'Not found' }), (t) =>
      t.store.dispatch(setEvent({ id: 4, title: 'Antes' })),
    );
    expect(r.t.store.getState().events.event).toEqual({ id: 4, title: 'Antes' });
  });

  test('without a session nothing is sent, shown or raised', async () => {
    // Built without `signedIn`, so there is no token. The new event also lacks every field, which
    // would raise an alert with a session: the session check has to come first.
    const t = createTestStore();
    const ops = [
      newEvent('', '', null, null, []),
      editEvent(7, 'Cena', '', null, picture, []),
      deleteEvent(7),
      loadMyEvents(),
      loadInvited(),
      updateInvitation(3, 7, 'accepted'),
      loadEvent(7, true),
    ];
    for (const op of ops) await t.store.dispatch(op);
    expect([t.http.requests, t.alert.shown, t.store.getState().ui.isLoading]).toEqual([
      [],
      [],
      false,
    ]);
  });
});

describe('loads and follow-ups', () => {
  test('the lists fill their fields; the detail with or without the flag', async () => {
    const event = { id: 7, title: 'Cena', invited: [] };
    const mine = await run(loadMyEvents(), json({ data: [event] }));
    expect(mine.calls).toEqual(['GET /api/v3/events']);
    expect(mine.t.store.getState().events.myEvents).toEqual([event]);
    const invited = await run(loadInvited(), json({ data: [event] }));
    expect(invited.calls).toEqual(['GET /api/v3/events/invitations']);
    expect(invited.t.store.getState().events.invitations).toEqual([event]);
    expect(mine.order).toEqual(['loading true', 'loading false']);

    const flagged = await run(loadEvent(7, true), json({ data: event }));
    expect(flagged.calls).toEqual(['GET /api/v3/events/7/detail']);
    expect(flagged.t.store.getState().events.event).toEqual(event);
    expect(flagged.order).toEqual(['loading true', 'loading false']);
    expect((await run(loadEvent(7, false), json({ data: event }))).order).toEqual([]);
  });

  test('after an edit: the detail without the flag, the invitations and the own events, side by side', async () => {
    // `run` waits for the operation to end, so it cannot look at requests still open; this test
    // drives the store directly.
    const t = signedIn();
    const held = heldReplies(t);
    // Not awaited yet, since nothing has been answered. The next line relies on the PATCH being
    // sent before dispatch returns, which holds here as there is no picture to resize.
    const pending = t.store.dispatch(editEvent(7, 'Cena', '', null, null, []));
    held[0].answer(json({ data: {} }));
    await settle();
    // All three sent before any has been answered.
    expect(
      held.map(({ req }) => `${req.method} ${req.url.replace('http://api.test', '')}`),
    ).toEqual([
      'PATCH /api/v3/events/7',
      'GET /api/v3/events/7/detail',
      'GET /api/v3/events/invitations',
      'GET /api/v3/events',
    ]);
    // Index 2 is the invitations and 3 the own events; the detail at index 1 stays open on
    // purpose.
    held[2].answer(json({ data: [{ id: 1 }] }));
    held[3].answer(json({ data: [{ id: 7 }] }));
    await settle();
    expect(t.store.getState().ui.isLoading).toBe(false);
    // The detail answers last and leaves the flag alone.
    const flags: boolean[] = [];
    // Subscribed only now, so the flag changes of the own events' reload are not recorded, just
    // the states seen while the detail arrives.
    t.store.subscribe(() => void flags.push(t.store.getState().ui.isLoading));
    held[1].answer(json({ data: { id: 7, title: 'Cena' } }));
    // Awaited only once every request has its answer.
    await pending;
    await settle();
    expect(flags.every((up) => !up)).toBe(true);
    // Different ids in each field show that each answer reached its own place, although they came
    // out of order.
    expect(t.store.getState().events).toEqual({
      myEvents: [{ id: 7 }],
      invitations: [{ id: 1 }],
      event: { id: 7, title: 'Cena' },
    });
  });

  test('a refused edit reloads nothing', async () => {
    expect((await run(editEvent(7, 'x', '', null, null, []), json({ error: 'x' }))).calls).toEqual([
      'PATCH /api/v3/events/7',
    ]);
  });

  // The reload must follow whatever becomes of the deletion. `as const` keeps the lost reply a
  // literal type, as `FakeReply` expects, instead of a plain string.
  test.each([
    ['done', json({ data: { deleted: true } })],
    ['refused', json({ error: 'forbidden' })],
    ['not JSON', { status: 500, text: 'oops' }],
    ['lost', 'network-error' as const],
  ])('deleting (%s) reloads the own events', async (_name, reply) => {
    const r = await run(deleteEvent(7), reply);
    expect(r.calls).toEqual(['DELETE /api/v3/events/7', 'GET /api/v3/events']);
    expect(r.first.headers).toEqual({ Accept: 'application/json', Auth: 'Bearer tok' });
    expect(r.first.body).toBeUndefined();
  });

  test('an answer: a JSON body without Accept, then only the detail again, no flag', async () => {
    // The 3 is the invitation, which goes into the PATCH path; the 7 is its event, whose detail is
    // loaded again.
    const r = await run(updateInvitation(3, 7, 'not_interested'), json({ data: {} }));
    expect(r.calls).toEqual(['PATCH /api/v3/events/invitations/3', 'GET /api/v3/events/7/detail']);
    expect(r.first.headers).toEqual({ 'Content-Type': 'application/json', Auth: 'Bearer tok' });
    expect(r.first.body).toEqual({
      kind: 'json',
      value: { event_invitation: { status: 'not_interested' } },
    });
    expect(r.order).toEqual([]);
  });
});

// An unknown or missing status gives an empty label. `toString` is in the table because every
// plain object inherits a member of that name, so a bare key lookup would return a function
// instead of a text.
test.each([
  ['waiting', 'Sin contestar'],
  ['accepted', 'Aceptada'],
  ['interested', 'Tal vez asista'],
  ['not_interested', 'No asistirá'],
  ['maybe', ''],
  ['toString', ''],
  [undefined, ''],
])('the label of the status %p is %p', (status, label) => {
  expect(invitationStatusLabel(status)).toBe(label);
});
