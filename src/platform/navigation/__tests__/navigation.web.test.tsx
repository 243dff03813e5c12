/*
 * Mounts NavigationRoot into a jsdom page and drives it as a browser user would, with history,
 * clicks and window resizes. Each test calls renderRoot, starts an interface, waits for its screen
 * and then reaches it through `nav`, which throws until that probe has rendered. Results are read
 * from two sides: the DOM, and the event log that the probe screens fill. Reading the log with
 * takeLog also empties it, so an exact comparison covers what happened since the last take. The
 * page and its history are shared by the tests; the root and container are new for each.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

import { NavigationRoot, startSingleScreenApp, startTabBasedApp } from '..';
import { navigationRef } from '../state';
import { mounts, nav, resetShown, takeLog, twoTabs, withTabsView } from './probe';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom measures nothing; React Navigation only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Font files are not served under Jest: the icon font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

let root: Root | undefined;
let container: HTMLElement;

function renderRoot() {
  // Must precede the render: otherwise the first render would mount what the previous test
  // started, and its events would land in this test's log.
  resetShown();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root?.render(<NavigationRoot />));
}

afterEach(() => {
  // Unmounting runs the effect cleanups, among them the removal of the `popstate` listener; one
  // left behind would answer the next test's back presses too.
  act(() => root?.unmount());
  container.remove();
});

/**
 * Gives the first match in document order, or null. When two stacked screens share an id, only the
 * first is seen.
 */
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Shown: in the page and not inside a screen the stack keeps hidden. */
function isShown(id: string): boolean {
  // `display` is not inherited, so a hidden screen shows only on the ancestor that carries `none`;
  // every node up to the container is checked. A missing element skips the loop and counts as not
  // shown.
  for (let node: HTMLElement | null = byTestId(id); node; node = node.parentElement) {
    if (window.getComputedStyle(node).display === 'none') return false;
    if (node === container) return true;
  }
  return false;
}

