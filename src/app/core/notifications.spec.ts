import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import { AppState } from './app-state';
import { ModalService } from './modal-service';
import { PUSH_FACILITY, type PushFacility } from './native/push';
import { Navigation } from './navigation';
import { Notifications, PLACEHOLDER_PUSH_TOKEN, SUMMARY_TIMEOUT } from './notifications';
import { Order } from './order/order';
import { Orders } from './orders';
import type { PushMessage, PushOptions } from './push/push-kinds';
import { Translations } from './translations';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';

/** A push facility whose token and notifications the test hands out. */
class FakeFacility implements PushFacility {
  readonly platform = 'ios';
  readonly inits: PushOptions[] = [];
  tokenListeners = 0;
  notificationListeners = 0;
  errorListeners = 0;
  failsToStart = false;
  private token: ((token: string) => void) | null = null;
  private delivered: ((message: PushMessage) => void) | null = null;

  async init(options: PushOptions): Promise<void> {
    if (this.failsToStart) throw new Error('no push');
    this.inits.push(options);
  }
  async requestToken(): Promise<void> {}
  async onToken(listener: (token: string) => void): Promise<() => void> {
    this.tokenListeners++;
    this.token = listener;
    return () => undefined;
  }
  async onNotification(listener: (message: PushMessage) => void): Promise<() => void> {
    this.notificationListeners++;
    this.delivered = listener;
    return () => undefined;
  }
  async onError(): Promise<() => void> {
    this.errorListeners++;
    return () => undefined;
  }
  finish(): void {}
  sendToken(token: string): void {
    this.token?.(token);
  }
  deliver(message: PushMessage): void {
    this.delivered?.(message);
  }
}

describe('Notifications', () => {
  let sent: unknown[][];
  let fails: boolean;
  let facility: FakeFacility | null;
  let lookupFails: boolean;
  let dialogs: FakeDialogs;

  function service(): Notifications {
    const answer = (...call: unknown[]) => {
      sent.push(call);
      return fails ? Promise.reject({ status: -1 }) : Promise.resolve({ status: 200, data: { active_orders: 2 } });
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Api, useValue: { get: answer, put: answer, delete: answer } },
        { provide: PUSH_FACILITY, useValue: facility },
        { provide: Orders, useValue: { updateOrders: async () => void sent.push(['GET /orders']) } },
        { provide: Order, useValue: {} },
        { provide: Navigation, useValue: { currentState: () => 'main.orders' } },
        { provide: ModalService, useValue: {} },
        provideFakeDialogs(dialogs),
        {
          provide: Translations,
          useValue: {
            lookup: async (keys: string[]) => {
              if (lookupFails) throw Object.fromEntries(keys.map((key) => [key, key]));
              return Object.fromEntries(keys.map((key) => [key, `text of ${key}`]));
            },
          },
        },
      ],
    });
    return TestBed.inject(Notifications);
  }

  beforeEach(() => {
    sent = [];
    fails = false;
    facility = null;
    lookupFails = false;
    dialogs = new FakeDialogs();
    dialogs.answer = 'open';
  });

  it('reads the summary with its own short time-out; polling reads it as a background poll', async () => {
    const notifications = service();
    const answer = await notifications.getNotifications();
    expect(answer.data.active_orders).toBe(2);
    notifications.startNotificationInterval();
    notifications.stopNotificationInterval();
    expect(sent).toEqual([
      ['/notifications', { timeout: SUMMARY_TIMEOUT }],
      ['/notifications', { timeout: SUMMARY_TIMEOUT, background: true }],
    ]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('without a push facility, registering sends the placeholder token and settles as the upload %s', async (_case, failing) => {
    fails = failing;
    const registering = service().register();
    if (failing) await expect(registering).rejects.toEqual({ status: -1 });
    else await expect(registering).resolves.toMatchObject({ status: 200 });
    expect(sent).toEqual([['/update_user', { notification_token: PLACEHOLDER_PUSH_TOKEN, platform: 'web' }]]);
  });

  describe('with a push facility', () => {
    let push: FakeFacility;
    beforeEach(() => {
      push = new FakeFacility();
      facility = push;
    });

    it('resolves once started, before any token; nothing is attached or sent until the token comes', async () => {
      await service().register();
      expect(push.notificationListeners).toBe(0);
      expect(sent).toEqual([]);
    });

    it('two registrations attach one notification and one error listener, and upload each token', async () => {
      const notifications = service();
      await notifications.register();
      push.sendToken('device-1');
      await notifications.register();
      push.sendToken('device-1');
      await Promise.resolve();
      expect([push.tokenListeners, push.notificationListeners, push.errorListeners]).toEqual([1, 1, 1]);
      expect(sent).toEqual([
        ['/update_user', { notification_token: 'device-1', platform: 'ios' }],
        ['/update_user', { notification_token: 'device-1', platform: 'ios' }],
      ]);
      expect(TestBed.inject(AppState).notificationListeners.notification).toEqual(expect.any(Function));
    });

    it('a delivered push reaches the dispatch', async () => {
      const notifications = service();
      await notifications.register();
      push.sendToken('device-1');
      await Promise.resolve();
      push.deliver({ title: 't', message: 'm', additionalData: { id: '4', kind: '2', order_id: '1001' } });
      expect(sent.at(-1)).toEqual(['/notifications/4', { timeout: SUMMARY_TIMEOUT }]);
    });

    it('the sign-out closes an open push confirm; later pushes reach nothing until the next registration', async () => {
      const notifications = service();
      await notifications.register();
      push.sendToken('device-1');
      await Promise.resolve();
      push.deliver({ title: 'Ana', message: 'm', additionalData: { id: 4, kind: 10, order_id: 1003 } });
      await vi.waitFor(() => expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Ana']));
      // Only its buttons close it: a backdrop tap would count as the discarding button.
      expect(dialogs.shown[0]!.request.dismissable).toBe(false);
      notifications.endSession();
      await expect(dialogs.shown[0]!.choice).resolves.toBe('cancel');
      sent.length = 0;
      push.deliver({ title: 't', message: 'm', additionalData: { id: 5, kind: 2, order_id: 1003 } });
      await Promise.resolve();
      expect(sent).toEqual([]);
      await notifications.register();
      push.deliver({ title: 't', message: 'm', additionalData: { id: 6, kind: 2, order_id: 2001 } });
      expect(sent).toEqual([['/notifications/6', { timeout: SUMMARY_TIMEOUT }]]);
    });

    it('a facility that cannot start rejects; nothing is sent', async () => {
      push.failsToStart = true;
      await expect(service().register()).rejects.toThrow('no push');
      expect(sent).toEqual([]);
    });

    it('button titles are the texts of the language in use, or their keys when the lookup fails', async () => {
      const notifications = service();
      await notifications.register();
      lookupFails = true;
      await notifications.register();
      expect(push.inits.map((options) => options.ios.categories.payment.yes.title)).toEqual(['text of COMMON.MODIFY_PAYMENT', 'COMMON.MODIFY_PAYMENT']);
    });
  });
});
