import { Injectable, inject } from '@angular/core';
import { NETWORK_STATUS } from '../native/network';

/** Whether the device is online, and its online/offline notifications. */
@Injectable({ providedIn: 'root' })
export class ConnectivityMonitor {
  private readonly status = inject(NETWORK_STATUS);

  isOnline(): boolean {
    return this.status.isOnline();
  }

  /** Registers online and offline handlers; returns their removal. */
  listen(onOnline: () => void, onOffline: () => void): () => void {
    return this.status.onChange((online) => (online ? onOnline() : onOffline()));
  }
}
