import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Paging without touch (arrow keys, mouse drags) is for browsers; on a phone the slides page by
 * swiping alone.
 */
export function useDesktopPaging(
  _area: RefObject<View | null>,
  _enabled: boolean,
  _step: (delta: 1 | -1) => void,
): void {}
