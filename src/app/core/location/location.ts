/// <reference types="google.maps" />
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { City } from '../account';
import { Activity } from '../activity';
import { Api } from '../api';
import type { ApiAnswer } from '../api-types';
import { Config } from '../config';
import { SessionService } from '../credentials/session-service';
import { AppEvents } from '../events';
import { MapService } from '../map/map';
import { mapTools, mapsNamespace } from '../maps/maps-globals';
import { SdkMaps } from '../maps/sdk-maps';
import { GEOLOCATION } from '../native/geolocation';
import { type AccuracyFailure, LOCATION_SETTINGS } from '../native/location-settings';
import { type AddressComponent, cityFromComponents } from './city-lookup';
import { EarlyFix } from './early-fix';

export interface LatLngRecord {
  lat: number;
  lng: number;
}

/** Answer of `getLatLng`: the fix, the stored city, or null when no fix was required from the account. */
export interface PositionAnswer {
  data: LatLngRecord | null;
}

/** A position with the area around it, as the map tab centres and searches. */
export interface MyLocation {
  latLng: google.maps.LatLng;
  bounds: google.maps.LatLngBounds;
}

/** The city the device is in, and the geocoder's results unchanged. */
export interface CityLookup {
  city: string;
  google: google.maps.GeocoderResult[];
}

/** The web view's own confirm dialog (a seam for tests). */
export const WEB_CONFIRM = new InjectionToken<(text: string) => boolean>('WebConfirm', {
  providedIn: 'root',
  factory: () => (text: string) => window.confirm(text),
});

export const HIGH_ACCURACY_CONFIRM =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";
export const LOCATION_TIMEOUT_MS = 30000;
/** The element whose size `boundsAt` measures. */
const MAP_ELEMENT = '#map';

/** The account's stored city has no usable position. */
export const NO_STORED_CITY = 'No stored city position';

/**
 * Where the customer is: the Android location dialog chain, position fixes with the
 * fall-back to the account's city, the city of a fix, and the served cities.
 */
@Injectable({ providedIn: 'root' })
export class Location {
  private readonly api = inject(Api);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionService);
  private readonly sdkMaps = inject(SdkMaps);
  private readonly mapService = inject(MapService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly activity = inject(Activity);
  private readonly settings = inject(LOCATION_SETTINGS);
  private readonly confirm = inject(WEB_CONFIRM);
  private readonly earlyFix = inject(EarlyFix);

  async getLocationCity(): Promise<CityLookup> {
    await this.sdkMaps.verifyPromise();
    const location = await this.getLocation();
    const maps = mapsNamespace();
    if (!maps) throw new Error('Maps library missing');
    const geocoder = new maps.Geocoder();
    const results = await new Promise<google.maps.GeocoderResult[]>((resolve, reject) => {
      void geocoder.geocode({ location: location.latLng }, (found, status) => {
        if (status !== 'OK') reject(status);
        else if (!found?.length) reject('No results found');
        else resolve(found);
      });
    });
    return { city: cityFromComponents(results[0]?.address_components as AddressComponent[] | undefined), google: results };
  }

  getCities(): Promise<ApiAnswer<City[]>> {
    return this.api.get<City[]>('/cities');
  }

  /** A fix of up to 30 s with the loading overlay; the maps library must be loaded. */
  async getLocation(): Promise<MyLocation> {
    this.events.broadcast('loading:show');
    try {
      const fix = await this.activity.track(this.geolocation.getCurrentPosition(LOCATION_TIMEOUT_MS, true));
      const point = { lat: fix.coords.latitude, lng: fix.coords.longitude };
      const maps = requireMaps();
      const bounds = this.mapService.data.map?.getBounds();
      return { latLng: new maps.LatLng(point.lat, point.lng), bounds: bounds && !bounds.isEmpty() ? bounds : boundsAround(point) };
    } finally {
      this.events.broadcast('loading:hide');
    }
  }

  /**
   * A fix of up to 10 s. Without one: the stored city when both flags are set, a null
   * position when only `required` is, else the position error.
   */
  async getLatLng(required: boolean, useAccountData: boolean): Promise<PositionAnswer> {
    try {
      const fix = await this.earlyFix.take();
      return { data: { lat: fix.coords.latitude, lng: fix.coords.longitude } };
    } catch (error) {
      if (required && useAccountData) return { data: await this.storedCity() };
      if (required) return { data: null };
      throw error;
    }
  }

  async getLocationByAccount(): Promise<MyLocation> {
    const point = await this.storedCity();
    const maps = requireMaps();
    return { latLng: new maps.LatLng(point.lat, point.lng), bounds: boundsAround(point) };
  }

  /**
   * Android only: succeeds when location services are on; while they are off the result
   * stays pending and the dialog chain reports its end with one `gpsAction`. Elsewhere it
   * fails at once with false.
   */
  async checkAvailability(): Promise<boolean> {
    if (!this.settings.isAndroid) throw false;
    if (await this.settings.isLocationEnabled()) return true;
    void this.dialogChain();
    return new Promise<boolean>(() => undefined);
  }

  private async dialogChain(): Promise<void> {
    const end = (value: boolean): void => this.events.broadcast('gpsAction', value);
    try {
      if (!(await this.settings.isAuthorized()) && (await this.settings.requestAuthorization()) !== 'granted') return end(false);
      if (await this.settings.isLocationEnabled()) return end(false);
    } catch {
      return end(false);
    }
    try {
      await this.settings.requestHighAccuracy();
    } catch (failure) {
      if ((failure as AccuracyFailure | undefined)?.refused) return end(false);
      if (!this.confirm(HIGH_ACCURACY_CONFIRM)) return end(false);
      // The settings page itself is the answer; only a failure to open it ends the chain.
      return this.settings.openLocationSettings().catch(() => end(false));
    }
    return end(true);
  }

  /** The account's city position; absent or non-finite coordinates fail like no city. */
  private async storedCity(): Promise<LatLngRecord> {
    const { data } = await this.session.getCityLocation();
    if (typeof data?.lat !== 'number' || typeof data.lng !== 'number' || !Number.isFinite(data.lat) || !Number.isFinite(data.lng)) {
      throw NO_STORED_CITY;
    }
    return { lat: data.lat, lng: data.lng };
  }
}

function requireMaps(): typeof google.maps {
  const maps = mapsNamespace();
  if (!maps) throw new Error('Maps library missing');
  return maps;
}

/** The area a map at the default zoom on the map element shows around a point. */
function boundsAround(point: LatLngRecord): google.maps.LatLngBounds {
  const maps = requireMaps();
  const tools = mapTools();
  if (!tools) throw new Error('Map plug-ins missing');
  const { sw, ne } = tools.boundsAt(Config.defaultZoom, point, MAP_ELEMENT);
  return new maps.LatLngBounds(new maps.LatLng(sw.lat, sw.lng), new maps.LatLng(ne.lat, ne.lng));
}
