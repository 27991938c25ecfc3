import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** The device's network status: a synchronous flag and change notifications. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls the handler with the new flag on every change; returns the removal. */
  onChange(handler: (online: boolean) => void): () => void;
}

/** The browser's online flag and the window's online and offline events. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly win: Window = window) {}

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  onChange(handler: (online: boolean) => void): () => void {
    const online = (): void => handler(true);
    const offline = (): void => handler(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}

/**
 * The network plug-in in a device web view. Its status query is asynchronous, so the
 * last known status is kept (the browser flag until the plug-in has answered).
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  private online = navigator.onLine;
  private readonly handlers = new Set<(online: boolean) => void>();

  constructor() {
    void Network.getStatus().then((status) => (this.online = status.connected));
    void Network.addListener('networkStatusChange', (status) => {
      if (status.connected === this.online) return;
      this.online = status.connected;
      for (const handler of [...this.handlers]) handler(this.online);
    });
  }

  isOnline(): boolean {
    return this.online;
  }

  onChange(handler: (online: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Network') ? new CapacitorNetworkStatus() : new BrowserNetworkStatus(),
});
