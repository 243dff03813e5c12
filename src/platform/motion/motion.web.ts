import type { MotionSetting } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

// Read at once from the media query (React Native Web's accessibility module answers the same
// query a moment later, and takes "reduce" where there is no media query at all).
const media = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

/** The browser's `prefers-reduced-motion` preference. */
export const systemMotion: MotionSetting = {
  current: () => media()?.matches ?? false,
  watch(onChange) {
    const list = media();
    if (!list) return () => undefined;
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
};
