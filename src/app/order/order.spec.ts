import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Account, type PaymentMethod } from '../core/account';
import type { Credentials } from '../core/credentials/credentials';
import { SessionService } from '../core/credentials/session-service';
import { Globals } from '../core/globals';
import { Navigation } from '../core/navigation';
import type { OrderLine } from '../core/order/menu-types';
import { OrderModel } from '../core/order/order-model';
import type { DoubtSettled } from '../core/order/placing';
import { FakePlacingServer, providePlacingServer } from '../../testing/placing-server';
import { Shell } from '../core/shell';
import { OrderSentPopup } from '../popups/order-sent/order-sent';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';
import { FakeRebuildServer, provideRebuildServer } from '../../testing/fake-rebuild-server';
import { provideApiTesting } from '../../testing/api-backend';
import { OrderController } from './order';

interface Screen {
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
  process(isCheck?: boolean): void;
  recheck(): Promise<void>;
  coupon: { identifier: string | null; errors: string[] };
  readonly placeDisabled: boolean;
  readonly checking: boolean;
  readonly couponDisabled: boolean;
}

const card: PaymentMethod = { id: 21, card_type: 'visa', account: '4242', is_default: true };
const line = (): OrderLine => ({ id: 102, name: 'Veggie burger', unique_id: 'u1', price: 20000, aditionals: 0, main_details: [{ id: 1002, name: 'Single', price: 20000, selected: true }] });

