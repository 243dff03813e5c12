import type { WindowSize } from '../theme';

const GAP = 6;

/**
 * The profile screens' pictures, from the window's width: a large one and, beside it, a column of
 * three small ones as high as it.
 */
export function pictureBlock({ WIDTH }: WindowSize) {
  const large = Math.round(WIDTH * 0.64);
  const small = Math.round((large - 2 * GAP) / 3);
  return {
    large: { width: large, height: large, borderRadius: 6 },
    smallColumn: { marginLeft: GAP, justifyContent: 'space-between', height: large },
    small: { width: small, height: small, borderRadius: 4 },
  } as const;
}
