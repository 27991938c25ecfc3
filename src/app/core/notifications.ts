import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Account } from './account';
import { Api } from './api';
import type { ApiAnswer } from './api-types';
import { AppState } from './app-state';
import { Config } from './config';
import { SessionService } from './credentials/session-service';
import { Dialogs, type DialogRequest } from './dialogs';
import { AppEvents } from './events';
import { Globals } from './globals';
import { ModalService } from './modal-service';
import { APP_BADGE } from './native/badge';
import { PAGE_TRANSITIONS } from './native/page-transition';
import { PUSH_FACILITY, type PushFacility } from './native/push';
import { REVIEW_MODAL, STATUS_POPUPS } from './popups';
import { Navigation } from './navigation';
import { Order } from './order/order';
import { Orders } from './orders';
import { NotificationFlows, type ConfirmRequest, type FlowPorts } from './push/notification-flows';
import { NotificationPolling } from './push/notification-polling';
import { closePushCallbacks, connectPushCallbacks, openPushCallbacks } from './push/push-callbacks';
import { PUSH_BUTTON_KEYS, pushOptions, type CheckedRecord, type FlowName, type NotificationRecord, type PushMessage } from './push/push-kinds';
import { settings } from './settings';
import { Translations, textsOrKeys } from './translations';

export type { NotificationRecord, PushMessage } from './push/push-kinds';

/** The answer of `GET /notifications`. */
export interface NotificationSummary {
  active_orders: number;
  recent_orders: number;
  notifications: NotificationRecord[];
  reviews: unknown[];
}

/** The token sent in place of a device token where there is no push facility. */
export const PLACEHOLDER_PUSH_TOKEN = '000000000';

/** Reading the summary and removing a notification wait at most this long. */
export const SUMMARY_TIMEOUT = 4500;

/**
 * Push registration, the dispatch of delivered notifications, the follow-up flows and
 * the polling fall-back. The flows themselves live in `NotificationFlows`.
 */