describe('checkout', () => {
  let server: FakePlacingServer;
  let rebuildServer: FakeRebuildServer;
  let dialogs: FakeDialogs;
  let navigation: { go: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; dropOtherScreens: ReturnType<typeof vi.fn> };
  let popup: { show: ReturnType<typeof vi.fn> };
  let cards: Promise<{ status: number; data: PaymentMethod[] }>;
  let routeId: string | null;
  let swipeBack: boolean[];
  let appTold: DoubtSettled[];

  beforeEach(() => {
    server = new FakePlacingServer();
    rebuildServer = new FakeRebuildServer();
    dialogs = new FakeDialogs();
    routeId = null;
    swipeBack = [];
    appTold = [];
    cards = Promise.resolve({ status: 200, data: [card] });
    navigation = { go: vi.fn(async () => true), back: vi.fn(async () => true), dropOtherScreens: vi.fn(async () => undefined) };
    popup = { show: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        providePlacingServer(server, appTold),
        provideRebuildServer(rebuildServer),
        provideFakeDialogs(dialogs),
        provideApiTesting(),
        { provide: Account, useValue: { getCards: () => cards } },
        { provide: Navigation, useValue: navigation },
        { provide: OrderSentPopup, useValue: popup },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => routeId } } } },
      ],
    });
    TestBed.inject(SessionService).data.credentials = { nickname: 'Bruno' } as Credentials;
    vi.spyOn(TestBed.inject(Shell), 'allowSwipeBack').mockImplementation((allowed) => void swipeBack.push(allowed));
    TestBed.inject(Globals).setState('main.list-order', 'list');
    const draft = TestBed.inject(OrderModel).data;
    draft.items.push(line());
    draft.subsidiary_id = 4;
    Object.assign(draft.resume, { qty: 1, prep_time: 15, total: 20000, grandTotal: 20000, fullTotal: 24000.5, serviceCost: 4000.5 });
  });

  const entered = (): Screen => {
    const screen = TestBed.runInInjectionContext(() => new OrderController()) as unknown as Screen;
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    return screen;
  };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('PLACE ORDER waits for the card lookup, and the coupon form sends nothing while the order is on its way', async () => {
    let answerCards: (answer: { status: number; data: PaymentMethod[] }) => void = () => undefined;
    cards = new Promise((resolve) => (answerCards = resolve));
    let release = (): void => undefined;
    server.hold = new Promise((resolve) => (release = resolve));
    const screen = entered();
    screen.process();
    await settled();
    expect(server.log).toEqual([]);
    answerCards({ status: 200, data: [card] });
    await vi.waitFor(() => expect(server.posts).toBe(1));
    expect(screen.placeDisabled).toBe(true);
    screen.coupon.identifier = 'MENOS5000';
    screen.process(true);
    screen.process();
    release();
    await vi.waitFor(() => expect(popup.show).toHaveBeenCalledTimes(1));
    expect(server.log).not.toContain('POST /validate_coupon');
    expect(server.posts).toBe(1);
  });

  it('an order the server did not create: one "not placed" alert, and PLACE ORDER is offered again', async () => {
    server.faults['POST /orders'] = ['no-answer'];
    const screen = entered();
    screen.process();
    await vi.waitFor(() => expect(screen.checking).toBe(true));
    await server.advance(server.doubtWindowMs - 10_000);
    expect(dialogs.texts).toEqual([]);
    await server.advance(15_000);
    await vi.waitFor(() => expect(dialogs.texts).toEqual(['COMMON.NO_CONNECTION_ORDER']));
    expect(popup.show).not.toHaveBeenCalled();
    expect(screen.placeDisabled).toBe(false);
  });

  it('no network when the order would go: the connection alert, nothing sent, PLACE ORDER offered again', async () => {
    server.network = false;
    const screen = entered();
    screen.process();
    await vi.waitFor(() => expect(dialogs.texts).toEqual(['COMMON.NO_CONNECTION']));
    expect(server.posts).toBe(0);
    expect(screen.checking).toBe(false);
    expect(screen.placeDisabled).toBe(false);
  });

  it('a doubt that cannot be checked keeps PLACE ORDER off; a later check finds the order and shows it as sent, with nothing behind it', async () => {
    server.faults['POST /orders'] = ['no-answer-after'];
    server.faults['GET /orders'] = ['fail'];
    const screen = entered();
    screen.process();
    await vi.waitFor(() => expect(screen.checking).toBe(true));
    expect(screen.placeDisabled).toBe(true);
    screen.process();
    await settled();
    expect(server.posts).toBe(1);
    await screen.recheck();
    expect(popup.show).toHaveBeenCalledWith(expect.objectContaining({ order: expect.objectContaining({ id: 1 }), nickname: 'Bruno' }));
    expect(navigation.go).toHaveBeenCalledWith('main.orders', {}, { root: true });
    expect(navigation.dropOtherScreens).toHaveBeenCalled();
    expect(dialogs.texts).toEqual([]);
  });

  it('a doubt from an earlier cart: PLACE ORDER and the coupon are off; its outcome is told by the app and leaves this cart and screen alone', async () => {
    server.faults['POST /orders'] = ['no-answer-after'];
    server.faults['GET /orders'] = ['fail'];
    const first = entered();
    first.process();
    await vi.waitFor(() => expect(first.checking).toBe(true));
    first.ionViewWillLeave();
    const draft = TestBed.inject(OrderModel).data;
    draft.items.splice(0, 1, { ...line(), unique_id: 'u9' });
    const screen = entered();
    expect(screen.placeDisabled).toBe(true);
    expect(screen.couponDisabled).toBe(true);
    await screen.recheck();
    expect(appTold).toMatchObject([{ placed: { id: 1 } }]);
    expect(popup.show).not.toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(draft.items.map((kept) => kept.unique_id)).toEqual(['u9']);
    expect(screen.placeDisabled).toBe(false);
  });

  it('out of stock with nothing left to rebuild: "Return" leaves the checkout', async () => {
    const old = { id: 0, subsidiary_id: 4, items: [], pickup_time: '2027-01-04T12:20:00.000Z', created_at: '2027-01-04T12:00:00.000Z' };
    rebuildServer.menus.set(4, [{ id: 1, name: 'Burgers', items: [] }]);
    server.faults['POST /orders'] = [{ status: 422, body: { errors: { full_messages: ['Out of stock'] }, order: old } }];
    const screen = entered();
    screen.process();
    await vi.waitFor(() => expect(dialogs.texts).toEqual(['ORDER.OUT_OF_STOCK', 'COMMON.UNAVAILABLE_ITEMS']));
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalled());
  });

  it.each<[string, string, (server: FakeRebuildServer) => void, string]>([
    ['an order the server does not know', '99999', () => undefined, 'COMMON.UNAVAILABLE_ITEMS'],
    ['an order whose branch is closed now', '1003', (given) => (given.old(), (given.branches.get(4)!.currently_open = false)), 'COMMON.UNAVAILABLE_SUBSIDIARY'],
  ])('a re-order of %s: the unavailable alert with "Return", then back', async (_, id, given, text) => {
    routeId = id;
    given(rebuildServer);
    entered();
    await vi.waitFor(() => expect(dialogs.texts).toEqual([text]));
    expect(dialogs.shown[0].buttons).toEqual(['COMMON.RETURN']);
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalled());
  });

  it('a draft without a branch (an order placed meanwhile) goes straight to the tab root', async () => {
    const draft = TestBed.inject(OrderModel).data;
    draft.items.length = 0;
    draft.subsidiary_id = null;
    entered();
    await vi.waitFor(() => expect(navigation.go).toHaveBeenCalledWith('main.list', {}, expect.objectContaining({ direction: 'back' })));
  });

  it('swiping back is off while the checkout is on view', () => {
    const screen = entered();
    expect(swipeBack).toEqual([false]);
    screen.ionViewWillLeave();
    expect(swipeBack).toEqual([false, true]);
  });
});
