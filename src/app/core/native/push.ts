import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { settings } from '../settings';
import { categoryOfKind, notificationKind, type PushButtonName, type PushMessage, type PushOptions } from '../push/push-kinds';
import type { AppBadge } from './badge';
import { pushStandIn } from './standin-push';

/** A notification as the device plug-in hands it over. */
export interface PushPayload {
  title?: string;
  body?: string;
  data?: unknown;
}

/** A tap on a notification ("tap") or on one of its action buttons ("no", "yes"). */
export interface PushActionEvent {
  actionId: string;
  notification: PushPayload;
}

export interface PushListenerHandle {
  remove(): Promise<void>;
}

/** The part of the device plug-in the app uses; the browser stand-in implements the same. */
export interface PushPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  createChannel(channel: { id: string; name: string; importance?: 1 | 2 | 3 | 4 | 5; visibility?: -1 | 0 | 1 }): Promise<void>;
  register(): Promise<void>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<PushListenerHandle>;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<PushListenerHandle>;
  addListener(event: 'pushNotificationReceived', listener: (notification: PushPayload) => void): Promise<PushListenerHandle>;
  addListener(event: 'pushNotificationActionPerformed', listener: (action: PushActionEvent) => void): Promise<PushListenerHandle>;
  /** Background handling is over; only where the facility knows it. */
  finish?(): Promise<void>;
}

/** The stand-in server's push plug-in and badge, in the builds that carry them. */
export interface PushStandIn {
  plugin(apiUrl: string): PushPlugin;
  badge(apiUrl: string): AppBadge;
}

/** The push facility as the notification service uses it. */
export interface PushFacility {
  /** The platform's name in lower case as the shell reports it. */
  readonly platform: string;
  /** Starts the facility with the app's options; rejects when it cannot start. */
  init(options: PushOptions): Promise<void>;
  /** Asks for the device token, which arrives through `onToken`. */
  requestToken(): Promise<void>;
  onToken(listener: (token: string) => void): Promise<() => void>;
  /** Delivered notifications and plain taps on them; action buttons call their global callback instead. */
  onNotification(listener: (message: PushMessage) => void): Promise<() => void>;
  onError(listener: (error: unknown) => void): Promise<() => void>;
  /** Background handling is over; nothing where the facility has no such signal. */
  finish(): void;
}

/** Android delivers notifications of the app on this channel. */
export const ANDROID_CHANNEL = { id: 'orders', name: 'Orders', importance: 5, visibility: 1 } as const;

export function toPushMessage(payload: PushPayload): PushMessage {
  return { title: payload.title, message: payload.body, additionalData: payload.data };
}

/** Calls the function a dotted global name points at (`divavarudi.payment.leave`); false when there is none. */
export function callGlobal(name: string, argument: unknown, root: object = globalThis): boolean {
  let target: unknown = root;
  let owner: unknown = undefined;
  for (const part of name.split('.')) {
    owner = target;
    target = typeof target === 'object' && target !== null ? (target as Record<string, unknown>)[part] : undefined;
  }
  if (typeof target !== 'function') return false;
  (target as (value: unknown) => void).call(owner, argument);
  return true;
}

/** The facility over a plug-in; action buttons call the callbacks the registration options name. */
export class PluginPushFacility implements PushFacility {
  private options: PushOptions | null = null;

  constructor(
    private readonly plugin: PushPlugin,
    readonly platform: string,
    private readonly root: object = globalThis,
  ) {}

  async init(options: PushOptions): Promise<void> {
    this.options = options;
    if (this.platform === 'android') await this.plugin.createChannel({ ...ANDROID_CHANNEL });
    await this.plugin.requestPermissions();
  }

  requestToken(): Promise<void> {
    return this.plugin.register();
  }

  onToken(listener: (token: string) => void): Promise<() => void> {
    return this.removable(this.plugin.addListener('registration', (token) => listener(token.value)));
  }

  async onNotification(listener: (message: PushMessage) => void): Promise<() => void> {
    const received = await this.removable(this.plugin.addListener('pushNotificationReceived', (payload) => listener(toPushMessage(payload))));
    const acted = await this.removable(
      this.plugin.addListener('pushNotificationActionPerformed', (action) => {
        const message = toPushMessage(action.notification);
        const callback = this.callbackOf(action.actionId, message);
        if (!callback || !callGlobal(callback, message, this.root)) listener(message);
      }),
    );
    return () => {
      received();
      acted();
    };
  }

  onError(listener: (error: unknown) => void): Promise<() => void> {
    return this.removable(this.plugin.addListener('registrationError', listener));
  }

  finish(): void {
    void this.plugin.finish?.().catch(() => undefined);
  }

  private callbackOf(actionId: string, message: PushMessage): string | null {
    if (actionId !== 'no' && actionId !== 'yes') return null;
    const data = message.additionalData as Record<string, unknown> | undefined;
    const category = categoryOfKind(notificationKind(data?.['kind']));
    if (!category || !this.options) return null;
    return this.options.ios.categories[category][actionId as PushButtonName].callback;
  }

  private async removable(handle: Promise<PushListenerHandle>): Promise<() => void> {
    const listening = await handle;
    return () => void listening.remove().catch(() => undefined);
  }
}

/** The push facility of this run: the device plug-in, the browser stand-in where a setting asks for it, or none. */
export const PUSH_FACILITY = new InjectionToken<PushFacility | null>('PushFacility', {
  providedIn: 'root',
  factory: () => {
    if (settings.pushStandIn && pushStandIn) return new PluginPushFacility(pushStandIn.plugin(settings.apiUrl), Capacitor.getPlatform().toLowerCase());
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications')) {
      return new PluginPushFacility(PushNotifications as unknown as PushPlugin, Capacitor.getPlatform().toLowerCase());
    }
    return null;
  },
});
