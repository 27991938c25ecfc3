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

/**
 * A phone shell without the secure-storage plug-in: the items live in memory for this run
 * only. The web view's storage is no place for the tokens on a phone.
 */
export class RunMemorySecureStore implements SecureStore {
  readonly native = true;
  private readonly items = new Map<string, string>();

  get(key: string): Promise<string> {
    const value = this.items.get(key);
    return value === undefined ? Promise.reject(new Error('missing item')) : Promise.resolve(value);
  }

  set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The plug-in on a phone, the web view's storage in a plain browser, memory on a phone that lacks the plug-in. */
export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) return new BrowserSecureStore();
    if (Capacitor.isPluginAvailable('SecureStoragePlugin')) return new CapacitorSecureStore();
    // A shell built without the plug-in: its developer learns it from the device log.
    console.error('The secure-storage plug-in is missing: the credentials are kept in memory for this run only.');
    return new RunMemorySecureStore();
  },
});
