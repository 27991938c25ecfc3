import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch splash screen (its automatic hiding is switched off in the Capacitor settings). */
export interface Splash {
  hide(): Promise<void>;
}

/** A browser shows no splash screen. */
export class BrowserSplash implements Splash {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

export class CapacitorSplash implements Splash {
  async hide(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}

export const SPLASH = new InjectionToken<Splash>('Splash', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen') ? new CapacitorSplash() : new BrowserSplash()),
});
