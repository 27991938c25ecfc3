/** Web-Mercator arithmetic on 256-pixel tiles, and the library's value types. */

export const TILE = 256;
const MAX_SIN = 0.9999;

export interface WorldPoint {
  x: number;
  y: number;
}

export function project(lat: number, lng: number, zoom: number): WorldPoint {
  const world = TILE * Math.pow(2, zoom);
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -MAX_SIN), MAX_SIN);
  return { x: ((lng + 180) / 360) * world, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world };
}

export function unproject(x: number, y: number, zoom: number): google.maps.LatLngLiteral {
  const world = TILE * Math.pow(2, zoom);
  const n = Math.PI - (2 * Math.PI * y) / world;
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (x / world) * 360 - 180 };
}

/**
 * Makes the classes' own methods enumerable, as consumers copy prototypes with for...in
 * (the marker clusterer takes the overlay's methods that way).
 */
export function enumerableMethods(...classes: { prototype: object }[]): void {
  for (const type of classes) {
    const prototype = type.prototype;
    for (const name of Object.getOwnPropertyNames(prototype)) {
      if (name === 'constructor') continue;
      const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
      if (descriptor && typeof descriptor.value === 'function') Object.defineProperty(prototype, name, { ...descriptor, enumerable: true });
    }
  }
}

type LatLngLike = google.maps.LatLng | google.maps.LatLngLiteral;

export class LatLng implements google.maps.LatLng {
  private readonly _lat: number;
  private readonly _lng: number;

  constructor(latOrLiteral: number | LatLngLike, lngValue?: number) {
    let lat: unknown = latOrLiteral;
    let lng: unknown = lngValue;
    if (latOrLiteral && typeof latOrLiteral === 'object') {
      // A literal or a position: its coordinates are numbers or getters.
      const literal = latOrLiteral as { lat: number | (() => number); lng: number | (() => number) };
      lat = typeof literal.lat === 'function' ? literal.lat() : literal.lat;
      lng = typeof literal.lng === 'function' ? literal.lng() : literal.lng;
    }
    const latitude = Number(lat);
    const longitude = Number(lng);
    this._lat = Math.max(-90, Math.min(90, latitude));
    this._lng = longitude === 180 ? 180 : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  lat(): number {
    return this._lat;
  }

  lng(): number {
    return this._lng;
  }

  toJSON(): google.maps.LatLngLiteral {
    return { lat: this._lat, lng: this._lng };
  }

  equals(other: google.maps.LatLng | null | undefined): boolean {
    return !!other && Math.abs(other.lat() - this._lat) < 1e-9 && Math.abs(other.lng() - this._lng) < 1e-9;
  }

  toString(): string {
    return '(' + this._lat + ', ' + this._lng + ')';
  }

  toUrlValue(precision?: number): string {
    const p = precision === undefined ? 6 : precision;
    return this._lat.toFixed(p) + ',' + this._lng.toFixed(p);
  }
}

export function toLatLng(value: LatLngLike): LatLng {
  return value instanceof LatLng ? value : new LatLng(value);
}

export class LatLngBounds
  implements Pick<google.maps.LatLngBounds, 'contains' | 'getCenter' | 'getNorthEast' | 'getSouthWest' | 'isEmpty' | 'toJSON' | 'toSpan' | 'toString'>
{
  private _empty = true;
  private _s = 90;
  private _n = -90;
  private _w = 180;
  private _e = -180;

  constructor(sw?: LatLngLike | google.maps.LatLngBoundsLiteral | null, ne?: LatLngLike | null) {
    if (sw && !ne && typeof sw === 'object' && 'north' in sw) {
      this.extend(new LatLng(sw.south, sw.west));
      this.extend(new LatLng(sw.north, sw.east));
    } else {
      if (sw) this.extend(sw as LatLngLike);
      if (ne) this.extend(ne);
    }
  }

  extend(point: LatLngLike): this {
    const p = toLatLng(point);
    this._s = Math.min(this._s, p.lat());
    this._n = Math.max(this._n, p.lat());
    this._w = Math.min(this._w, p.lng());
    this._e = Math.max(this._e, p.lng());
    this._empty = false;
    return this;
  }

  union(other: LatLngBounds | null): this {
    if (other && !other.isEmpty()) {
      this.extend(other.getSouthWest());
      this.extend(other.getNorthEast());
    }
    return this;
  }

  contains(point: LatLngLike): boolean {
    if (this._empty) return false;
    const p = toLatLng(point);
    return p.lat() >= this._s && p.lat() <= this._n && p.lng() >= this._w && p.lng() <= this._e;
  }

  intersects(other: LatLngBounds): boolean {
    return !(other._w > this._e || other._e < this._w || other._s > this._n || other._n < this._s);
  }

  getNorthEast(): LatLng {
    return new LatLng(this._n, this._e);
  }

  getSouthWest(): LatLng {
    return new LatLng(this._s, this._w);
  }

  getCenter(): LatLng {
    return new LatLng((this._s + this._n) / 2, (this._w + this._e) / 2);
  }

  isEmpty(): boolean {
    return this._empty;
  }

  toSpan(): LatLng {
    return new LatLng(this._n - this._s, this._e - this._w);
  }

  toJSON(): google.maps.LatLngBoundsLiteral {
    return { north: this._n, south: this._s, east: this._e, west: this._w };
  }

  equals(other: LatLngBounds | null): boolean {
    return !!other && JSON.stringify(other.toJSON()) === JSON.stringify(this.toJSON());
  }

  toString(): string {
    return '(' + this.getSouthWest() + ', ' + this.getNorthEast() + ')';
  }
}

export class Point implements google.maps.Point {
  constructor(
    public x: number,
    public y: number,
  ) {}

  equals(other: google.maps.Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return '(' + this.x + ', ' + this.y + ')';
  }
}

export class Size implements Omit<google.maps.Size, 'toString'> {
  constructor(
    public width: number,
    public height: number,
  ) {}

  equals(other: google.maps.Size | null): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }
}

enumerableMethods(LatLng, LatLngBounds, Point, Size);
