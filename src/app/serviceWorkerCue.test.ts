/*
 * Checks when the cue is sent, using a hand-set loader and a counter in place of the window event.
 * The counter returns to zero before each test.
 */
import { cueServiceWorker } from './serviceWorkerCue';

/** A loader whose module arrives when the test says. */
function fakeLoader(module: unknown = null) {
  const listeners = new Set<() => void>();
  let state = { module, failed: false };
  return {
    state: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: { module: unknown; failed: boolean }) {
      state = next;
      // Goes over a copy, since the listener removes itself from the set while it is being called.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

describe("the service worker's cue", () => {
  let cues = 0;
  const count = () => (cues += 1);
  beforeEach(() => (cues = 0));

  test('comes once the main interface is loaded, once, and not after a failed load', () => {
    const loader = fakeLoader();
    cueServiceWorker(loader, 'web', count);
    // With no module the listener returns early but stays subscribed, so a later successful load
    // still sends the cue.
    loader.set({ module: null, failed: true });
    expect(cues).toBe(0);
    loader.set({ module: {}, failed: false });
    loader.set({ module: {}, failed: false });
    expect(cues).toBe(1);
    expect(loader.listeners.size).toBe(0);
  });

  test('comes at once when the code is in already, and never on Android', () => {
    cueServiceWorker(fakeLoader({}), 'web', count);
    expect(cues).toBe(1);
    const loader = fakeLoader();
    cueServiceWorker(loader, 'android', count);
    loader.set({ module: {}, failed: false });
    // Still 1, from the web call above: Android returns before subscribing.
    expect(cues).toBe(1);
  });
});
