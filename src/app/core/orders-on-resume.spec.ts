import { TestBed } from '@angular/core/testing';
import { SessionService } from './credentials/session-service';
import { APP_LIFECYCLE } from './native/app';
import { Orders } from './orders';
import { OrdersOnResume } from './orders-on-resume';

describe('OrdersOnResume', () => {
  let resumeHandlers: (() => void)[];
  let stored: boolean;
  const updateOrders = vi.fn(async () => undefined);

  beforeEach(() => {
    resumeHandlers = [];
    stored = true;
    updateOrders.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_LIFECYCLE, useValue: { exit: async () => undefined, onResume: (handler: () => void) => (resumeHandlers.push(handler), () => undefined) } },
        { provide: SessionService, useValue: { hasCredentials: () => (stored ? Promise.resolve(true) : Promise.reject(false)) } },
        { provide: Orders, useValue: { updateOrders } },
      ],
    });
  });

  const resume = async (): Promise<void> => {
    for (const handler of resumeHandlers) handler();
    await Promise.resolve();
    await Promise.resolve();
  };

  it('arms one handler for the run however many sign-ins arm it', async () => {
    const service = TestBed.inject(OrdersOnResume);
    service.arm();
    service.arm();
    service.arm();
    expect(resumeHandlers).toHaveLength(1);
    await resume();
    expect(updateOrders).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on resume while no credentials are stored', async () => {
    TestBed.inject(OrdersOnResume).arm();
    stored = false;
    await resume();
    expect(updateOrders).not.toHaveBeenCalled();
  });
});
