/** The demo cities and places, and the geocoder answer a test chose: set by the stand-in server before the script. */
import type { DemoPlaces, MapCity, MapPlace } from './demo-types';

declare global {
  interface Window {
    standInPlaces?: DemoPlaces;
    standInGeocoderAnswer?: string;
  }
}

const demo = window.standInPlaces || { cities: [], places: [] };
export const CITIES: MapCity[] = demo.cities;
export const PLACES: MapPlace[] = demo.places;
export type { MapCity, MapPlace };
