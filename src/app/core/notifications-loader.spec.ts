import { TestBed } from '@angular/core/testing';
import { Notifications } from './notifications';
import { NotificationsLoader } from './notifications-loader';

describe('NotificationsLoader', () => {
  let stops: number;
  let loader: NotificationsLoader;

  beforeEach(() => {
    stops = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: Notifications, useValue: { stopNotificationInterval: () => stops++ } }],
    });
    loader = TestBed.inject(NotificationsLoader);
  });

  it('stops nothing before the service has been asked for, and stops it once loaded', async () => {
    loader.stopPolling();
    await Promise.resolve();
    expect(stops).toBe(0);

    const notifications = await loader.load();
    expect(notifications).toBe(TestBed.inject(Notifications));
    expect(await loader.load()).toBe(notifications);
    loader.stopPolling();
    await vi.waitFor(() => expect(stops).toBe(1));
  });
});
