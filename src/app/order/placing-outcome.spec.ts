/*
 * Checks what the customer sees for the outcomes of placing, doubt and rebuild, and in what order.
 * Nearly every collaborator is a stub that writes a short text to the shared `steps` list, while
 * alerts collect in `dialogs`. The tests hand an outcome to `settle`, `tellDoubt`, `rebuildEnded`
 * or `place` and compare the texts. The order model is the real one, wrapped so that its resets
 * are recorded too.
 */
import { TestBed } from '@angular/core/testing';
import { SessionService } from '../core/credentials/session-service';
import { Menu } from '../core/menu';
import { Navigation } from '../core/navigation';
import { Order } from '../core/order/order';
import { OrderModel } from '../core/order/order-model';
import type { OrderRecord } from '../core/order/order-record';
import { Placing, type PlacingOutcome } from '../core/order/placing';
import type { RebuildOutcome } from '../core/order/rebuild';
import { OrderSentPopup } from '../popups/order-sent/order-sent';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';
import { CouponForm } from './coupon-form';
import { NO_LINES, PlacingOutcomes, type PlacingOutcomeView } from './placing-outcome';

const placed = { id: 7 } as OrderRecord;
/**
 * Has the shape of a failed answer whose messages are meant for the customer; an empty list stands
 * for a refusal without text.
 */
const refusal = (messages: string[]) => ({ status: 422, data: { errors: { full_messages: messages } } });

