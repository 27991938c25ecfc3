import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import { Notifications, PLACEHOLDER_PUSH_TOKEN, SUMMARY_TIMEOUT } from './notifications';

describe('Notifications', () => {
  let sent: unknown[][];
  let fails: boolean;

  beforeEach(() => {
    sent = [];
    fails = false;
    const answer = (...call: unknown[]) => {
      sent.push(call);
      return fails ? Promise.reject({ status: -1 }) : Promise.resolve({ status: 200, data: { active_orders: 2 } });
    };
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: { get: answer, put: answer } }] });
  });

  it('reads the summary with its own short time-out', async () => {
    const answer = await TestBed.inject(Notifications).getNotifications();
    expect(answer.data.active_orders).toBe(2);
    expect(sent).toEqual([['/notifications', { timeout: SUMMARY_TIMEOUT }]]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('without a push facility, registering sends the placeholder token and settles as the upload %s', async (_case, failing) => {
    fails = failing;
    const registering = TestBed.inject(Notifications).register();
    if (failing) await expect(registering).rejects.toEqual({ status: -1 });
    else await expect(registering).resolves.toMatchObject({ status: 200 });
    expect(sent).toEqual([['/update_user', { notification_token: PLACEHOLDER_PUSH_TOKEN, platform: 'web' }]]);
  });
});
