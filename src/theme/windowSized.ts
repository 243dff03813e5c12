import type { WindowSize } from './Fonts';
import { useAppWindow } from './Metrics';

/**
 * A hook that gives what `build` makes of the app's window as it is now (styles, row heights):
 * built again when the window changes size, and one object for every component that asks while
 * the size stays, so a list's hundred rows share one style sheet.
 */
export function windowSized<T>(build: (window: WindowSize) => T): () => T {
  let last: { WIDTH: number; HEIGHT: number; built: T } | undefined;
  return function useWindowSized() {
    const { WIDTH, HEIGHT } = useAppWindow();
    if (last?.WIDTH !== WIDTH || last.HEIGHT !== HEIGHT)
      last = { WIDTH, HEIGHT, built: build({ WIDTH, HEIGHT }) };
    return last.built;
  };
}
