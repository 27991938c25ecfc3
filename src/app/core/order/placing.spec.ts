import { TestBed } from '@angular/core/testing';
import type { PaymentMethod } from '../account';
import type { OrderDraft, OrderLine } from './menu-types';
import { createDraft } from './order-draft';
import type { OrderRecord } from './order-record';
import { PLACING_BACKEND, Placing } from './placing';
import { FakePlacingServer as FakeServer } from './placing-testing';

const card: PaymentMethod = { id: 21, card_type: 'visa', account: '4242', is_default: true } as PaymentMethod;

function line(): OrderLine {
  return { id: 102, name: 'Veggie burger', unique_id: 'u1', price: 20000, aditionals: 0, main_details: [{ id: 1002, name: 'Single', price: 20000, selected: true }] };
}

function draftAt(subsidiaryId = 4): OrderDraft {
  const draft = createDraft();
  draft.items.push(line());
  draft.subsidiary_id = subsidiaryId;
  Object.assign(draft.resume, { qty: 1, prep_time: 15, total: 20000, grandTotal: 20000, fullTotal: 24000.5, serviceCost: 4000.5 });
  return draft;
}

describe('placing an order', () => {
  let server: FakeServer;
  let placing: Placing;
  const request = { code: '', card: async () => card, dinein: false };

  beforeEach(() => {
    server = new FakeServer();
    TestBed.configureTestingModule({ providers: [{ provide: PLACING_BACKEND, useFactory: () => server }] });
    placing = TestBed.inject(Placing);
  });

  describe('a normal placing', () => {
    it('reads the server time, then the position, then sends the order, and refreshes the active orders', async () => {
      const outcome = await placing.place(draftAt(), request);
      expect(outcome).toMatchObject({ kind: 'placed', order: { id: 1, subsidiary_id: 4 } });
      expect(server.log).toEqual(['GET /server_data', 'position', 'POST /orders', 'refresh']);
      expect(placing.busy).toBe(false);
    });

    it('with a typed code checks the coupon first and places with the accepted one', async () => {
      const draft = draftAt();
      const outcome = await placing.place(draft, { ...request, code: 'menos' });
      expect(outcome.kind).toBe('placed');
      expect(server.log).toEqual(['GET /server_data', 'position', 'POST /validate_coupon', 'GET /server_data', 'position', 'POST /orders', 'refresh']);
      expect(draft.resume).toMatchObject({ identifier: 'MENOS', discount: 1000 });
    });

    it('sends nothing when the typed code is refused', async () => {
      server.faults['POST /validate_coupon'] = [{ status: 422, body: { errors: { full_messages: ['Expired'] } } }];
      const outcome = await placing.place(draftAt(), { ...request, code: 'old' });
      expect(outcome.kind).toBe('coupon-refused');
      expect(server.posts).toBe(0);
    });

    type Lookup = () => Promise<PaymentMethod | null | undefined>;
    it.each<[string, (draft: OrderDraft) => void, Lookup, string]>([
      ['no lines', (draft) => void draft.items.splice(0), async () => card, 'no-lines'],
      ['no default card', () => undefined, async () => undefined, 'no-card'],
      ['a failed card lookup', () => undefined, async () => null, 'no-card'],
    ])('with %s nothing is sent', async (_, change, lookup, kind) => {
      const draft = draftAt();
      change(draft);
      expect((await placing.place(draft, { ...request, card: lookup })).kind).toBe(kind);
      expect(server.log).toEqual([]);
    });
  });

  describe('the guard', () => {
    it('a second tap while the order is on its way sends no second order', async () => {
      let release = (): void => undefined;
      server.hold = new Promise((resolve) => (release = resolve));
      const first = placing.place(draftAt(), request);
      await vi.waitFor(() => expect(server.posts).toBe(1));
      expect(placing.busy).toBe(true);
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'busy' });
      release();
      expect((await first).kind).toBe('placed');
      expect(server.posts).toBe(1);
      expect(placing.busy).toBe(false);
    });

    it('refuses a coupon check while the order is on its way', async () => {
      let release = (): void => undefined;
      server.hold = new Promise((resolve) => (release = resolve));
      const first = placing.place(draftAt(), request);
      await vi.waitFor(() => expect(server.posts).toBe(1));
      expect(await placing.checkCoupon(draftAt(), 'menos')).toEqual({ kind: 'busy' });
      release();
      await first;
      expect(server.log).not.toContain('POST /validate_coupon');
    });

    it('waits for the card lookup before asking the server anything', async () => {
      let answer: (value: PaymentMethod) => void = () => undefined;
      const lookup = new Promise<PaymentMethod>((resolve) => (answer = resolve));
      const outcome = placing.place(draftAt(), { ...request, card: () => lookup });
      await new Promise((resolve) => setTimeout(resolve));
      expect(server.log).toEqual([]);
      answer(card);
      expect((await outcome).kind).toBe('placed');
      expect(server.log).toContain('POST /orders');
    });

    it('is released after every outcome, so the flows can leave the checkout', async () => {
      server.faults['POST /orders'] = [{ status: 422, body: { errors: { full_messages: ['Out'] }, order: { id: 0, subsidiary_id: 4 } } }, { status: 422, body: { errors: { full_messages: ['Closed'] } } }];
      expect(await placing.place(draftAt(), request)).toMatchObject({ kind: 'out-of-stock', order: { id: 0 } });
      expect(placing.busy).toBe(false);
      expect(await placing.place(draftAt(), request)).toMatchObject({ kind: 'refused' });
      expect(placing.busy).toBe(false);
      expect(placing.inDoubt).toBe(false);
    });
  });

  describe('an order without a clear answer', () => {
    it.each([
      ['no answer', 'no-answer-after'],
      ['500', '500-after'],
      ['502', '502-after'],
    ] as const)('%s for an order that was created: a fresh list shows it, and it counts as placed', async (_, fault) => {
      server.existing(30, 24000.5);
      server.faults['POST /orders'] = [fault];
      const outcome = await placing.place(draftAt(), request);
      expect(outcome).toMatchObject({ kind: 'placed', order: { id: 2 } });
      expect(server.log.slice(-2)).toEqual(['POST /orders', 'GET /orders']);
      expect(placing.inDoubt).toBe(false);
    });

    it.each([
      ['no answer', 'no-answer'],
      ['500', 500],
      ['502', 502],
    ] as const)('%s for an order that was not created: not placed although an older order of the branch has the price', async (_, fault) => {
      server.existing(2, 24000.5);
      server.faults['POST /orders'] = [fault];
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'not-placed' });
      expect(placing.inDoubt).toBe(false);
      expect((await placing.place(draftAt(), request)).kind).toBe('placed');
      expect(server.posts).toBe(2);
    });

    it('is not placed when the only new order of the branch charges another amount', async () => {
      server.faults['POST /orders'] = ['no-answer'];
      const draft = draftAt();
      const outcome = placing.place(draft, request);
      server.orders.push({ id: 9, subsidiary_id: 4, price: 24000.51, created_at: new Date(server.now + 60000).toISOString() } as OrderRecord);
      expect(await outcome).toEqual({ kind: 'not-placed' });
    });

    it('matches the amount charged after the coupon', async () => {
      server.faults['POST /orders'] = ['no-answer-after'];
      const draft = draftAt();
      draft.resume.identifier = 'MENOS';
      draft.resume.discount = 1000;
      expect((await placing.place(draft, request)).kind).toBe('placed');
    });

    it('when the list cannot be read either: checking, no second order until a check succeeds', async () => {
      server.faults['POST /orders'] = ['no-answer-after'];
      server.faults['GET /orders'] = ['fail', 'fail'];
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'checking' });
      expect(placing.inDoubt).toBe(true);
      expect(placing.busy).toBe(false);
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'busy' });
      expect(await placing.checkCoupon(draftAt(), 'menos')).toEqual({ kind: 'busy' });
      expect(await placing.recheck()).toEqual({ kind: 'checking' });
      expect(await placing.recheck()).toMatchObject({ kind: 'placed', order: { id: 1 } });
      expect(server.posts).toBe(1);
      expect(placing.inDoubt).toBe(false);
    });

    it('a check that finds nothing opens placing again', async () => {
      server.faults['POST /orders'] = ['no-answer'];
      server.faults['GET /orders'] = ['fail'];
      expect((await placing.place(draftAt(), request)).kind).toBe('checking');
      expect(await placing.recheck()).toEqual({ kind: 'not-placed' });
      expect((await placing.place(draftAt(), request)).kind).toBe('placed');
      expect(server.posts).toBe(2);
    });
  });

  describe('a session end', () => {
    /** A promise and the function that settles it. */
    const gate = (): [Promise<void>, () => void] => {
      let open = (): void => undefined;
      return [new Promise<void>((resolve) => (open = resolve)), () => open()];
    };

    it("forgets the account's doubtful order: the next account places freely", async () => {
      server.faults['POST /orders'] = ['no-answer'];
      server.faults['GET /orders'] = ['fail'];
      expect((await placing.place(draftAt(), request)).kind).toBe('checking');
      placing.endSession();
      expect(placing.inDoubt).toBe(false);
      expect((await placing.place(draftAt(), request)).kind).toBe('placed');
      expect(server.posts).toBe(2);
    });

    it.each([
      ['without a clear answer', ['no-answer' as const]],
      ['answered', []],
    ])('an order on its way, %s, ends as "ended" without doubt, and does not free the next account\'s placing', async (_, faults) => {
      const [first, releaseFirst] = gate();
      const [second, releaseSecond] = gate();
      server.faults['POST /orders'] = faults;
      server.hold = first;
      const before = placing.place(draftAt(), request);
      await vi.waitFor(() => expect(server.posts).toBe(1));
      placing.endSession();
      expect(placing.busy).toBe(false);

      server.hold = second;
      const next = placing.place(draftAt(), request);
      await vi.waitFor(() => expect(server.posts).toBe(2));
      releaseFirst();
      expect(await before).toEqual({ kind: 'ended' });
      expect(placing.inDoubt).toBe(false);
      expect(placing.busy).toBe(true);
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'busy' });
      releaseSecond();
      expect((await next).kind).toBe('placed');
      expect(server.log).not.toContain('GET /orders');
    });

    it("a check on its way leaves the next account's doubtful order in doubt", async () => {
      server.faults['POST /orders'] = ['no-answer', 'no-answer'];
      server.faults['GET /orders'] = ['fail'];
      expect((await placing.place(draftAt(), request)).kind).toBe('checking');
      const [held, release] = gate();
      server.holdReload = held;
      const check = placing.recheck();
      placing.endSession();
      server.faults['GET /orders'] = ['fail'];
      expect((await placing.place(draftAt(), request)).kind).toBe('checking');
      release();
      expect(await check).toEqual({ kind: 'ended' });
      expect(placing.inDoubt).toBe(true);
    });
  });

  describe('failures before anything was sent', () => {
    it('the server time fails: no doubt, no reload, place again at once', async () => {
      server.faults['GET /server_data'] = ['fail'];
      expect((await placing.place(draftAt(), request)).kind).toBe('not-sent');
      expect(server.log).toEqual(['GET /server_data']);
      expect(placing.inDoubt).toBe(false);
      expect((await placing.place(draftAt(), request)).kind).toBe('placed');
    });

    it('a request the app refused to send: no doubt, no reload', async () => {
      server.faults['POST /orders'] = ['not-sent'];
      expect((await placing.place(draftAt(), request)).kind).toBe('not-sent');
      expect(server.log).not.toContain('GET /orders');
      expect(placing.inDoubt).toBe(false);
    });
  });
});
