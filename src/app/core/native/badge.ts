import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { settings } from '../settings';
import { pushStandIn } from './standin-push';

/** The app icon's badge number. */
export interface AppBadge {
  /** Sets the number; settles without throwing whatever the device does. */
  set(count: number): Promise<void>;
}

/** A browser has no app icon: nothing to set. */
export class BrowserAppBadge implements AppBadge {
  set(): Promise<void> {
    return Promise.resolve();
  }
}

/** The badge plug-in on a device; a refused or missing facility is ignored. */
export class CapacitorAppBadge implements AppBadge {
  async set(count: number): Promise<void> {
    try {
      await Badge.set({ count });
    } catch {
      // No badge support (or no permission): the icon keeps its number.
    }
  }
}

export const APP_BADGE = new InjectionToken<AppBadge>('AppBadge', {
  providedIn: 'root',
  factory: () => {
    if (settings.pushStandIn && pushStandIn) return pushStandIn.badge(settings.apiUrl);
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Badge') ? new CapacitorAppBadge() : new BrowserAppBadge();
  },
});
