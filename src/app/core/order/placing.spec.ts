import { TestBed } from '@angular/core/testing';
import type { PaymentMethod } from '../account';
import type { OrderDraft, OrderLine } from './menu-types';
import { createDraft } from './order-draft';
import type { OrderRecord } from './order-record';
import { type DoubtSettled, Placing } from './placing';
import { FakePlacingServer as FakeServer, type PlacingFault, providePlacingServer, settled } from '../../../testing/placing-server';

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
  let told: DoubtSettled[];
  const request = { code: '', card: async () => card, dinein: false, branchName: 'Zona T', reorderId: '' };

  beforeEach(() => {
    server = new FakeServer();
    told = [];
    TestBed.configureTestingModule({ providers: [providePlacingServer(server, told)] });
    placing = TestBed.inject(Placing);
  });

  /** Lets the doubt's own checks run until it settles (at most 5 minutes), and says what the customer was told. */
  async function toldAfter(outcome: Promise<{ kind: string; order?: OrderRecord }>): Promise<string> {
    const settledOutcome = await outcome;
    if (settledOutcome.kind !== 'checking') return settledOutcome.kind === 'placed' ? `sent #${settledOutcome.order!.id}` : settledOutcome.kind;
    for (let step = 0; step < 60 && placing.inDoubt; step++) await server.advance(5000);
    await settled();
    expect(told.length).toBeLessThanOrEqual(1);
    if (told.length === 0) return 'checking';
    return told[0].placed ? `sent #${told[0].placed.id}` : 'not placed';
  }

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

  describe('an answer that proves nothing: the order is in doubt until a list shows it', () => {
    const html = '<html><body>Gateway Timeout</body></html>';
    it.each<[string, PlacingFault | null, string]>([
      ['a record', null, 'sent #1'],
      ['no answer, created', 'no-answer-after', 'sent #1'],
      ['no answer, nothing created', 'no-answer', 'not placed'],
      ['500, created', '500-after', 'sent #1'],
      ['500, nothing created', 500, 'not placed'],
      ['502, created', '502-after', 'sent #1'],
      ['502, nothing created', 502, 'not placed'],
      ['503 without a body, created', { status: 503, body: undefined, created: true }, 'sent #1'],
      ['504 with a page, created', { status: 504, body: html, created: true }, 'sent #1'],
      ['504 with a message, created', { status: 504, body: { message: 'Gateway timeout' }, created: true }, 'sent #1'],
      ['504 with a message, nothing created', { status: 504, body: { message: 'Gateway timeout' } }, 'not placed'],
      ['408 with texts, nothing created', { status: 408, body: { errors: { full_messages: ['Too slow'] } } }, 'not placed'],
      ['429 with a message, created', { status: 429, body: { message: 'Slow down' }, created: true }, 'sent #1'],
      ['600 (wrong clock), created', { status: 600, body: undefined, created: true }, 'sent #1'],
      ['600 (wrong clock), nothing created', { status: 600, body: undefined }, 'not placed'],
      ['200 whose body does not parse, created', { status: 200, body: '{"id": 1, "business_na', created: true }, 'sent #1'],
      ['201 without a body, created', { answer: 201, body: null, created: true }, 'sent #1'],
      ['200 with a record without id, created', { answer: 200, body: { business_name: 'Oruk' }, created: true }, 'sent #1'],
      ['422 without texts, nothing created', { status: 422, body: { errors: [] } }, 'not placed'],
      ['a reported failure (substitute body), created', { status: 404, body: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } }, created: true }, 'sent #1'],
      ['a readable refusal', { status: 422, body: { errors: { full_messages: ['Closed'] } } }, 'refused'],
      ['a refusal with a message', { status: 404, body: { message: 'No such branch' } }, 'refused'],
      ['a refusal of the session', { status: 401, body: { errors: ['Sign in first'] } }, 'refused'],
      ['out of stock', { status: 422, body: { errors: { full_messages: ['Out'] }, order: { id: 0, subsidiary_id: 4 } } }, 'out-of-stock'],
      ['a request the app refused to send', 'not-sent', 'not-sent'],
    ])('%s: told "%s", one POST /orders', async (_, fault, expected) => {
      server.faults['POST /orders'] = fault === null ? [] : [fault];
      expect(await toldAfter(placing.place(draftAt(), request))).toBe(expected);
      expect(server.posts).toBe(1);
      expect(placing.inDoubt).toBe(false);
      expect(placing.busy).toBe(false);
    });

    it('a doubt shows no text of the answer, and keeps every other order and coupon check out', async () => {
      server.faults['POST /orders'] = [{ status: 200, body: 'Unexpected token < in JSON' }];
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'checking' });
      expect(placing.inDoubt).toBe(true);
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'busy' });
      expect(await placing.checkCoupon(draftAt(), 'menos')).toEqual({ kind: 'busy' });
      expect(server.posts).toBe(1);
      expect(server.log).not.toContain('POST /validate_coupon');
    });

    it('an identical order of the active list the app knew before sending is not taken for this one', async () => {
      const earlier = server.existing(1, 24000.5);
      server.known = [earlier.id];
      server.faults['POST /orders'] = ['no-answer'];
      expect(await toldAfter(placing.place(draftAt(), request))).toBe('not placed');
    });

    it('"not placed" opens placing again, and the new order goes once', async () => {
      server.faults['POST /orders'] = ['no-answer'];
      expect(await toldAfter(placing.place(draftAt(), request))).toBe('not placed');
      expect(await placing.place(draftAt(), request)).toMatchObject({ kind: 'placed', order: { id: 1 } });
      expect(server.posts).toBe(2);
    });

    it('an order the server creates after the first check found nothing is found by a later one', async () => {
      server.faults['POST /orders'] = ['late'];
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'checking' });
      await server.advance(60_000);
      expect(placing.inDoubt).toBe(true);
      server.createLate();
      await server.advance(5000);
      expect(told).toMatchObject([{ placed: { id: 1 } }]);
      expect(server.posts).toBe(1);
    });

    it('"not placed" only from a list read after the window; before it, and without a list, it checks again by itself', async () => {
      server.faults['POST /orders'] = ['no-answer'];
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'checking' });
      // Checks every 5 s from 1.5 s after sending: the last before the window at 116.5 s.
      await server.advance(server.doubtWindowMs - 2000);
      expect(placing.inDoubt).toBe(true);
      expect(server.log.filter((entry) => entry === 'GET /orders')).toHaveLength(24);
      server.faults['GET /orders'] = ['fail'];
      await server.advance(5000);
      expect(placing.inDoubt).toBe(true);
      expect(told).toEqual([]);
      await server.advance(5000);
      expect(told).toMatchObject([{ placed: null }]);
      expect(server.pending).toBe(0);
    });

    it('"Check again" checks at once, and once while a check runs', async () => {
      server.faults['POST /orders'] = ['no-answer-after'];
      server.faults['GET /orders'] = ['fail'];
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'checking' });
      let release = (): void => undefined;
      server.holdReload = new Promise((resolve) => (release = resolve));
      const first = placing.recheck();
      const second = placing.recheck();
      expect(placing.busy).toBe(true);
      release();
      await Promise.all([first, second]);
      expect(server.log.filter((entry) => entry === 'GET /orders')).toHaveLength(2);
      expect(told).toMatchObject([{ placed: { id: 1 } }]);
    });
  });

  describe('the doubt keeps its own placing', () => {
    it('a placed doubt empties only the draft it came from, and marks its own earlier order', async () => {
      server.faults['POST /orders'] = ['no-answer-after'];
      server.faults['GET /orders'] = ['fail'];
      const first = draftAt();
      expect(await placing.place(first, { ...request, reorderId: '1004' })).toEqual({ kind: 'checking' });
      const meanwhile = draftAt(7);
      await placing.recheck();
      expect(told).toMatchObject([{ placed: { id: 1 }, doubt: { reorderId: '1004', branchName: 'Zona T', subsidiaryId: 4 } }]);
      expect(first.items).toEqual([]);
      expect(meanwhile.items).toHaveLength(1);
      expect(server.acted).toEqual(['1004']);
    });

    it('a draft emptied and filled again meanwhile is left as it is', async () => {
      server.faults['POST /orders'] = ['no-answer-after'];
      server.faults['GET /orders'] = ['fail'];
      const draft = draftAt();
      await placing.place(draft, request);
      draft.items.splice(0, 1, { ...line(), unique_id: 'u2' });
      await placing.recheck();
      expect(told).toHaveLength(1);
      expect(draft.items.map((kept) => kept.unique_id)).toEqual(['u2']);
      expect(server.acted).toEqual([]);
    });

    it('the checkout of its own draft tells the outcome itself; another checkout leaves it to the app', async () => {
      server.faults['POST /orders'] = ['no-answer-after', 'no-answer-after'];
      server.faults['GET /orders'] = ['fail'];
      const mine: DoubtSettled[] = [];
      const own = draftAt();
      const detach = placing.attachView(own, { tell: (outcome) => void mine.push(outcome) });
      await placing.place(own, request);
      await placing.recheck();
      expect(mine).toHaveLength(1);
      expect(told).toEqual([]);
      expect(own.items).toHaveLength(1);

      detach();
      server.faults['GET /orders'] = ['fail'];
      placing.attachView(draftAt(), { tell: (outcome) => void mine.push(outcome) });
      await placing.place(draftAt(7), request);
      await placing.recheck();
      expect(mine).toHaveLength(1);
      expect(told).toHaveLength(1);
    });
  });

  describe('a stored doubt', () => {
    /** The app started again: a new placing unit over the same server and store. */
    const restarted = (): Placing => {
      server.kill();
      return TestBed.runInInjectionContext(() => new Placing());
    };

    it('is stored apart, and a restart checks it and tells the outcome once, naming the branch', async () => {
      server.faults['POST /orders'] = ['no-answer-after'];
      server.faults['GET /orders'] = ['fail'];
      await placing.place(draftAt(), request);
      expect(server.stored).toMatchObject({ account: 'bruno@oruk.test', subsidiaryId: 4, branchName: 'Zona T', lines: ['102:1002'] });
      const next = restarted();
      await next.resume();
      await settled();
      expect(told).toMatchObject([{ placed: { id: 1 }, doubt: { branchName: 'Zona T' } }]);
      expect(server.stored).toBeUndefined();
      await next.resume();
      expect(told).toHaveLength(1);
    });

    it('after a restart an order not created is "not placed" only after the window', async () => {
      server.faults['POST /orders'] = ['no-answer'];
      server.faults['GET /orders'] = ['fail'];
      await placing.place(draftAt(), request);
      const next = restarted();
      await next.resume();
      expect(next.inDoubt).toBe(true);
      for (let step = 0; step < 30 && next.inDoubt; step++) await server.advance(5000);
      expect(told).toMatchObject([{ placed: null }]);
      expect(server.device).toBeGreaterThanOrEqual(Date.parse('2027-01-04T12:00:00.000Z') + server.doubtWindowMs);
    });

    it.each([
      ['another account signed in', () => (server.signedIn = 'ana@oruk.test')],
      ['something else stored', () => (server.stored = { kind: 'other' })],
    ])('%s: dropped without a check', async (_, change) => {
      server.faults['POST /orders'] = ['no-answer'];
      server.faults['GET /orders'] = ['fail'];
      await placing.place(draftAt(), request);
      change();
      const next = restarted();
      await next.resume();
      expect(next.inDoubt).toBe(false);
      expect(server.stored).toBeUndefined();
      expect(server.log.filter((entry) => entry === 'GET /orders')).toHaveLength(1);
    });

    it.each([
      ['held by this run', false],
      ['stored by an earlier run and not taken up yet', true],
    ])('a session end removes it, %s', async (_, earlier) => {
      server.faults['POST /orders'] = ['no-answer'];
      server.faults['GET /orders'] = ['fail'];
      await placing.place(draftAt(), request);
      (earlier ? restarted() : placing).endSession();
      await settled();
      expect(server.stored).toBeUndefined();
      expect(server.pending).toBe(0);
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
      await check;
      expect(told).toEqual([]);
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

    it('no network when the order would go: nothing sent, no doubt, and it goes once the network is back', async () => {
      server.network = false;
      expect(await placing.place(draftAt(), request)).toEqual({ kind: 'offline' });
      expect(server.posts).toBe(0);
      expect(placing.inDoubt).toBe(false);
      server.network = true;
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
