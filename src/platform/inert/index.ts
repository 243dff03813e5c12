import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * A ref for a view that, in a browser, the keyboard and the pointer cannot reach while `inert`:
 * a page of swipeable tabs out of sight, which screen readers are told is hidden, must not hold
 * the focus either. Android's pager keeps pages out of sight out of reach itself.
 */
export function useInertRef(inert: boolean) {
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (node.current) node.current.inert = inert;
  }, [inert]);
  return useCallback(
    (view: unknown) => {
      if (Platform.OS !== 'web') return;
      // On the web a view's ref is its DOM element.
      node.current = view as HTMLElement | null;
      if (node.current) node.current.inert = inert;
    },
    [inert],
  );
}
