import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's own life: leaving it and coming back to the foreground. */
export interface AppLifecycle {
  /** Leaves the app; a browser page cannot, so there it does nothing. */
  exit(): Promise<void>;
  /** Calls the handler each time the app returns to the foreground; returns the removal. */
  onResume(handler: () => void): () => void;
}

/** A page that becomes visible again counts as a return to the foreground. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  exit(): Promise<void> {
    return Promise.resolve();
  }

  onResume(handler: () => void): () => void {
    const listener = (): void => {
      if (this.doc.visibilityState === 'visible') handler();
    };
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }
}

export class CapacitorAppLifecycle implements AppLifecycle {
  async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // The shell refused: the app stays.
    }
  }

  onResume(handler: () => void): () => void {
    const listening = App.addListener('resume', handler);
    return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App') ? new CapacitorAppLifecycle() : new BrowserAppLifecycle()),
});
