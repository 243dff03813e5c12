/*
 * Checks the order, the waits and the skipping of the code loaded ahead, with no real chunk, frame
 * or clock. A hand-driven timer holds each wait until the test ends it, and deferred promises
 * stand for loads and shown screens, so every pause can be looked at before going on. The first
 * group runs recording steps through the scheduler; the second takes the real step list, whose
 * loads end in mocks that log each chunk. That log is shared by the file, and the last test relies
 * on it starting empty.
 */
import {
  FIRST_STEP_DELAY_MS,
  prefetchLaterCode,
  prefetchSteps,
  type PrefetchStep,
  type PrefetchTimer,
} from './prefetch';

// The chunks, counting what is loaded (the main interface's module itself is not needed here).
const mockLoaded = jest.fn();
// Jest hoists these mock calls above the imports, so the factories can run before the mock
// constants are set. They touch them only inside the functions they return, which are called
// later.
jest.mock('./chunks', () => ({
  importMainScreens: async () => (mockLoaded('main'), {}),
  // The comma logs the fetch first, then yields the mocked chat module below, whose
  // `prepareChatView` the last step calls.
  importChatScreen: async () => (mockLoaded('chat'), require('./chatScreen')),
  fetchFirebase: () => mockLoaded('firebase'),
}));
jest.mock('../platform/alert', () => ({
  ...jest.requireActual('../platform/alert'),
  loadAlertDialog: async () => mockLoaded('alert'),
}));
const mockPrepared = jest.fn();
jest.mock('./chatScreen', () => ({
  __esModule: true,
  default: () => null,
  prepareChatView: () => mockPrepared(),
}));

/** A timer whose waits are ended by the test, the oldest first. */
function manualTimer() {
  const waits: { kind: string; task: () => void; cancelled: boolean }[] = [];
  const wait = (kind: string) => (task: () => void) => {
    const entry = { kind, task, cancelled: false };
    waits.push(entry);
    // A cancelled wait is only marked: it stays in the queue but no longer counts as waiting.
    return () => void (entry.cancelled = true);
  };
  const timer: PrefetchTimer = {
    afterPaint: wait('paint'),
    after: (ms, task) => wait(`${ms} ms`)(task),
    whenIdle: wait('idle'),
  };
  return {
    timer,
    waiting: () => waits.filter((w) => !w.cancelled).map((w) => w.kind),
    /** Ends the oldest wait, which must be of that kind, and lets what follows it run. */
    async end(kind: string) {
      const next = waits.shift();
      expect(next?.kind).toBe(kind);
      next!.task();
      await flush();
    },
  };
}

/**
 * An immediate runs after the pending promise callbacks, so the scheduler has reached its next
 * wait, or its end, by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function deferred() {
  // The promise runs its executor at once, so `resolve` is set before the return.
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => (resolve = ok));
  return { promise, resolve };
}

/** A step that records its runs; its load ends when the test says so. */
function recordingStep(log: string[], name: string, extra: Partial<PrefetchStep> = {}) {
  const load = deferred();
  const step: PrefetchStep = {
    name,
    started: () => false,
    run: () => {
      log.push(name);
      return load.promise;
    },
    ...extra,
  };
  // Flushes after resolving, so that the next step's idle wait is already queued when the caller
  // ends it.
  return { step, loaded: async () => (load.resolve(), await flush()) };
}

