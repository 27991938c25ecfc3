import { TestBed } from '@angular/core/testing';
import { Notifications } from './notifications';
import { NotificationsLoader } from './notifications-loader';

describe('NotificationsLoader', () => {
  let ends: number;
  let loader: NotificationsLoader;

  beforeEach(() => {
    ends = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: Notifications, useValue: { endSession: () => ends++ } }],
    });
    loader = TestBed.inject(NotificationsLoader);
  });

  it('ends no session before the service has been asked for, and ends it once loaded', async () => {
    loader.endSession();
    await Promise.resolve();
    expect(ends).toBe(0);

    const notifications = await loader.load();
    expect(notifications).toBe(TestBed.inject(Notifications));
    expect(await loader.load()).toBe(notifications);
    loader.endSession();
    await vi.waitFor(() => expect(ends).toBe(1));
  });
});
