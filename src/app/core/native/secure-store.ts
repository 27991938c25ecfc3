import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** A small text store private to the app. */
export interface SecureStore {
  /** True when the platform's protected storage backs it (Keychain / Keystore). */
  readonly native: boolean;
  /** The text under the key; rejects when the item is missing or cannot be read. */
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The web view's local storage (plain browser). */
export class BrowserSecureStore implements SecureStore {
  readonly native = false;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  get(key: string): Promise<string> {
    return attempt(() => {
      const value = this.storage().getItem(key);
      if (value === null) throw new Error('missing item');
      return value;
    });
  }

  set(key: string, value: string): Promise<void> {
    return attempt(() => this.storage().setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return attempt(() => this.storage().removeItem(key));
  }
}

/** The secure-storage plug-in: Keychain on iOS, Keystore-backed storage on Android. */
export class CapacitorSecureStore implements SecureStore {
  readonly native = true;

  async get(key: string): Promise<string> {
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.remove({ key });
  }
}

function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStoragePlugin')
      ? new CapacitorSecureStore()
      : new BrowserSecureStore(),
});
