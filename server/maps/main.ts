/*
 * Maps stand-in: a small maps library for local runs and tests, served where the real
 * maps service would be. It offers the members the app and its marker clusterer use:
 * a pannable, zoomable Web-Mercator map drawn on canvases (no tiles), positions, bounds,
 * markers, overlay views with a projection, events, place suggestions over the demo
 * cities and branches, and a geocoder over the demo cities. Loaded with
 * `?callback=<name>`, it calls that global once it is ready.
 */
import { event, MVCArray, MVCObject } from './events';
import { Geocoder, GeocoderStatus } from './geocoder';
import { LatLng, LatLngBounds, Point, Size } from './geometry';
import { ControlPosition, StandInMap } from './map';
import { Marker, OverlayView } from './overlays';
import { Autocomplete, PlacesServiceStatus } from './places';

const maps = {
  version: 'stand-in',
  LatLng,
  LatLngBounds,
  Point,
  Size,
  MVCObject,
  MVCArray,
  Map: StandInMap,
  Marker,
  OverlayView,
  ControlPosition,
  MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
  Geocoder,
  GeocoderStatus,
  event,
  places: { Autocomplete, PlacesServiceStatus },
} satisfies Partial<Record<keyof typeof google.maps, unknown>>;

const page = window as unknown as Record<string, unknown> & { google?: Record<string, unknown> };
page.google = page.google || {};
page.google['maps'] = maps;

const script = document.currentScript as HTMLScriptElement | null;
const callbackName = script && script.src ? new URL(script.src, location.href).searchParams.get('callback') : null;
if (callbackName && /^[A-Za-z_$][\w$]*$/.test(callbackName)) {
  setTimeout(() => {
    const callback = page[callbackName];
    if (typeof callback === 'function') callback();
  }, 0);
}