describe('the steps loaded ahead', () => {
  test('wait for the first frame and a moment, then run one at a time in idle time', async () => {
    const log: string[] = [];
    const shown = deferred();
    const a = recordingStep(log, 'a');
    const b = recordingStep(log, 'b');
    const c = recordingStep(log, 'c', { after: shown.promise });
    const t = manualTimer();
    prefetchLaterCode([a.step, b.step, c.step], t.timer);

    expect(t.waiting()).toEqual(['paint']);
    await t.end('paint');
    expect(t.waiting()).toEqual([`${FIRST_STEP_DELAY_MS} ms`]);
    await t.end(`${FIRST_STEP_DELAY_MS} ms`);
    await t.end('idle');
    expect(log).toEqual(['a']);
    // The next one waits for the load before it to end.
    expect(t.waiting()).toEqual([]);
    await a.loaded();
    await t.end('idle');
    expect(log).toEqual(['a', 'b']);
    await b.loaded();
    // The last one waits for the main interface to show, then for idle time.
    expect(t.waiting()).toEqual([]);
    shown.resolve();
    await flush();
    await t.end('idle');
    expect(log).toEqual(['a', 'b', 'c']);
  });

  test('a step whose first use came first is not run; a failed one does not stop the next', async () => {
    const log: string[] = [];
    const t = manualTimer();
    const failing: PrefetchStep = {
      name: 'failing',
      started: () => false,
      run: () => (log.push('failing'), Promise.reject(new Error('offline'))),
    };
    const used = recordingStep(log, 'used', { started: () => true });
    const last = recordingStep(log, 'last');
    prefetchLaterCode([failing, used.step, last.step], t.timer);
    await t.end('paint');
    // Three idle waits follow for two runs: whether a step has started is asked only after its
    // idle time, so the used step takes a wait too. The failing step's rejection is caught for
    // that step alone, and the loop goes on.
    await t.end(`${FIRST_STEP_DELAY_MS} ms`);
    await t.end('idle');
    await t.end('idle');
    await t.end('idle');
    expect(log).toEqual(['failing', 'last']);
  });

  test('stopping ends the waits and runs nothing more', async () => {
    const log: string[] = [];
    const t = manualTimer();
    const a = recordingStep(log, 'a');
    const stop = prefetchLaterCode([a.step], t.timer);
    await t.end('paint');
    // Stops during the delay after the paint: the pending wait is cancelled, its promise never
    // resolves, and the steps are never reached.
    stop();
    expect(t.waiting()).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('what is loaded ahead', () => {
  // Only the web with Firebase adds that step, between the chat's chunk and its view; on Android
  // the realtime kind changes nothing.
  test.each([
    ['android', 'local', ['main interface']],
    ['android', 'firebase', ['main interface']],
    ['web', 'local', ['alert dialog', 'main interface', 'chat', 'chat view']],
    ['web', 'firebase', ['alert dialog', 'main interface', 'chat', 'firebase', 'chat view']],
  ])('on %s with the %s realtime database', (os, realtime, names) => {
    expect(prefetchSteps(os, realtime).map((step) => step.name)).toEqual(names);
  });

  test('on the web each chunk once, also when its first use came first: the chunks after the first screen is left, the chat view once the main interface shows', async () => {
    // The same loader object the chat step uses, so a load made here is what that step finds when
    // it asks whether it has started.
    const { chatScreen } = require('./screenModules') as typeof import('./screenModules');
    const left = deferred();
    const main = deferred();
    const t = manualTimer();
    prefetchLaterCode(
      prefetchSteps('web', 'firebase', { left: left.promise, main: main.promise }),
      t.timer,
    );
    await t.end('paint');
    await t.end(`${FIRST_STEP_DELAY_MS} ms`);
    await t.end('idle');
    expect(mockLoaded.mock.calls).toEqual([['alert']]);
    await t.end('idle');
    expect(mockLoaded.mock.calls).toEqual([['alert'], ['main']]);
    // The first screen keeps the main thread: nothing more while it shows.
    expect(t.waiting()).toEqual([]);
    // A chat opened before its step: its first use loads the chunk.
    await chatScreen.load();
    left.resolve();
    await flush();
    // This idle wait belongs to the chat step, which finds its module there and loads nothing; the
    // next one fetches Firebase. The one 'chat' entry comes from the direct load above.
    await t.end('idle');
    await t.end('idle');
    expect(mockLoaded.mock.calls).toEqual([['alert'], ['main'], ['chat'], ['firebase']]);
    expect(t.waiting()).toEqual([]);
    expect(mockPrepared).not.toHaveBeenCalled();
    main.resolve();
    await flush();
    await t.end('idle');
    expect(mockPrepared).toHaveBeenCalledTimes(1);
    // The chat view's step calls the loader again, which hands over the module it holds: the log
    // still has four entries.
    expect(mockLoaded.mock.calls).toEqual([['alert'], ['main'], ['chat'], ['firebase']]);
    expect(t.waiting()).toEqual([]);
  });
});
