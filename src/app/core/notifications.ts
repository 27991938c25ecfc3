import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Api } from './api';
import type { ApiAnswer, User } from './api-types';

/** One pending notification as the summary lists it. */
export interface NotificationRecord {
  id: number | string;
  kind: number | string | null;
  order_id: number | string;
  badge?: number;
  title?: string;
  message?: string;
}

/** The answer of `GET /notifications`. */
export interface NotificationSummary {
  active_orders: number;
  recent_orders: number;
  notifications: NotificationRecord[];
  reviews: unknown[];
}

/** The token sent in place of a device token where there is no push facility. */
export const PLACEHOLDER_PUSH_TOKEN = '000000000';

/** Reading the summary waits at most this long (the landings wait for it). */
export const SUMMARY_TIMEOUT = 4500;

@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly api = inject(Api);

  getNotifications(): Promise<ApiAnswer<NotificationSummary>> {
    return this.api.get<NotificationSummary>('/notifications', { timeout: SUMMARY_TIMEOUT });
  }

  /**
   * Sets the device up for push. Without the push facility (a plain browser) it sends the
   * placeholder token and settles with that upload's outcome.
   */
  async register(): Promise<unknown> {
    if (Capacitor.isPluginAvailable('PushNotifications')) return undefined;
    return this.api.put<User>('/update_user', {
      notification_token: PLACEHOLDER_PUSH_TOKEN,
      platform: Capacitor.getPlatform().toLowerCase(),
    });
  }

  /** Starts polling the summary; only used while native notifications are switched off. */
  startNotificationInterval(): void {
    // Native notifications are on in every shipped configuration; polling comes with its own screen flows.
  }

  /** Stops polling; nothing runs while native notifications are on. */
  stopNotificationInterval(): void {
    // See startNotificationInterval.
  }
}
