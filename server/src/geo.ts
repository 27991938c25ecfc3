/** Great-circle distance in kilometres between two positions in degrees. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Kilometres rounded to two decimals, as the answers carry them. */
export function roundKm(km: number): number {
  return Math.round(km * 100) / 100;
}

export interface Rectangle {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** Whether a position lies in the rectangle; a rectangle with west > east crosses the antimeridian. */
export function inRectangle(lat: number, lng: number, box: Rectangle): boolean {
  if (lat > box.north || lat < box.south) return false;
  return box.west <= box.east
    ? lng >= box.west && lng <= box.east
    : lng >= box.west || lng <= box.east;
}

/** Small seeded generator, so generated data sets are the same on every reset. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
