import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';

export interface PositionFix {
  coords: { latitude: number; longitude: number };
}

/** One position request: a fix within `timeout` ms, or a rejection with the position error. */
export interface GeolocationFacility {
  getCurrentPosition(timeout: number, highAccuracy: boolean): Promise<PositionFix>;
}

/** The web view's own geolocation. */
export class BrowserGeolocation implements GeolocationFacility {
  constructor(private readonly geo: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getCurrentPosition(timeout: number, highAccuracy: boolean): Promise<PositionFix> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise<PositionFix>((resolve, reject) =>
      geo.getCurrentPosition(resolve, reject, { timeout, enableHighAccuracy: highAccuracy, maximumAge: 0 }),
    );
  }
}

/** The geolocation plug-in: on Android the fused position of the location services. */
export class CapacitorGeolocation implements GeolocationFacility {
  getCurrentPosition(timeout: number, highAccuracy: boolean): Promise<PositionFix> {
    return GeolocationPlugin.getCurrentPosition({ timeout, enableHighAccuracy: highAccuracy, maximumAge: 0 });
  }
}

export const GEOLOCATION = new InjectionToken<GeolocationFacility>('GeolocationFacility', {
  providedIn: 'root',
  factory: () => (Capacitor.getPlatform() === 'android' ? new CapacitorGeolocation() : new BrowserGeolocation()),
});
