import type { ApiAnswer } from '../api-types';
import { isRecord } from '../records';
import { prefixedState, type StateName } from '../states';
import type { OrderRecord } from '../order/order-record';
import {
  FAILURE_ROWS,
  PUSH_BUTTON_KEYS,
  badgeNumber,
  checkRecord,
  kindUsesIds,
  notificationKind,
  polledRow,
  type CheckedRecord,
  type FlowName,
  type PushMessage,
} from './push-kinds';

/** A failure action that opens the list does so this long after the removal. */
export const LIST_DELAY_MS = 150;
/** A re-order action starts the native slide this long after the removal ... */
export const SLIDE_DELAY_MS = 150;
/** ... and changes the state this long after it. */
export const REORDER_DELAY_MS = 200;
/** The branches-changed kind signals the end of background handling this long after its event. */
export const FINISH_DELAY_MS = 5000;

/** A confirm with two buttons; resolves true for OK. Texts are shown as text. */
export interface ConfirmRequest {
  title: string;
  message: string;
  /** No text: the popup facility's own label. */
  cancelText?: string;
  okText?: string;
}

/** What the flows reach outside themselves; the service wires the app's endpoints and screens in. */
export interface FlowPorts {
  removeNotification(id: number): Promise<unknown>;
  updateOrders(): Promise<void>;
  getOrder(orderId: number): Promise<ApiAnswer<OrderRecord[]>>;
  markDealtWith(orderId: number): Promise<unknown>;
  /** The push facility's background-finished signal. */
  finish(): void;
  setBadge(count: number): void;
  stopPolling(): void;
  /** Starts polling again when native notifications are off; nothing otherwise. */
  restartPolling(): void;
  /** The screen state on view. */
  currentState(): string;
  /** The tab prefix in use now. */
  prefix(): string;
  go(state: StateName, id?: number): void;
  /** The native slide into the checkout, where the facility is present. */
  slideUp(): void;
  broadcast(event: 'LIST:UPDATE' | 'RECENT:UPDATE' | 'MAP:UPDATE'): void;
  /** Texts of the keys; the keys themselves when the lookup fails. */
  texts(keys: readonly string[]): Promise<Record<string, string>>;
  /** Shows the confirm until it is answered, or closes it (as a cancel) once `closed` fires. */
  confirm(request: ConfirmRequest, closed: AbortSignal): Promise<boolean>;
  showStatusPopup(kind: number, order: OrderRecord): void;
  /** Opens the rating modal; settles when it is gone, rejects when it could not open. */
  openRating(orderId: number): Promise<unknown>;
  /** Gives the cancel of the timer. */
  setTimeout(run: () => void, ms: number): () => void;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * One signed-in account's share of the notifications. Its flows reach the app only
 * through `ports`: once the session has ended, every port call does nothing and an awaited
 * one never settles, so each flow stops at the step it had reached. Its timers are
 * cancelled and its open confirms close.
 */
class FlowSession {
  private readonly closing = new AbortController();
  private readonly timers = new Set<() => void>();
  readonly ports: FlowPorts;

  constructor(ports: FlowPorts) {
    const quiet: Record<string, unknown> = {};
    for (const [name, port] of Object.entries(ports) as [string, (...args: unknown[]) => unknown][]) {
      quiet[name] = (...args: unknown[]) => (this.closing.signal.aborted ? new Promise(() => undefined) : port.apply(ports, args));
    }
    this.ports = quiet as unknown as FlowPorts;
  }

  /** Fires at the end: open confirms close. */
  get closed(): AbortSignal {
    return this.closing.signal;
  }

  later(run: () => void, ms: number): void {
    const cancel = this.ports.setTimeout(() => {
      this.timers.delete(cancel);
      run();
    }, ms);
    this.timers.add(cancel);
  }

  end(): void {
    this.closing.abort();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }
}

/**
 * What follows a notification: the status popups, the failure confirms with their leave
 * and action flows, the rating, the polled confirm and the push dispatch by kind. Ids
 * are checked once on the way in; a record with a bad id changes nothing. Notifications
 * are handled only while an account's session is open: a sign-out ends what its flows
 * started, and what arrives before the next account's session opens changes nothing.
 */
export class NotificationFlows {
  private session: FlowSession | null = null;