describe('the placing outcomes', () => {
  let dialogs: FakeDialogs;
  let steps: string[];
  let view: PlacingOutcomeView & { coupon: () => CouponForm };
  let reorderId: string;
  let coupon: CouponForm;
  let placing: { place: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    dialogs = new FakeDialogs();
    steps = [];
    reorderId = '';
    coupon = new CouponForm();
    placing = { place: vi.fn() };
    // Records the name and only the first argument, as JSON. This is why the expected text is `go
    // "main.orders"` with quotes, and why the options of that navigation do not appear.
    const step = (name: string) => async (...args: unknown[]) => void steps.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
    TestBed.configureTestingModule({
      providers: [
        provideFakeDialogs(dialogs),
        { provide: Placing, useValue: placing },
        { provide: Order, useValue: { updateOrder: vi.fn(async (id: string) => void steps.push(`mark ${id}`)) } },
        { provide: Menu, useValue: { resetMenu: () => steps.push('empty menu') } },
        { provide: OrderSentPopup, useValue: { show: async ({ nickname }: { nickname?: string }) => void steps.push(`sent popup ${nickname}`) } },
        { provide: Navigation, useValue: { go: step('go'), dropOtherScreens: step('drop others') } },
        { provide: SessionService, useValue: { data: { credentials: { nickname: 'Bruno' } } } },
      ],
    });
    const model = TestBed.inject(OrderModel);
    // Bound before the method is replaced, so the wrapper can call the real reset with its own
    // model as `this`.
    const reset = model.reset.bind(model);
    model.reset = (keep?: boolean) => (steps.push(keep ? 'empty draft, keep branch' : 'empty draft'), reset(keep));
    // The re-order id and the coupon form are read through functions, so a test can set them after
    // the view has been built.
    view = {
      draft: () => model.data,
      reorderId: () => reorderId,
      coupon: () => coupon,
      scrollToTop: () => steps.push('scroll'),
      showError: (text) => steps.push(`error ${text}`),
      addCard: () => steps.push('add card'),
      rebuild: async (old) => void steps.push(`rebuild ${old.id}`),
      leave: () => steps.push('leave'),
      goBack: () => steps.push('back'),
    };
  });

  const outcomes = () => TestBed.runInInjectionContext(() => new PlacingOutcomes(view));
  // Puts alerts before steps whatever the real order was, so a comparison shows the order within
  // each group but not between the two.
  const seen = () => [...dialogs.texts.map((text) => `alert ${text}`), ...steps];

  it('a placed order: the sent popup, the orders tab with nothing behind it, then the draft emptied; a re-order is marked', async () => {
    await outcomes().settle({ kind: 'placed', order: placed });
    // The draft is emptied last, after the popup and the move to the orders tab, so the checkout
    // is not left showing an empty cart.
    expect(steps).toEqual(['empty menu', 'sent popup Bruno', 'go "main.orders"', 'drop others', 'empty draft']);
    steps.length = 0;
    reorderId = '12';
    await outcomes().settle({ kind: 'placed', order: placed });
    // Marking the earlier order comes before the other steps, and happens only when a re-order id
    // is set.
    expect(steps[0]).toBe('mark 12');
    steps.length = 0;
    // A doubt settled as placed: the placing marked the earlier order already.
    await outcomes().tellDoubt({ placed } as never);
    // The re-order id is still `12` at this point, so the missing mark comes from the way a doubt
    // is told.
    expect(steps).not.toContain('mark 12');
    expect(steps).toContain('sent popup Bruno');
  });

  // The silent kinds matter as much as the others: `busy` and `ended` must not produce an alert or
  // any step. A refusal already reported elsewhere only scrolls, while one with its own message
  // also leaves the checkout.
  it.each<[string, PlacingOutcome, string[]]>([
    ['busy', { kind: 'busy' }, []],
    ['ended', { kind: 'ended' } as PlacingOutcome, []],
    ['no lines', { kind: 'no-lines' }, [`error ${NO_LINES}`]],
    ['no card', { kind: 'no-card' }, ['add card']],
    ['not sent', { kind: 'not-sent', failure: refusal(['x']) }, ['scroll']],
    ['checking', { kind: 'checking' }, ['scroll']],
    ['offline', { kind: 'offline' }, ['alert COMMON.NO_CONNECTION', 'scroll']],
    ['refused with a message', { kind: 'refused', failure: refusal(['Branch closed']) }, ['alert Branch closed', 'scroll', 'leave']],
    ['refused, reported already', { kind: 'refused', failure: { status: 422, data: { alreadyHandled: true } } }, ['scroll']],
    ['out of stock', { kind: 'out-of-stock', order: placed }, ['alert ORDER.OUT_OF_STOCK', 'scroll', 'empty draft, keep branch', 'rebuild 7']],
  ])('%s: what the customer sees', async (_, outcome, expected) => {
    await outcomes().settle(outcome);
    expect(seen()).toEqual(expected);
  });

  it('a refused coupon is shown on the coupon form', async () => {
    // Goes to the form rather than to an alert, so the message stands next to the code it is
    // about.
    await outcomes().settle({ kind: 'coupon-refused', failure: refusal(['Coupon expired']) });
    expect(coupon.errors).toEqual(['Coupon expired']);
  });

  it('a doubt that ended without an order: the "not placed" alert', async () => {
    await outcomes().tellDoubt({ placed: null } as never);
    expect(seen()).toEqual(['alert COMMON.NO_CONNECTION_ORDER', 'scroll']);
  });

  // Only the two kinds that leave nothing to order raise an alert and go back; the other three end
  // without a word here.
  it.each<[RebuildOutcome['kind'], string[]]>([
    ['ready', []],
    ['failed', []],
    ['left', []],
    ['unavailable-items', ['alert COMMON.UNAVAILABLE_ITEMS', 'back']],
    ['closed', ['alert COMMON.UNAVAILABLE_SUBSIDIARY', 'back']],
  ])('a rebuild that ended %s', async (kind, expected) => {
    await outcomes().rebuildEnded({ kind } as RebuildOutcome);
    expect(seen()).toEqual(expected);
    if (expected.length) expect(dialogs.shown[0].buttons).toEqual(['COMMON.RETURN']);
  });

  // The flag tells whether the form gives up its code. The first three kinds keep it, so the
  // customer need not type it again; from `no-card` on it is cleared, even when no order was
  // created.
  it.each<[PlacingOutcome['kind'], boolean]>([
    ['busy', false],
    ['no-lines', false],
    ['coupon-refused', false],
    ['no-card', true],
    ['offline', true],
    ['placed', true],
  ])('a placing with a coupon that ends %s: the coupon taken %s', async (kind, taken) => {
    // One answer serves all rows: it carries both an order and a failure, and the kind decides
    // which is used.
    placing.place.mockResolvedValue({ kind, order: placed, failure: refusal([]) });
    reorderId = '12';
    coupon.identifier = 'MENOS5000';
    coupon.errors = ['old'];
    const card = async () => null;
    await outcomes().place({ code: 'MENOS5000', card, dinein: true, branchName: 'Zona T' });
    // The re-order id is added by `place` from the view; the caller does not pass it.
    expect(placing.place).toHaveBeenCalledWith(view.draft(), { code: 'MENOS5000', card, dinein: true, branchName: 'Zona T', reorderId: '12' });
    // The old message goes in all of these cases, also when the code itself stays in the form.
    expect(coupon.errors).toEqual([]);
    expect(coupon.identifier).toBe(taken ? null : 'MENOS5000');
  });

  it('a placing without a coupon leaves the coupon form alone', async () => {
    placing.place.mockResolvedValue({ kind: 'no-card' });
    coupon.errors = ['old'];
    // With an empty code the form is not part of the placing, so its earlier message must survive.
    await outcomes().place({ code: '', card: async () => null, dinein: false, branchName: '' });
    expect(coupon.errors).toEqual(['old']);
    expect(steps).toEqual(['add card']);
  });
});
