import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';

export type AuthorizationAnswer = 'granted' | 'denied' | 'denied_always';

/** The failure of a high-accuracy request; `refused` is the customer's own "no". */
export interface AccuracyFailure {
  refused: boolean;
  error?: unknown;
}

/**
 * The Android location checks behind the location dialog chain. Elsewhere `isAndroid`
 * is false and the chain is not run.
 */
export interface LocationSettingsFacility {
  readonly isAndroid: boolean;
  isLocationEnabled(): Promise<boolean>;
  isAuthorized(): Promise<boolean>;
  requestAuthorization(): Promise<AuthorizationAnswer>;
  /** Resolves when high accuracy is on; rejects with an `AccuracyFailure`. */
  requestHighAccuracy(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

/** Error code of the geolocation plug-in: location services are off. */
const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
/** Error code of the geolocation plug-in: the customer declined to turn location on. */
const ENABLE_DENIED = 'OS-PLUG-GLOC-0009';

function codeOf(error: unknown): string | undefined {
  return error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : undefined;
}

/**
 * Android through the geolocation plug-in: its permission check fails with a known code
 * while location services are off, and a high-accuracy fix raises the system's own
 * "turn on location" dialog, whose refusal has its own code.
 */
export class AndroidLocationSettings implements LocationSettingsFacility {
  readonly isAndroid = true;

  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === SERVICES_DISABLED) return false;
      throw error;
    }
  }

  async isAuthorized(): Promise<boolean> {
    return (await Geolocation.checkPermissions()).location === 'granted';
  }

  async requestAuthorization(): Promise<AuthorizationAnswer> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    if (status.location === 'granted') return 'granted';
    return status.location === 'denied' ? 'denied_always' : 'denied';
  }

  async requestHighAccuracy(): Promise<void> {
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30000, enableLocationFallback: false });
    } catch (error) {
      throw { refused: codeOf(error) === ENABLE_DENIED, error } satisfies AccuracyFailure;
    }
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }
}

/** Every platform but Android: no checks, the position request asks by itself. */
export class NoLocationSettings implements LocationSettingsFacility {
  readonly isAndroid = false;
  isLocationEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }
  isAuthorized(): Promise<boolean> {
    return Promise.resolve(true);
  }
  requestAuthorization(): Promise<AuthorizationAnswer> {
    return Promise.resolve('granted');
  }
  requestHighAccuracy(): Promise<void> {
    return Promise.resolve();
  }
  openLocationSettings(): Promise<void> {
    return Promise.resolve();
  }
}

export const LOCATION_SETTINGS = new InjectionToken<LocationSettingsFacility>('LocationSettingsFacility', {
  providedIn: 'root',
  factory: () => (Capacitor.getPlatform() === 'android' ? new AndroidLocationSettings() : new NoLocationSettings()),
});
