import type { ImageSize } from './types';

/** Whether the degrees turn a picture on its side: a quarter or three quarters of a turn. */
const onItsSide = (degrees: number) => Math.abs(degrees / 90) % 2 === 1;

/** The box a width × height picture takes once turned by `degrees`. */
export function turnedSize(width: number, height: number, degrees = 0): ImageSize {
  if (degrees % 90 === 0)
    return onItsSide(degrees) ? { width: height, height: width } : { width, height };
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return { width: width * cos + height * sin, height: width * sin + height * cos };
}

/**
 * The size to scale a width × height picture to so that, turned by `degrees` (none unless
 * given), it fits in the bounds keeping its proportions; never larger than the original.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
  degrees = 0,
): ImageSize {
  const box = turnedSize(width, height, degrees);
  const scale = Math.min(1, maxWidth / box.width, maxHeight / box.height);
  // A slanted turn's box grows with every pixel: rounding down keeps it inside the bounds.
  const whole = degrees % 90 === 0 ? Math.round : Math.floor;
  return {
    width: Math.max(1, whole(width * scale)),
    height: Math.max(1, whole(height * scale)),
  };
}

/** Whether a size was told: both sides whole, positive numbers. */
export const isKnownSize = (size: Partial<ImageSize> | null | undefined): size is ImageSize =>
  [size?.width, size?.height].every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0);

/**
 * The box that holds a picture of any proportions once scaled to fit, turned by `degrees`, in
 * maxWidth × maxHeight: the bounds themselves (crosswise for a quarter turn), and for a slanted
 * turn the longest either side can then be (a thin strip's), at most √2 times the longer bound.
 */
export function boundsBeforeTurn(maxWidth: number, maxHeight: number, degrees = 0): ImageSize {
  if (degrees % 90 === 0)
    return onItsSide(degrees)
      ? { width: maxHeight, height: maxWidth }
      : { width: maxWidth, height: maxHeight };
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: Math.min(maxWidth / cos, maxHeight / sin),
    height: Math.min(maxWidth / sin, maxHeight / cos),
  };
}
