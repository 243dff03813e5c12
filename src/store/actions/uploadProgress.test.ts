/*
 * Checks the values that ui.uploadProgress takes while addPhoto, newEvent and editEvent send a
 * picture. Each test goes through run, which builds a signed-in store, prepares the fake replies
 * and upload steps, and only then dispatches the operation. A store subscription collects the
 * changes, so a test compares the whole course at once: 0, the fractions sent, then null, on
 * failure too.
 */
import { json, type FakeReply } from '../../platform/http/fake';
import type { AppDispatch } from '../store';
import { createTestStore, settle } from '../testing/createTestStore';
import { addPhoto } from './account';
import { authSetToken } from './auth';
import { editEvent, newEvent } from './events';

type Start = Parameters<AppDispatch>[0];

const picture = { uri: 'file:///DCIM/1.png' };
const WHEN = new Date(2018, 4, 12, 21, 0);

/**
 * Test name, operation and expected first request. The operation sits behind a function so that
 * each test creates its own.
 */
const UPLOADS: Array<[string, () => Start, string]> = [
  ['addPhoto', () => addPhoto(picture), 'POST /api/v3/photos/new'],
  ['newEvent', () => newEvent('Cena', 'En casa', WHEN, picture, [3]), 'POST /api/v3/events'],
  ['editEvent', () => editEvent(7, 'Cena', '', WHEN, picture, []), 'PATCH /api/v3/events/7'],
];

/**
 * Runs an upload whose request is told `steps` before `reply` comes; records every value that
 * `ui.uploadProgress` takes, and what it held when each alert was shown.
 */
async function run(
  start: Start,
  reply: FakeReply,
  { steps = [] as Array<[number, number]>, failResize = false } = {},
) {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  // A successful upload may be followed by reloads; these routes answer them, while the queued
  // reply is meant for the upload itself.
  for (const route of [
    'GET /api/v3/profile',
    'GET /api/v3/photos',
    'GET /api/v3/block/list',
    'GET /api/v3/notifications',
    'GET /api/v3/events',
    'GET /api/v3/events/invitations',
    'GET /api/v3/events/7/detail',
  ])
    t.http.route(route, json({ data: route.endsWith('detail') ? { id: 7 } : [] }));
  t.http.queue(reply);
  t.http.reportUpload(...steps);
  if (failResize) t.imageResizer.failNext();
  const progress: Array<number | null> = [];
  // Store listeners also run for unrelated changes, so only a value that differs from the last one
  // is recorded.
  let last = t.store.getState().ui.uploadProgress;
  t.store.subscribe(() => {
    const now = t.store.getState().ui.uploadProgress;
    if (now !== last) progress.push(now);
    last = now;
  });
  const atStart = () => t.store.getState().ui.uploadProgress;
  const pending = t.store.dispatch(start);
  // Read before the await, so it shows what the operation stored synchronously, before any reply.
  const shownAtOnce = atStart();
  await pending;
  await settle();
  return { t, progress, shownAtOnce };
}

describe.each(UPLOADS)('%s tells how far its upload has got', (_name, start, upload) => {
  // Percentages are cut, not rounded: 850 of 2000 is 42.5 % and stays 0.42, and 1999 of 2000 is
  // 99.95 % and gives 0.99, so 1 appears only when all bytes are sent.
  test('from 0 as soon as it starts, one value per whole percent sent, then none', async () => {
    const { t, progress, shownAtOnce } = await run(start(), json({ data: {} }), {
      steps: [
        [0, 2000],
        [840, 2000],
        // Still 42 %: nothing new to tell.
        [850, 2000],
        [1999, 2000],
        [2000, 2000],
      ],
    });
    expect(shownAtOnce).toBe(0);
    expect(progress).toEqual([0, 0.42, 0.99, 1, null]);
    const [sent] = t.http.requests;
    expect(`${sent.method} ${new URL(sent.url).pathname}`).toBe(upload);
    expect(typeof sent.onProgress).toBe('function');
  });

  test.each<[string, FakeReply]>([
    ['a lost upload', 'network-error'],
    ['a refused upload', json({ error: 'events_limit_reached' })],
    ['a reply that is no JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('%s leaves no progress behind', async (_case, reply) => {
    // 300 of 1000 bytes gives 0.3 before the failure; the closing null must follow whichever way
    // the upload ends.
    const { t, progress } = await run(start(), reply, { steps: [[300, 1000]] });
    expect(progress).toEqual([0, 0.3, null]);
    expect(t.store.getState().ui.isLoading).toBe(false);
  });

  // The 0 is stored before the picture is resized, so a resize failure has to take it back.
  test('a picture the resizer cannot read leaves no progress behind', async () => {
    const { progress } = await run(start(), json({ data: {} }), { failResize: true });
    expect(progress).toEqual([0, null]);
  });
});

test('an edit without a new picture uploads nothing, so no progress is shown', async () => {
  // The steps are offered all the same, but buildHttpRequest passes onProgress on only together
  // with a form, so there is nothing to report them to.
  const { t, progress } = await run(editEvent(7, 'Cena', '', WHEN, null, []), json({ data: {} }), {
    steps: [[300, 1000]],
  });
  expect(progress).toEqual([]);
  expect(t.http.requests[0].onProgress).toBeUndefined();
});

// The missing picture has to be noticed before progress starts: not even the opening 0 may be
// recorded.
test('a new event missing its picture sends nothing and shows no progress', async () => {
  const { progress } = await run(newEvent('Cena', 'En casa', WHEN, null, []), json({}));
  expect(progress).toEqual([]);
});
