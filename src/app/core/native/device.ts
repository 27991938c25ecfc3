import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The device's preferred language as a tag such as "es-CO". */
export interface DeviceLanguage {
  /** The tag, or null when the device cannot tell. */
  languageTag(): Promise<string | null>;
}

/** In a browser the device language is the browser's own, as the device plug-in gives it on the web. */
export class BrowserDeviceLanguage implements DeviceLanguage {
  constructor(private readonly nav: Navigator = navigator) {}

  languageTag(): Promise<string | null> {
    return Promise.resolve(this.nav.language || null);
  }
}

export class CapacitorDeviceLanguage implements DeviceLanguage {
  async languageTag(): Promise<string | null> {
    try {
      return (await Device.getLanguageTag()).value || null;
    } catch {
      return null;
    }
  }
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguage>('DeviceLanguage', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Device') ? new CapacitorDeviceLanguage() : new BrowserDeviceLanguage()),
});
