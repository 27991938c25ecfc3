import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Globals } from '../core/globals';
import { LeaveConfirm } from '../core/leave-confirm';
import { PAGE_TRANSITIONS } from '../core/native/page-transition';
import { Navigation } from '../core/navigation';
import type { ReOrderDraft } from '../core/order/menu-types';
import { createDraft } from '../core/order/order-draft';
import { Placing } from '../core/order/placing';
import { CheckoutExit } from './checkout-exit';

describe('leaving the checkout', () => {
  let steps: string[];
  let busy: boolean;
  let native: boolean;
  let hasBelow: boolean;
  let quit: boolean;
  let reorder: boolean;
  let hardwareBack: ((next: () => void) => void) | undefined;
  const draft = Object.assign(createDraft(), { reset: () => steps.push('reset re-order') }) as unknown as ReOrderDraft;

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    busy = false;
    native = false;
    hasBelow = true;
    quit = true;
    reorder = false;
    hardwareBack = undefined;
    draft.items.length = 0;
    draft.items.push({ id: 1 } as never);
    TestBed.configureTestingModule({
      providers: [
        { provide: Placing, useValue: { get busy() { return busy; } } },
        { provide: LeaveConfirm, useValue: { ask: async () => (steps.push('confirm'), quit) } },
        {
          provide: PAGE_TRANSITIONS,
          useValue: { get available() { return native; }, slide: async (direction: string) => void steps.push(`slide ${direction}`) },
        },
        {
          provide: Navigation,
          useValue: {
            back: async (options: unknown) => (steps.push(`back ${JSON.stringify(options)}`), hasBelow),
            go: async (state: string, _: unknown, options: unknown) => (steps.push(`go ${state} ${JSON.stringify(options)}`), true),
          },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (_: number, handler: (next: () => void) => void) => {
                hardwareBack = handler;
                return { unsubscribe: () => (hardwareBack = undefined) };
              },
            },
          },
        },
      ],
    });
    TestBed.inject(Globals).setState('main.orders-order', 'orders');
  });
  afterEach(() => vi.useRealTimers());

  const exit = () => TestBed.runInInjectionContext(() => new CheckoutExit({ draft: () => draft, reorderMode: () => reorder }));
  const left = async (act: (exit: CheckoutExit) => unknown) => {
    const made = exit();
    await act(made);
    await vi.runAllTimersAsync();
    return steps;
  };

  it.each<[string, () => void, (exit: CheckoutExit) => unknown, string[]]>([
    ['back to the screen below', () => undefined, (e) => e.goBack(), ['back {"animate":true}']],
    ['no screen below: the tab root', () => (hasBelow = false), (e) => e.goBack(), ['back {"animate":true}', 'go main.orders {"direction":"back","animate":true}']],
    ['to a given screen', () => undefined, (e) => e.Back('main.list'), ['go main.list {"direction":"back","animate":true}']],
    ['a native slide instead of the animation', () => (native = true), (e) => e.goBack(), ['slide down', 'back {"animate":false}']],
    ['a placing under way: nowhere', () => (busy = true), (e) => e.goBack(), []],
    ['a re-order with lines: asked first', () => (reorder = true), (e) => e.goBack(), ['confirm', 'reset re-order', 'back {"animate":true}']],
    ['a re-order, "stay" chosen: nowhere', () => ((reorder = true), (quit = false)), (e) => e.goBack(), ['confirm']],
    ['an emptied re-order: not asked', () => ((reorder = true), (draft.items.length = 0)), (e) => e.goBack(), ['reset re-order', 'back {"animate":true}']],
  ])('%s', async (_, given, act, expected) => {
    given();
    expect(await left(act)).toEqual(expected);
  });

  it('one way out: a second call does nothing until the screen is opened again', async () => {
    const made = exit();
    made.Back();
    made.Back('main.list');
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['back {"animate":true}']);
    made.open();
    made.Back('main.list');
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['back {"animate":true}', 'go main.list {"direction":"back","animate":true}']);
  });

  it('the hardware back goes on only while no placing is under way, and only while guarded', () => {
    const made = exit();
    made.guardHardwareBack();
    const next = vi.fn();
    busy = true;
    hardwareBack!(next);
    expect(next).not.toHaveBeenCalled();
    busy = false;
    hardwareBack!(next);
    expect(next).toHaveBeenCalledTimes(1);
    made.releaseHardwareBack();
    expect(hardwareBack).toBeUndefined();
  });

  it('the tab root is the one of the current tab', () => {
    expect(exit().tabRoot()).toBe('main.orders');
  });
});
