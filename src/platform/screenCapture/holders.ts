import type { ScreenCapture } from './types';

/**
 * The holders of the block: `onChange` hears true when the first one starts holding and false
 * when the last one lets go, and nothing in between.
 */
export function captureHolders(onChange: (blocked: boolean) => void): ScreenCapture {
  const holders = new Set<string>();
  return {
    prevent(holder) {
      if (holders.has(holder)) return;
      holders.add(holder);
      if (holders.size === 1) onChange(true);
    },
    allow(holder) {
      if (!holders.delete(holder)) return;
      if (holders.size === 0) onChange(false);
    },
  };
}
