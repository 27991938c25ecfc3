import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from './lazy';
import type { Notifications } from './notifications';

/**
 * The notification service comes in a chunk of its own, with the push flows, the order
 * requests they make and their alerts: start-up fetches it on the way to a landing, or in
 * an idle moment once the first screen is up, so the sign-in screen does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsLoader {
  private readonly injector = inject(Injector);
  private loaded: Promise<Notifications> | null = null;
  private readonly loadChunk = loadOnce(() => import('./notifications').then((m) => this.injector.get(m.Notifications)));

  load(): Promise<Notifications> {
    const loading = this.loadChunk();
    this.loaded = loading;
    return loading;
  }

  /** Stops the polling; before the service exists nothing polls. */
  stopPolling(): void {
    void this.loaded?.then(
      (notifications) => notifications.stopNotificationInterval(),
      () => undefined,
    );
  }
}
