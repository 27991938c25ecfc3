import type { ApiAnswer } from '../api-types';
import { isRecord } from '../records';
import { checkRecord, type CheckedRecord } from './push-kinds';

export const POLL_INTERVAL_MS = 5000;

export interface PollingPorts {
  getNotifications(): Promise<ApiAnswer<unknown>>;
  /** `NativeNotifications` of the configuration: answers are ignored while it is true. */
  nativeNotifications: boolean;
  /** Shows the confirm of the notification a poll found. */
  show(record: CheckedRecord): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The first entry whose ids are sound; entries with bad ids are passed over. */
export function firstPending(summary: unknown): CheckedRecord | null {
  const list = isRecord(summary) ? summary['notifications'] : undefined;
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    const record = checkRecord(entry);
    if (record) return record;
  }
  return null;
}

/** The polling fall-back: one repetition at most; each start polls at once. */
export class NotificationPolling {
  private handle: unknown = null;
  /** Counts ended sessions. */
  private session = 0;

  constructor(private readonly ports: PollingPorts) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    void this.poll();
    if (this.handle === null) this.handle = this.ports.setInterval(() => void this.poll(), POLL_INTERVAL_MS);
  }

  stop(): void {
    if (this.handle === null) return;
    this.ports.clearInterval(this.handle);
    this.handle = null;
  }

  /** The end of the account's session: polling stops, and answers still on their way are dropped. */
  end(): void {
    this.stop();
    this.session++;
  }

  /** An answer is handled even when polling was stopped while it was on its way, unless the session ended. */
  private async poll(): Promise<void> {
    const session = this.session;
    let answer: ApiAnswer<unknown>;
    try {
      answer = await this.ports.getNotifications();
    } catch {
      return;
    }
    if (this.ports.nativeNotifications || session !== this.session) return;
    const record = firstPending(answer.data);
    if (!record) return;
    this.stop();
    this.ports.show(record);
  }
}
