// The code of the screens after the first, loaded ahead of their first use: once the app's first
// frame is painted and the browser has nothing else to do, one piece at a time, so that a member who
// signs in or opens a chat does not wait for it. A piece whose first use came sooner has loaded it
// already, and is not loaded again.
import { Platform } from 'react-native';
import { loadAlertDialog } from '../platform/alert';
import { settings } from '../platform/settings';
import { fetchFirebase } from './chunks';
import type { ModuleLoader } from './loadOnDemand';
import { chatScreen, mainInterface } from './screenModules';
import { firstScreenLeft, mainInterfaceShown } from './screensShown';

/** A piece of code loaded ahead of its first use. */
export interface PrefetchStep {
  name: string;
  /** What the step waits for before its idle time, if anything (say the main interface shown). */
  after?: Promise<void>;
  /** Whether its first use has loaded it (or is loading it) already. */
  started(): boolean;
  /** Loads it; resolves once it is there (a failure is left to its first use, which tries again). */
  run(): Promise<unknown> | void;
}

/** When the steps run: each returns a function that cancels the wait. */
export interface PrefetchTimer {
  /** Calls `task` once the next frame is on the screen. */
  afterPaint(task: () => void): () => void;
  /** Calls `task` in `ms` milliseconds. */
  after(ms: number, task: () => void): () => void;
  /** Calls `task` when the main thread is idle, or after a while at the latest. */
  whenIdle(task: () => void): () => void;
}

/**
 * How long after the first frame the first step waits for idle time. Right after the first frame
 * the main thread's time is the first screen's (its pictures, the stored session, its first
 * touch); a member who taps sooner gets the form after a spinner.
 */
export const FIRST_STEP_DELAY_MS = 1000;
/** The longest wait for idle time before a step runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

const loaderStep = (
  name: string,
  loader: Pick<ModuleLoader<unknown>, 'state' | 'load'>,
): PrefetchStep => ({
  name,
  started: () => loader.state().module !== null,
  run: () => loader.load(),
});

/**
 * What is loaded ahead, in order. On the web, the alert's modal. The main interface (with the sign-up and login forms: one chunk
 * on the web) is loaded and evaluated. On the web, once the member leaves the first screen (a form
 * or the main interface shows), the chat screen's chunk, which holds the chat view's libraries but
 * evaluates only its small entry module, and the Firebase SDK's chunk where a project is
 * configured: compiling them takes the main thread for a while, which the first screen keeps for
 * its touches. Once the main interface shows, the chat view and its libraries are evaluated too (a
 * few hundred milliseconds on a phone). Android's bundle holds all of it: there only the main
 * interface is evaluated ahead, as the first screen's next step.
 */
export function prefetchSteps(
  os: string = Platform.OS,
  realtime: string = settings.realtime.kind,
  shown: { left: Promise<void>; main: Promise<void> } = {
    left: firstScreenLeft,
    main: mainInterfaceShown,
  },
): PrefetchStep[] {
  const steps = [loaderStep('main interface', mainInterface)];
  if (os !== 'web') return steps;
  // The alert's modal first: small, and any failure from here on may need it.
  steps.unshift({ name: 'alert dialog', started: () => false, run: loadAlertDialog });
  steps.push({ ...loaderStep('chat', chatScreen), after: shown.left });
  if (realtime === 'firebase') {
    let fetched = false;
    steps.push({
      name: 'firebase',
      after: shown.left,
      started: () => fetched,
      run: () => {
        fetched = true;
        fetchFirebase();
      },
    });
  }
  steps.push({
    name: 'chat view',
    after: shown.main,
    // Evaluated once, by whichever comes first: this or the chat's first drawing.
    started: () => false,
    run: async () => {
      if (await chatScreen.load()) chatScreen.state().module?.prepareChatView();
    },
  });
  return steps;
}

const browserTimer: PrefetchTimer = {
  afterPaint(task) {
    // A timeout set in an animation frame callback runs once that frame is on the screen.
    let timeout: ReturnType<typeof setTimeout> | undefined;
    if (typeof requestAnimationFrame !== 'function') {
      timeout = setTimeout(task, 0);
      return () => clearTimeout(timeout);
    }
    const frame = requestAnimationFrame(() => (timeout = setTimeout(task, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    };
  },
  after(ms, task) {
    const timeout = setTimeout(task, ms);
    return () => clearTimeout(timeout);
  },
  whenIdle(task) {
    if (typeof requestIdleCallback !== 'function') return browserTimer.after(0, task);
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  },
};

/**
 * Runs the steps after the next frame is painted: the first one `FIRST_STEP_DELAY_MS` later in
 * idle time, each further one in the idle time after the one before has loaded (and after what it
 * waits for). A step whose code its first use has loaded already is skipped. Returns a function
 * that stops the steps not yet run.
 */
export function prefetchLaterCode(
  steps: PrefetchStep[] = prefetchSteps(),
  timer: PrefetchTimer = browserTimer,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const wait = (start: (task: () => void) => () => void) =>
    new Promise<void>((resolve) => {
      cancel = start(resolve);
    });
  const run = async () => {
    await wait(timer.afterPaint);
    await wait((task) => timer.after(FIRST_STEP_DELAY_MS, task));
    for (const step of steps) {
      if (step.after) await step.after;
      if (stopped) return;
      await wait(timer.whenIdle);
      if (stopped) return;
      if (!step.started()) await Promise.resolve(step.run()).catch(() => undefined);
    }
  };
  void run();
  return () => {
    stopped = true;
    cancel();
  };
}
