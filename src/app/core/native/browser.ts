import { Injectable, InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens a page outside the app: the system browser on a device, a new window in a browser. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** A new window that cannot reach back into the app (`noopener`). */
export class WindowBrowser implements ExternalBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

/** The browser plug-in: the system's in-app browser, outside the web view. */
export class CapacitorBrowser implements ExternalBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('ExternalBrowser', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Browser') ? new CapacitorBrowser() : new WindowBrowser(),
});

@Injectable({ providedIn: 'root' })
export class BrowserService implements ExternalBrowser {
  private readonly browser = inject(EXTERNAL_BROWSER);

  open(url: string): Promise<void> {
    return this.browser.open(url);
  }
}
