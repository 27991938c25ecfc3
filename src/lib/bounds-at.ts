/** Web-Mercator arithmetic on 256-pixel tiles, the scale of the maps library's zoom levels. */

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface CornerBounds {
  sw: LatLngPoint;
  ne: LatLngPoint;
}

export const TILE_SIZE = 256;
const MAX_SIN = 0.9999;

/** World pixel of a point at a zoom level. */
export function project(point: LatLngPoint, zoom: number): { x: number; y: number } {
  const world = TILE_SIZE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -MAX_SIN), MAX_SIN);
  return {
    x: ((point.lng + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/** The point at a world pixel of a zoom level. */
export function unproject(pixel: { x: number; y: number }, zoom: number): LatLngPoint {
  const world = TILE_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * pixel.y) / world;
  return {
    lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    lng: (pixel.x / world) * 360 - 180,
  };
}

/** The corners of the area that a map of `width` x `height` pixels shows around `center` at `zoom`. */
export function boundsAround(zoom: number, center: LatLngPoint, width: number, height: number): CornerBounds {
  const c = project(center, zoom);
  return {
    sw: unproject({ x: c.x - width / 2, y: c.y + height / 2 }, zoom),
    ne: unproject({ x: c.x + width / 2, y: c.y - height / 2 }, zoom),
  };
}

/** A phone screen's map area, for an element that is missing or not laid out yet. */
const FALLBACK_SIZE = { width: 390, height: 640 };

/**
 * The area a map on the element `selector` shows at `zoom` around `center`. A missing or
 * undrawn element (the first-run names screen) counts as a phone-sized one.
 */
export function boundsAt(zoom: number, center: LatLngPoint, selector: string, doc: Document = document): CornerBounds {
  const element = doc.querySelector(selector);
  const rect = element?.getBoundingClientRect();
  const width = rect && rect.width > 0 ? rect.width : FALLBACK_SIZE.width;
  const height = rect && rect.height > 0 ? rect.height : FALLBACK_SIZE.height;
  return boundsAround(zoom, center, width, height);
}