@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly api = inject(Api);
  private readonly account = inject(Account);
  private readonly app = inject(AppState);
  private readonly zone = inject(NgZone);
  private readonly translations = inject(Translations);
  private readonly push = inject(PUSH_FACILITY);
  private readonly tokenListening = new WeakSet<PushFacility>();

  private readonly polling: NotificationPolling;
  private readonly flows: NotificationFlows;

  constructor() {
    const orders = inject(Orders);
    const order = inject(Order);
    const badge = inject(APP_BADGE);
    const globals = inject(Globals);
    const navigation = inject(Navigation);
    const transitions = inject(PAGE_TRANSITIONS);
    const events = inject(AppEvents);
    const dialogs = inject(Dialogs);
    const popups = inject(STATUS_POPUPS, { optional: true });
    const modals = inject(ModalService);
    const session = inject(SessionService);

    this.polling = new NotificationPolling({
      getNotifications: () => this.api.get<NotificationSummary>('/notifications', { timeout: SUMMARY_TIMEOUT, background: true }),
      nativeNotifications: Config.NativeNotifications,
      show: (record) => void this.flows.polled(record),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    });

    const ports: FlowPorts = {
      removeNotification: (id) => this.api.delete(`/notifications/${id}`, { timeout: SUMMARY_TIMEOUT }),
      updateOrders: () => orders.updateOrders(),
      getOrder: (id) => order.getOrder(id),
      markDealtWith: (id) => order.updateOrder(id, { action_taken: true }),
      finish: () => this.push?.finish(),
      setBadge: (count) => void badge.set(count),
      stopPolling: () => this.stopNotificationInterval(),
      restartPolling: () => {
        if (!Config.NativeNotifications) this.startNotificationInterval();
      },
      currentState: () => navigation.currentState(),
      prefix: () => globals.states.current_prefix,
      // The slide stands in for the navigation's own animation.
      go: (state, id) => void navigation.go(state, { id }, { animate: !(id !== undefined && transitions.available) }),
      slideUp: () => {
        if (transitions.available) void transitions.slide('up');
      },
      broadcast: (event) => events.broadcast(event),
      texts: (keys) => textsOrKeys(this.translations, [...keys]),
      confirm: (request, closed) => dialogs.confirm(pushConfirm(request, closed)),
      showStatusPopup: (kind, shown) => void popups?.show({ order: shown, nickname: session.data.credentials?.nickname, kind }),
      openRating: (orderId) => modals.show(REVIEW_MODAL.template, REVIEW_MODAL.controller, { order_id: orderId }),
      setTimeout: (run, ms) => {
        const handle = setTimeout(run, ms);
        return () => clearTimeout(handle);
      },
    };
    this.flows = new NotificationFlows(ports);
    connectPushCallbacks((flow, message) => this.zone.run(() => this.flows.callback(flow, message)));
  }

  getNotifications(): Promise<ApiAnswer<NotificationSummary>> {
    return this.api.get<NotificationSummary>('/notifications', { timeout: SUMMARY_TIMEOUT });
  }

  /** Polls now, and every 5 s unless a repetition runs already. */
  startNotificationInterval(): void {
    this.polling.start();
  }

  stopNotificationInterval(): void {
    this.polling.stop();
  }

  /**
   * The sign-out: polling stops and answers of earlier polls are dropped; the flows of the
   * account end with it, and pushes change nothing until the next account's push set-up.
   */
  endSession(): void {
    this.polling.end();
    this.flows.endSession();
    closePushCallbacks();
  }

  closedLeave(record: CheckedRecord): Promise<void> {
    return this.flows.closedLeave(record);
  }
  closedAction(record: CheckedRecord): Promise<void> {
    return this.flows.closedAction(record);
  }
  timeoverLeave(record: CheckedRecord): Promise<void> {
    return this.flows.timeoverLeave(record);
  }
  timeoverAction(record: CheckedRecord): Promise<void> {
    return this.flows.timeoverAction(record);
  }
  outofstockLeave(record: CheckedRecord): Promise<void> {
    return this.flows.outofstockLeave(record);
  }
  outofstockAction(record: CheckedRecord): Promise<void> {
    return this.flows.outofstockAction(record);
  }
  paymentLeave(record: CheckedRecord): Promise<void> {
    return this.flows.paymentLeave(record);
  }
  paymentAction(record: CheckedRecord): Promise<void> {
    return this.flows.paymentAction(record);
  }
  reviewLeave(record: CheckedRecord): Promise<void> {
    return this.flows.reviewLeave(record);
  }
  reviewAction(record: CheckedRecord): Promise<void> {
    return this.flows.reviewAction(record);
  }

  /**
   * Sets the device up for push and resolves once the facility has started, before the
   * token has come. Without the facility (a plain browser) it sends the placeholder token
   * and settles with that upload's outcome. Only a facility that cannot start rejects.
   */
  async register(): Promise<unknown> {
    this.flows.openSession();
    openPushCallbacks();
    const facility = this.push;
    if (!facility) {
      return this.account.updateUser({ notification_token: PLACEHOLDER_PUSH_TOKEN, platform: Capacitor.getPlatform().toLowerCase() });
    }
    const texts = await textsOrKeys(this.translations, [...PUSH_BUTTON_KEYS]);
    await facility.init(pushOptions(texts, settings.pushSenderId));
    if (!this.tokenListening.has(facility)) {
      this.tokenListening.add(facility);
      void facility.onToken((token) => this.zone.run(() => this.onToken(facility, token)));
    }
    void facility.requestToken().catch(() => undefined);
    return undefined;
  }

  reviewOrder(record: Pick<CheckedRecord, 'order_id'>): Promise<void> {
    return this.flows.reviewOrder(record);
  }

  showMessage(message: PushMessage, record: CheckedRecord): Promise<void> {
    return this.flows.showMessage(message, record);
  }

  /** Hands one delivered push to its handler by kind. */
  dispatch(message: PushMessage): void {
    this.flows.dispatch(message);
  }

  /** Runs one iOS action-button flow on the notification's custom data. */
  callback(flow: FlowName, message: unknown): void {
    this.flows.callback(flow, message);
  }

  /** A token came: the listeners are attached once per run (each slot is filled before its attach settles), then the upload. */
  private onToken(facility: PushFacility, token: string): void {
    const slots = this.app.notificationListeners;
    if (!slots.notification) {
      const pending = facility.onNotification((message) => this.zone.run(() => this.dispatch(message)));
      slots.notification = () => void pending.then((remove) => remove());
    }
    if (!slots.error) {
      const pending = facility.onError(() => undefined);
      slots.error = () => void pending.then((remove) => remove());
    }
    void this.account.updateUser({ notification_token: token, platform: facility.platform }).catch(() => undefined);
  }
}

/**
 * A confirm that only its two buttons close (a backdrop tap or the back button would count
 * as Discard), or the end of its session (as a cancel).
 */
function pushConfirm(request: ConfirmRequest, closed: AbortSignal): DialogRequest {
  return {
    title: { text: request.title },
    text: { text: request.message },
    dismissable: false,
    closed,
    buttons: [
      { label: { text: request.cancelText ?? 'Cancel' }, role: 'cancel', cssClass: 'button-assertive' },
      { label: { text: request.okText ?? 'OK' }, role: 'confirm', cssClass: 'button-positive' },
    ],
  };
}
