import { Injectable, InjectionToken, inject } from '@angular/core';
import { Activity } from '../activity';
import { GEOLOCATION, type PositionFix } from '../native/geolocation';
import { LOCATION_SETTINGS } from '../native/location-settings';

/** A fix asked for at most this long after an early one started takes that one. */
export const EARLY_FIX_MS = 2000;

/** How long the fix of the list's search may take. */
export const LATLNG_TIMEOUT_MS = 10000;

/** Milliseconds of the clock (a seam for tests). */
export const EARLY_FIX_CLOCK = new InjectionToken<() => number>('EarlyFixClock', { providedIn: 'root', factory: () => () => Date.now() });

/** Whether the web view already holds the position permission: no prompt can come (a seam for tests). */
export const POSITION_GRANTED = new InjectionToken<() => Promise<boolean>>('PositionGranted', {
  providedIn: 'root',
  factory: () => async () => {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
    } catch {
      return false;
    }
  },
});

/**
 * The landing starts the list's position fix while its last request is on its way; the
 * search that follows takes that fix instead of waiting for one of its own. Only where the
 * permission is granted (no prompt comes early) and no location dialog comes first (Android).
 */
@Injectable({ providedIn: 'root' })
export class EarlyFix {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly activity = inject(Activity);
  private readonly settings = inject(LOCATION_SETTINGS);
  private readonly now = inject(EARLY_FIX_CLOCK);
  private readonly granted = inject(POSITION_GRANTED);
  private early: { at: number; fix: Promise<PositionFix> } | null = null;

  async start(): Promise<void> {
    if (this.settings.isAndroid || !(await this.granted())) return;
    const fix = this.request();
    fix.catch(() => undefined);
    this.early = { at: this.now(), fix };
  }

  /** A fix of up to `LATLNG_TIMEOUT_MS`: the early one, once, when it started recently enough; else a new one. */
  take(): Promise<PositionFix> {
    const early = this.early;
    this.early = null;
    if (early && this.now() - early.at <= EARLY_FIX_MS) return early.fix;
    return this.request();
  }

  private request(): Promise<PositionFix> {
    return this.activity.track(this.geolocation.getCurrentPosition(LATLNG_TIMEOUT_MS, true));
  }
}
