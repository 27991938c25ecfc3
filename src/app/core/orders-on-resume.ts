import { Injectable, inject } from '@angular/core';
import { SessionService } from './credentials/session-service';
import { APP_LIFECYCLE } from './native/app';
import { Orders } from './orders';

/**
 * The foreground handler that reloads the active orders: armed once for the whole run,
 * however many sign-ins arm it. Signed out it sends nothing: a tokenless `GET /orders`
 * would be refused, and the 401 would throw a customer on sign-up back to sign-in.
 */
@Injectable({ providedIn: 'root' })
export class OrdersOnResume {
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly session = inject(SessionService);
  private readonly orders = inject(Orders);
  private armed = false;

  arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.lifecycle.onResume(() => {
      this.session.hasCredentials(true).then(
        () => this.orders.updateOrders(),
        () => undefined,
      );
    });
  }
}
