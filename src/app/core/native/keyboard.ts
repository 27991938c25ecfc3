import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard's start-up settings. */
export interface KeyboardSettings {
  /** Keeps the accessory bar shown and stops the web view scrolling by itself when the keyboard opens. */
  setUp(): Promise<void>;
}

/** A browser has no keyboard plug-in: nothing to set. */
export class BrowserKeyboardSettings implements KeyboardSettings {
  setUp(): Promise<void> {
    return Promise.resolve();
  }
}

export class CapacitorKeyboardSettings implements KeyboardSettings {
  async setUp(): Promise<void> {
    // Each setting exists on one platform only; the other refuses it.
    await Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
    await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }
}

export const KEYBOARD_SETTINGS = new InjectionToken<KeyboardSettings>('KeyboardSettings', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard') ? new CapacitorKeyboardSettings() : new BrowserKeyboardSettings()),
});
