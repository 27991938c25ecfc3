import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from './lazy';
import { closePushCallbacks } from './push/push-callbacks';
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

  /**
   * The sign-out: polling stops, and the account's pushes and flows end with its session.
   * Before the service exists nothing polls, and only the held button taps are dropped.
   */
  endSession(): void {
    closePushCallbacks();
    void this.loaded?.then(
      (notifications) => notifications.endSession(),
      () => undefined,
    );
  }
}
