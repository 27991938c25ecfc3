import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device status bar. */
export interface StatusBarControl {
  /** Gives the status bar its default style. */
  setDefaultStyle(): Promise<void>;
}

/** A browser has no status bar to style. */
export class BrowserStatusBar implements StatusBarControl {
  setDefaultStyle(): Promise<void> {
    return Promise.resolve();
  }
}

export class CapacitorStatusBar implements StatusBarControl {
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('StatusBarControl', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar') ? new CapacitorStatusBar() : new BrowserStatusBar()),
});
