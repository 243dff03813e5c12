import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** How far a mouse drag must travel sideways to turn the page. */
export const DRAG_THRESHOLD = 48;
/** A press that moves less than this is a click; more, and the click that ends it is dropped. */
const CLICK_SLOP = 8;

const isTextEntry = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/**
 * Paging where there is no touch swipe: Left and Right turn the page while `enabled` (not while
 * typing), and a mouse drag across `area` past the threshold turns it once in the drag's
 * direction. A plain click inside `area` still reaches its target.
 */
export function useDesktopPaging(
  area: RefObject<View | null>,
  enabled: boolean,
  step: (delta: 1 | -1) => void,
): void {
  const latest = useRef(step);
  useLayoutEffect(() => {
    latest.current = step;
  });

  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (isTextEntry(e.target)) return;
      const delta = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (!delta) return;
      // The slides' scroller would otherwise scroll by itself as well.
      e.preventDefault();
      latest.current(delta);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);

  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    let startX = 0;
    let dragged = false;
    const onMove = (e: MouseEvent) => {
      if (Math.abs(e.clientX - startX) > CLICK_SLOP) dragged = true;
    };
    const stopTracking = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
    const onUp = (e: MouseEvent) => {
      stopTracking();
      const dx = e.clientX - startX;
      if (Math.abs(dx) >= DRAG_THRESHOLD) latest.current(dx < 0 ? 1 : -1);
    };
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // No text selection or picture dragging while the mouse pulls the slides.
      e.preventDefault();
      startX = e.clientX;
      dragged = false;
      stopTracking();
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('mousedown', onDown);
    // Capturing: the click that ends a drag never reaches a button under the pointer.
    node.addEventListener('click', onClick, true);
    return () => {
      stopTracking();
      node.removeEventListener('mousedown', onDown);
      node.removeEventListener('click', onClick, true);
    };
  }, [area]);
}