async function waitUntil(condition: () => boolean) {
  for (let tries = 0; !condition(); tries++) {
    // The condition is tested before any wait, so one already true returns at once. The error
    // comes after 101 waits of 10 ms, about a second.
    if (tries > 100) throw new Error('condition never met');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/** The browser's back button: history goes one entry back and fires popstate. */
async function pressBrowserBack() {
  await act(
    () =>
      new Promise<void>((resolve) => {
        // history.back() works asynchronously. This listener is added after the app's own, so when
        // it resolves, the app has already handled the press. With no entry to go back to, the
        // promise stays pending.
        window.addEventListener('popstate', () => resolve(), { once: true });
        window.history.back();
      }),
  );
}

async function startHomeThenPush(rootOverrides: boolean, pushedOverrides: boolean) {
  renderRoot();
  act(() =>
    startSingleScreenApp({ screen: { screen: 't.Home', overrideBackPress: rootOverrides } }),
  );
  await waitUntil(() => isShown('t.Home'));
  act(() => nav('t.Home').push({ screen: 't.Details', overrideBackPress: pushedOverrides }));
  await waitUntil(() => isShown('t.Details'));
  // Drops the events of starting and pushing, so that the tests can compare the log exactly.
  takeLog();
}

describe('browser back button', () => {
  test('reaches an overriding pushed screen as backPress, press after press; the screen stays', async () => {
    await startHomeThenPush(true, true);
    // Each press uses up the history entry laid for this screen, so the second and third succeed
    // only if a new one was laid after the press before.
    for (let press = 0; press < 3; press++) {
      await pressBrowserBack();
      expect(takeLog()).toEqual(['t.Details backPress']);
      expect(isShown('t.Details')).toBe(true);
    }
  });

  test('the screen decides: one that pops itself on backPress shows the screen below', async () => {
    await startHomeThenPush(true, true);
    // Added beside the probe's own handler, not in its place: the press is still logged.
    nav('t.Details').setOnNavigatorEvent((e) => {
      if (e.type === 'backPress') nav('t.Details').pop({ animation: 'fade' });
    });
    await pressBrowserBack();
    await waitUntil(() => isShown('t.Home'));
    expect(byTestId('t.Details')).toBeNull();
    takeLog();
    await pressBrowserBack(); // the root overrides too
    expect(takeLog()).toEqual(['t.Home backPress']);
    expect(isShown('t.Home')).toBe(true);
  });

  test('pops a screen that does not override', async () => {
    await startHomeThenPush(false, false);
    await pressBrowserBack();
    await waitUntil(() => isShown('t.Home'));
    expect(byTestId('t.Details')).toBeNull();
  });

  test("a back the navigation library does by itself (the header's back arrow) is a back press too", async () => {
    await startHomeThenPush(false, true);
    // No `popstate` is involved here, so the event has to come from the guard on removing a
    // screen.
    act(() => navigationRef.goBack());
    expect(takeLog()).toEqual(['t.Details backPress']);
    expect(isShown('t.Details')).toBe(true);
  });

  test('reaches an overriding tab root after the interface was replaced', async () => {
    renderRoot();
    act(() => startSingleScreenApp({ screen: { screen: 't.Home', overrideBackPress: true } }));
    act(() => startTabBasedApp(twoTabs, withTabsView));
    // The tabs appear only after their promises settle, and the single-screen `t.Home` is still
    // shown until then. Waiting for `t.Home` would pass too early; the tab label exists only in
    // the new interface.
    await waitUntil(() => container.textContent?.includes('Inicio') ?? false);
    takeLog();
    await pressBrowserBack();
    expect(takeLog()).toEqual(['t.Home backPress']);
    expect(isShown('t.Home')).toBe(true);
  });
});

test("the selected tab pressed again, after a push made by the browser's back button, shows the tab's root", async () => {
  renderRoot();
  act(() => startTabBasedApp(twoTabs, withTabsView));
  await waitUntil(() => isShown('t.Home'));
  act(() =>
    nav('t.Home').push({ screen: 't.Details', overrideBackPress: true, passProps: { name: 'A' } }),
  );
  await waitUntil(() => isShown('t.Details'));
  // Like the event detail: its back press pushes another screen, which on its own back press
  // switches to the other tab.
  nav('A').setOnNavigatorEvent((e) => {
    if (e.type === 'backPress')
      nav('A').push({ screen: 't.Details', overrideBackPress: true, passProps: { name: 'B' } });
  });
  await pressBrowserBack();
  // The first details screen stays mounted under the second. Both have the same test id, which is
  // why `passProps.name` tells them apart as A and B.
  await waitUntil(() => container.querySelectorAll('[data-testid="t.Details"]').length === 2);
  // If the tab press below were delivered as a back press, this would switch to tab 1 and `t.Home`
  // would not be shown.
  nav('B').setOnNavigatorEvent((e) => e.type === 'backPress' && nav('B').switchToTab(1));
  takeLog();

  act(() => byTestId('t.Home.tab')?.click());
  await waitUntil(() => isShown('t.Home'));
  expect(byTestId('t.Details')).toBeNull();
  // The other tab stays covered: out of reach.
  expect(byTestId('t.Home')?.closest('[inert]')).toBeNull();
  expect(byTestId('t.Other')?.closest('[inert]')).not.toBeNull();
  expect(byTestId('t.Home.tab')?.getAttribute('aria-selected')).toBe('true');
  expect(takeLog().filter((e) => e.endsWith('backPress'))).toEqual([]);
  // Still the tab's live root: the browser's back button reaches it.
  await pressBrowserBack();
  expect(takeLog()).toEqual(['t.Home backPress']);
});

test('title-bar buttons are buttons with their test ids and accessible names', async () => {
  renderRoot();
  act(() =>
    startSingleScreenApp({
      screen: {
        screen: 't.Home',
        title: 'Home',
        buttons: { rightButtons: [{ id: 'save', title: 'Guardar' }] },
      },
    }),
  );
  await waitUntil(() => byTestId('save') !== null);
  const save = byTestId('save');
  expect(save?.getAttribute('role')).toBe('button');
  expect(save?.getAttribute('aria-label')).toBe('Guardar');
  act(() => save?.click());
  // The log still holds the appearance events since the start, so it is searched rather than
  // compared whole.
  expect(takeLog()).toContain('t.Home buttonPress save');
  expect(
    byTestId('t.Home')?.style.flex || window.getComputedStyle(byTestId('t.Home')!).flex,
  ).toBeTruthy();
});

describe('a window resized across the wide-window width', () => {
  // jsdom lays nothing out: the window's width is what React Native Web reads off the page.
  let windowWidth = 390;
  // An own property hides the inherited `clientWidth`; being configurable, it can be deleted
  // afterwards, which brings the inherited one back.
  beforeAll(() =>
    Object.defineProperty(document.documentElement, 'clientWidth', {
      configurable: true,
      get: () => windowWidth,
    }),
  );
  afterAll(() => {
    delete (document.documentElement as { clientWidth?: number }).clientWidth;
  });
  beforeEach(() => resizeWindow(390));

  function resizeWindow(width: number) {
    windowWidth = width;
    // The width is set before the event, because listeners read it while handling `resize`.
    act(() => window.dispatchEvent(new Event('resize')));
  }

  /** The widest the app may draw itself around this screen: the column's limit, if any. */
  function columnLimit(id: string): string | undefined {
    for (let node = byTestId(id); node && node !== container; node = node.parentElement) {
      const limit = window.getComputedStyle(node).maxWidth;
      // An unset `maxWidth` may come back as an empty string as well as `none`; neither is a
      // limit.
      if (limit && limit !== 'none') return limit;
    }
    return undefined;
  }

  test.each([
    [
      'a single-screen stack',
      async () => {
        act(() => startSingleScreenApp({ screen: { screen: 't.Home' } }));
        await waitUntil(() => isShown('t.Home'));
        act(() => nav('t.Home').push({ screen: 't.Details', passProps: { name: 'D' } }));
      },
    ],
    [
      "another tab's stack",
      async () => {
        act(() => startTabBasedApp(twoTabs, withTabsView));
        await waitUntil(() => isShown('t.Home'));
        act(() => byTestId('t.Other.tab')?.click());
        await waitUntil(() => isShown('t.Other'));
        act(() => nav('t.Other').push({ screen: 't.Details', passProps: { name: 'D' } }));
      },
    ],
  ])('in %s, a pushed screen stays mounted and shown', async (_, showPushed) => {
    renderRoot();
    await showPushed();
    await waitUntil(() => isShown('t.Details'));
    const pushed = byTestId('t.Details');
    expect(columnLimit('t.Details')).toBeUndefined();

    // Crosses the threshold in both directions, then widens again: 390 to 1280, back to 390, and
    // to 1280.
    for (const [width, limit] of [
      [1280, '480px'],
      [390, undefined],
      [1280, '480px'],
    ] as const) {
      resizeWindow(width);
      expect(isShown('t.Details')).toBe(true);
      // The same DOM node, not merely an equal one; a remount would also raise the count for D to
      // 2.
      expect(byTestId('t.Details')).toBe(pushed);
      expect(mounts.get('D')).toBe(1);
      expect(columnLimit('t.Details')).toBe(limit);
    }
  });
});
