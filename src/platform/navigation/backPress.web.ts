import { useEffect } from 'react';

import { emit } from './instances';
import { navigationRef, visibleTopInstance } from './state';

// The browser's back button. While the app has something to do on a back press (the top screen
// overrides it, or there is a screen to pop) it keeps a "trap" entry on top of the browser's
// history. Going back consumes the trap and fires `popstate`; the app then hands `backPress` to
// the top screen (or pops when the screen does not override) and lays a new trap.
//
// Browsers skip entries that were added without a user gesture, so a fresh trap is laid whenever
// the top screen changes (usually right after a tap): the entry below it then counts.

const TRAP = 'vizevovoDedBackTrap';

interface TrapState {
  [TRAP]: { screen: string; depth: number };
}

let armedFor: string | undefined;

function trapOf(state: unknown): TrapState[typeof TRAP] | undefined {
  return (state as Partial<TrapState> | null)?.[TRAP];
}

function syncTrap(): void {
  const top = visibleTopInstance();
  if (!top || armedFor === top.key) return;
  if (!top.overrideBackPress && !navigationRef.canGoBack()) return;
  const depth = (trapOf(window.history.state)?.depth ?? 0) + 1;
  window.history.pushState({ [TRAP]: { screen: top.key, depth } } satisfies TrapState, '');
  armedFor = top.key;
}

function onPopState(event: PopStateEvent): void {
  armedFor = undefined;
  const top = visibleTopInstance();
  if (top?.overrideBackPress) {
    emit(top, { type: 'backPress' });
  } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
  } else {
    // Nothing left to go back to in the app: step over the remaining traps, so that the next
    // back press leaves the page as usual.
    const depth = trapOf(event.state)?.depth ?? 0;
    if (depth > 0) window.history.go(-depth);
    return;
  }
  syncTrap();
}

/** Listens to the browser's back button while the interface is shown. */
export function BackPressBridge(): null {
  useEffect(() => {
    window.addEventListener('popstate', onPopState);
    syncTrap();
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  return null;
}

/** The visible top screen changed: lay a trap for it if it needs one. */
export function topChanged(): void {
  syncTrap();
}
