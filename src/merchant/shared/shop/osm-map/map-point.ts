// Points on the pin picker and the form every coordinate takes when it leaves a page.

/** A point on the map in degrees. */
export type MapPoint = { readonly latitude: number; readonly longitude: number };

/**
 * A coordinate as the platform stores it: written with exactly 7 fraction digits and read back, so the
 * number sent, the number compared and the number shown agree (about 1 cm on the ground).
 */
export function round7(degrees: number): number {
  return Number(degrees.toFixed(7));
}

/** The point with both coordinates rounded to 7 decimals. */
export function roundPoint(point: MapPoint): MapPoint {
  return { latitude: round7(point.latitude), longitude: round7(point.longitude) };
}

/** Whether two points are the same spot once rounded to 7 decimals. */
export function sameSpot(a: MapPoint, b: MapPoint): boolean {
  return round7(a.latitude) === round7(b.latitude) && round7(a.longitude) === round7(b.longitude);
}

/** "4.1755000, 73.5093000": latitude and longitude with exactly 7 decimals, for a left-to-right line. */
export function formatMapPoint(point: MapPoint): string {
  return `${point.latitude.toFixed(7)}, ${point.longitude.toFixed(7)}`;
}