  constructor(private readonly ports: FlowPorts) {}

  /** An account's push set-up has started: its notifications are handled from now on. */
  openSession(): void {
    this.session ??= new FlowSession(this.ports);
  }

  /** The sign-out: the session's timers stop, its confirms close, its flows take no further step. */
  endSession(): void {
    this.session?.end();
    this.session = null;
  }

  /** One delivered push, by its kind. */
  dispatch(message: PushMessage): void {
    const session = this.session;
    if (!session) return;
    const data = isRecord(message.additionalData) ? message.additionalData : {};
    const kind = notificationKind(data['kind']);
    if (kind === -1) return this.branchesChanged(session);
    const record = checkRecord(data);
    if (kindUsesIds(kind) && !record) return;
    if (kind >= 0 && kind <= 4) void this.statusMessage(session, kind, record!);
    else if (kind === 5) void this.rate(session, record!);
    else void this.foregroundNotification(session, message, record);
  }

  /** An iOS action button: ids first, then polling stops and the category's flow runs. */
  callback(flow: FlowName, message: unknown): void {
    const session = this.session;
    if (!session) return;
    const data = isRecord(message) ? message['additionalData'] : undefined;
    const record = checkRecord(data);
    if (!record) return;
    session.ports.stopPolling();
    void this.flows[flow](session, record);
  }

  showMessage(message: PushMessage, record: CheckedRecord): Promise<void> {
    return this.within((session) => this.statusMessage(session, notificationKind(record.kind), record));
  }

  /** The first pending notification a poll found. */
  polled(record: CheckedRecord): Promise<void> {
    return this.within(async (session) => {
      const row = polledRow(record.kind);
      const ok = await session.ports.confirm(
        { title: asText(record.title), message: asText(record.message), cancelText: row?.cancel, okText: row?.ok },
        session.closed,
      );
      if (row) return this.flows[ok ? row.action : row.leave](session, record);
      // Left on the server it would be the first entry of every later poll.
      await session.ports.removeNotification(record.id).catch(() => undefined);
      session.ports.restartPolling();
    });
  }

  closedLeave(record: CheckedRecord): Promise<void> {
    return this.run('closedLeave', record);
  }
  closedAction(record: CheckedRecord): Promise<void> {
    return this.run('closedAction', record);
  }
  timeoverLeave(record: CheckedRecord): Promise<void> {
    return this.run('timeoverLeave', record);
  }
  timeoverAction(record: CheckedRecord): Promise<void> {
    return this.run('timeoverAction', record);
  }
  outofstockLeave(record: CheckedRecord): Promise<void> {
    return this.run('outofstockLeave', record);
  }
  outofstockAction(record: CheckedRecord): Promise<void> {
    return this.run('outofstockAction', record);
  }
  paymentLeave(record: CheckedRecord): Promise<void> {
    return this.run('paymentLeave', record);
  }
  paymentAction(record: CheckedRecord): Promise<void> {
    return this.run('paymentAction', record);
  }
  reviewLeave(record: CheckedRecord): Promise<void> {
    return this.run('reviewLeave', record);
  }
  reviewAction(record: CheckedRecord): Promise<void> {
    return this.run('reviewAction', record);
  }

  /** The rating modal; the active orders are refreshed however it closes. */
  reviewOrder(record: Pick<CheckedRecord, 'order_id'>): Promise<void> {
    return this.within((session) => this.rating(session, record));
  }

  /** The leave and action flows by name, within a session. */
  private readonly flows: Record<FlowName, (session: FlowSession, record: CheckedRecord) => Promise<void>> = {
    closedLeave: (session, record) => this.leave(session, record),
    timeoverLeave: (session, record) => this.leave(session, record),
    outofstockLeave: (session, record) => this.leave(session, record),
    paymentLeave: (session, record) => this.leave(session, record),
    reviewLeave: (session, record) => this.declineRating(session, record),
    closedAction: (session, record) => this.orderElsewhere(session, record),
    timeoverAction: (session, record) => this.reorder(session, record),
    outofstockAction: (session, record) => this.reorder(session, record),
    paymentAction: (session, record) => this.reorder(session, record),
    reviewAction: (session, record) => this.rate(session, record),
  };

  private run(flow: FlowName, record: CheckedRecord): Promise<void> {
    return this.within((session) => this.flows[flow](session, record));
  }

