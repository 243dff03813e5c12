import { replaceMotionSetting, type MotionSetting } from './index';

export interface FakeMotion {
  /** Turns reduced motion on or off, as the system setting would. */
  set(reduced: boolean): void;
  /** Gives the system setting its place back. */
  restore(): void;
}

/** Replaces the system's reduced-motion setting with one the test sets. */
export function fakeReducedMotion(reduced: boolean): FakeMotion {
  let value = reduced;
  const watchers = new Set<(reduced: boolean) => void>();
  const setting: MotionSetting = {
    current: () => value,
    watch(onChange) {
      watchers.add(onChange);
      return () => void watchers.delete(onChange);
    },
  };
  const restore = replaceMotionSetting(setting);
  return {
    set(next) {
      value = next;
      watchers.forEach((onChange) => onChange(next));
    },
    restore,
  };
}
