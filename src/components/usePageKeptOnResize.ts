import { useLayoutEffect, useRef } from 'react';

/**
 * For a pager of pages as wide as its room: once that width changes (a resized window, a turned
 * phone), scrolls at once to where the page shown now begins, before the new width is painted, so
 * that page stays in view. `scrollTo` takes the offset.
 */
export function usePageKeptOnResize(
  pageWidth: number,
  page: number,
  scrollTo: (offset: number) => void,
): void {
  const laidOutWidth = useRef(pageWidth);
  useLayoutEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    scrollTo(page * pageWidth);
    // Only when the width changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageWidth]);
}
