// Positions leave the phone only approximately: each coordinate rounded to two decimal places,
// about a kilometre. Finer than that a member could be found by asking for distances from a few
// points; the member search needs no more.

/** Decimal places a coordinate keeps. */
const PLACES = 2;

/**
 * A coordinate rounded to two decimal places, a half away from zero, as its decimal text reads:
 * 1.005 gives 1.01 although the binary number closest to 1.005 lies a little below it. The result
 * prints in its shortest form (40.42, -3.7, 3) and never as "-0".
 */
export function approximate(coordinate: number): number {
  if (!Number.isFinite(coordinate)) return coordinate;
  // Scaled in decimal, by the exponent of its shortest text, not by a binary multiplication.
  const [digits, exponent = '0'] = String(Math.abs(coordinate)).split('e');
  const scaled = Math.round(Number(`${digits}e${Number(exponent) + PLACES}`));
  const rounded = Number(`${scaled}e-${PLACES}`);
  // 0 for -0 as well: a position just west of Greenwich rounded to it is sent as 0.
  return coordinate < 0 && rounded !== 0 ? -rounded : rounded;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Both coordinates of a fix, approximated; nothing else of the fix is kept. */
export const approximatePosition = ({ latitude, longitude }: Coordinates): Coordinates => ({
  latitude: approximate(latitude),
  longitude: approximate(longitude),
});