  /** Runs in the open session; with none, nothing happens. */
  private within(run: (session: FlowSession) => Promise<void>): Promise<void> {
    return this.session ? run(this.session) : Promise.resolve();
  }

  private async statusMessage(session: FlowSession, kind: number, record: CheckedRecord): Promise<void> {
    // Polling goes on: a status message needs no answer.
    try {
      await session.ports.removeNotification(record.id);
    } catch {
      return;
    }
    await session.ports.updateOrders();
    let answer: ApiAnswer<OrderRecord[]>;
    try {
      answer = await session.ports.getOrder(record.order_id);
    } catch {
      return;
    }
    const order: unknown = Array.isArray(answer.data) ? answer.data[0] : undefined;
    if (isRecord(order)) session.ports.showStatusPopup(kind, order as unknown as OrderRecord);
  }

  /** The confirm of a failed order (kinds 7-10), or of any other kind with no follow-up of its own. */
  private async foregroundNotification(session: FlowSession, message: PushMessage, record: CheckedRecord | null): Promise<void> {
    session.ports.stopPolling();
    const data = isRecord(message.additionalData) ? message.additionalData : {};
    const row = FAILURE_ROWS[notificationKind(data['kind'])];
    const badge = badgeNumber(data['badge']);
    if (badge !== null) session.ports.setBadge(badge);
    const texts = await session.ports.texts(PUSH_BUTTON_KEYS);
    const ok = await session.ports.confirm(
      { title: asText(message.title), message: asText(message.message), cancelText: row && texts[row.cancelKey], okText: row && texts[row.okKey] },
      session.closed,
    );
    if (row && record) await this.flows[ok ? row.ok : row.cancel](session, record);
    else session.ports.restartPolling();
  }

  private async declineRating(session: FlowSession, record: CheckedRecord): Promise<void> {
    if (!(await this.removed(session, record))) return;
    await session.ports.updateOrders();
    session.ports.restartPolling();
    session.ports.finish();
  }

  private async orderElsewhere(session: FlowSession, record: CheckedRecord): Promise<void> {
    if (!(await this.removed(session, record))) return;
    session.later(
      () => {
        session.ports.restartPolling();
        session.ports.go('main.list');
      },
      LIST_DELAY_MS,
    );
  }

  private async rate(session: FlowSession, record: CheckedRecord): Promise<void> {
    if (!(await this.removed(session, record))) return;
    await this.rating(session, record);
    session.ports.restartPolling();
  }

  private async rating(session: FlowSession, record: Pick<CheckedRecord, 'order_id'>): Promise<void> {
    try {
      await session.ports.openRating(record.order_id);
    } catch {
      return;
    }
    await session.ports.updateOrders();
  }

  private async leave(session: FlowSession, record: CheckedRecord): Promise<void> {
    if (!(await this.removed(session, record))) return;
    session.ports.restartPolling();
    session.ports.finish();
    try {
      await session.ports.markDealtWith(record.order_id);
    } catch {
      return;
    }
    await session.ports.updateOrders();
  }

  private async reorder(session: FlowSession, record: CheckedRecord): Promise<void> {
    if (!(await this.removed(session, record))) return;
    session.later(() => session.ports.slideUp(), SLIDE_DELAY_MS);
    session.later(
      () => {
        session.ports.restartPolling();
        const state = prefixedState(session.ports.prefix(), 'reorder');
        if (state) session.ports.go(state, record.order_id);
      },
      REORDER_DELAY_MS,
    );
  }

  /** Every flow starts here: polling stops and the notification is removed; false when that failed. */
  private async removed(session: FlowSession, record: CheckedRecord): Promise<boolean> {
    session.ports.stopPolling();
    try {
      await session.ports.removeNotification(record.id);
      return true;
    } catch {
      return false;
    }
  }

  private branchesChanged(session: FlowSession): void {
    const events = { 'main.list': 'LIST:UPDATE', 'main.recents': 'RECENT:UPDATE', 'main.map': 'MAP:UPDATE' } as const;
    const event = events[session.ports.currentState() as keyof typeof events];
    if (event) session.ports.broadcast(event);
    session.later(() => session.ports.finish(), FINISH_DELAY_MS);
  }
}
