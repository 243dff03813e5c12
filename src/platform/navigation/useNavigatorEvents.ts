import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Navigator, NavigatorEventHandlers, ScreenPropsMap } from './types';

const hasHandler = <M extends ScreenPropsMap>(h: NavigatorEventHandlers<M>) =>
  Boolean(
    h.backPress ||
    (h.buttons && Object.keys(h.buttons).length) ||
    h.willAppear ||
    h.didAppear ||
    h.willDisappear ||
    h.didDisappear,
  );

/**
 * Handles a screen's navigator events. The handlers may change on every render: an event always
 * reaches the latest ones, so they read the screen's current state. A screen that handles nothing
 * (its back press ignored) registers nothing.
 */
export function useNavigatorEvents<M extends ScreenPropsMap>(
  navigator: Navigator<M>,
  handlers: NavigatorEventHandlers<M>,
): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const handles = hasHandler(handlers);
  useEffect(() => {
    if (!handles) return;
    return navigator.setOnNavigatorEvent((event) => {
      const h = latest.current;
      if (event.type === 'backPress') h.backPress?.(navigator);
      else if (event.type === 'buttonPress') h.buttons?.[event.id]?.();
      else h[event.type]?.();
    });
  }, [navigator, handles]);
}
