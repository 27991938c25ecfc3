import type { AppBadge } from './badge';
import type { PushActionEvent, PushListenerHandle, PushPayload, PushPlugin } from './push';

type Listener = (value: never) => void;

/** This page's device id at the stand-in; it doubles as the device token. */
export const standInDevice = `standin-${Math.random().toString(36).slice(2, 12)}`;

/** Posts a record to the stand-in; its failures are no concern of the app. */
export function postToStandIn(apiUrl: string, path: string, body: Record<string, unknown>): Promise<void> {
  return fetch(`${apiUrl}/push-standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device: standInDevice, ...body }),
  }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The push plug-in's browser stand-in for test runs: the stand-in server decides whether
 * it starts and when (or whether) the token comes, and sends notifications, button taps
 * and errors over server-sent events. Background-finished signals are reported back.
 */
export class WebPushPort implements PushPlugin {
  private readonly listeners = new Map<string, Set<Listener>>();
  private stream: EventSource | null = null;

  constructor(private readonly apiUrl: string) {}

  async requestPermissions(): Promise<{ receive: string }> {
    const answer = await fetch(`${this.apiUrl}/push-standin/init?device=${standInDevice}`);
    const body = (await answer.json().catch(() => ({}))) as { ok?: boolean };
    if (!answer.ok || body.ok !== true) throw new Error('push stand-in refused to start');
    this.connect();
    return { receive: 'granted' };
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async register(): Promise<void> {
    const answer = await fetch(`${this.apiUrl}/push-standin/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device: standInDevice }),
    });
    const body = (await answer.json().catch(() => ({}))) as { token?: boolean; delayMs?: number };
    if (body.token !== true) return;
    setTimeout(() => this.emit('registration', { value: standInDevice }), body.delayMs ?? 0);
  }

  addListener(event: string, listener: Listener): Promise<PushListenerHandle> {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  finish(): Promise<void> {
    return postToStandIn(this.apiUrl, 'finish', {});
  }

  private connect(): void {
    if (this.stream) return;
    this.stream = new EventSource(`${this.apiUrl}/push-standin/stream?device=${standInDevice}`);
    const on = (name: string, handle: (data: unknown) => void) =>
      this.stream!.addEventListener(name, (event) => {
        try {
          handle(JSON.parse((event as MessageEvent<string>).data));
        } catch {
          // Not JSON: nothing to deliver.
        }
      });
    on('push', (data) => this.emit('pushNotificationReceived', data as PushPayload));
    on('action', (data) => this.emit('pushNotificationActionPerformed', data as PushActionEvent));
    on('failure', (data) => this.emit('registrationError', data as { error: string }));
  }

  private emit(event: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (value: unknown) => void)(value);
  }
}

/** Test runs with the push stand-in: every badge number is reported to the stand-in. */
export class StandInAppBadge implements AppBadge {
  constructor(private readonly apiUrl: string) {}
  set(count: number): Promise<void> {
    return postToStandIn(this.apiUrl, 'badge', { count });
  }
}
