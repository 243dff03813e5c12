// @ts-check
export const EARTH_RADIUS_KM = 6371.0088;
const RAD = Math.PI / 180;

/**
 * Unit vector of a position. The squared chord between two unit vectors grows with the
 * great-circle distance, so SQL can order by it with plain arithmetic.
 */
export function unitVector(latitude, longitude) {
  const lat = latitude * RAD;
  const lon = longitude * RAD;
  return { x: Math.cos(lat) * Math.cos(lon), y: Math.cos(lat) * Math.sin(lon), z: Math.sin(lat) };
}

/** Great-circle distance in km from a squared chord length between unit vectors. */
export function chordToKm(chordSquared) {
  const chord = Math.sqrt(Math.max(0, chordSquared));
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, chord / 2));
}

/** Distances are shown with one decimal. */
export const roundKm = (km) => Math.round(km * 10) / 10;
