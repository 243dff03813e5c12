/** A browser's media query for the preference, which the test changes. */
function mediaQuery(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    // The event name is ignored, so a listener added under any name hears `change`.
    addEventListener: (_: string, l: (event: { matches: boolean }) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (event: { matches: boolean }) => void) =>
      listeners.delete(l),
    change(next: boolean) {
      // Set before the listeners run, so one that reads `matches` back already sees the new value.
      list.matches = next;
      listeners.forEach((l) => l({ matches: next }));
    },
  };
  return list;
}

afterEach(() => {
  // Both steps keep cases apart: the last test needs a window without `matchMedia`, and a fresh
  // module registry makes each `require` load the module anew, without the previous case's answer.
  delete (window as { matchMedia?: unknown }).matchMedia;
  jest.resetModules();
});

test.each([true, false])('a browser answers at once (%s) and reports changes', (reduce) => {
  const list = mediaQuery(reduce);
  const matchMedia = jest.fn(() => list);
  Object.assign(window, { matchMedia });
  const { isReducedMotion } = require('./index') as typeof import('./index');
  expect(matchMedia).not.toHaveBeenCalled();
  expect(isReducedMotion()).toBe(reduce);
  expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  list.change(!reduce);
  expect(isReducedMotion()).toBe(!reduce);
});

test('without a media query there is no preference: things move', () => {
  const { isReducedMotion } = require('./index') as typeof import('./index');
  expect(isReducedMotion()).toBe(false);
});
