/**
 * Whether the system asks for reduced motion (Android's "remove animations", a browser's
 * `prefers-reduced-motion: reduce`). The app's own animations then change at once instead.
 * Read lazily: nothing is asked until a component or a press first wants to know.
 */
import { useSyncExternalStore } from 'react';
import { systemMotion } from './motion';
import type { MotionSetting } from './types';

export type { MotionSetting } from './types';

let setting: MotionSetting = systemMotion;
let reduced = false;
let stop: (() => void) | null = null;
const listeners = new Set<() => void>();

function start() {
  if (stop) return;
  reduced = setting.current() ?? false;
  stop = setting.watch((next) => {
    if (next === reduced) return;
    reduced = next;
    listeners.forEach((listener) => listener());
  });
}

/** The setting now (false until a phone has answered). */
export function isReducedMotion(): boolean {
  start();
  return reduced;
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The setting, redrawing the component when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion);
}

/** Puts another source in the system's place (tests); returns the function that restores it. */
export function replaceMotionSetting(next: MotionSetting): () => void {
  const previous = setting;
  const swap = (to: MotionSetting) => {
    stop?.();
    stop = null;
    setting = to;
    const before = reduced;
    start();
    if (reduced !== before) listeners.forEach((listener) => listener());
  };
  swap(next);
  return () => swap(previous);
}
