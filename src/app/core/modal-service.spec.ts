import { onTestFinished } from 'vitest';
import { Component, EnvironmentInjector, createComponent, inject, type ComponentRef, type Injector, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, type Animation, type ModalOptions } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MODAL_PARAMETERS, ModalHandle, ModalService, parseControllerText, provideLazyModal, provideModal, type ModalLoader } from './modal-service';

/** Stands in for the rating modal: reads its parameters and handle while it is built. */
@Component({ selector: 'test-review', template: '<p>review</p>' })
class Review {
  static last: Review | undefined;
  readonly parameters = inject(MODAL_PARAMETERS);
  readonly handle = inject(ModalHandle);
  constructor() {
    Review.last = this;
  }
}

@Component({ selector: 'test-closing', template: '' })
class ClosesAtOnce {
  constructor() {
    void inject(ModalHandle).closeModal('at once');
  }
}

/**
 * The framework's modal as far as the service sees it: the component is built on
 * present and destroyed on dismiss; `dismiss` without data is what the hardware back
 * button and the backdrop do.
 */
class FakeModals {
  readonly options: ModalOptions[] = [];
  readonly shown: { ref?: ComponentRef<unknown>; dismiss: (data?: unknown, role?: string) => Promise<boolean> }[] = [];
  constructor(private readonly environment: EnvironmentInjector) {}

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    this.options.push(options);
    let hidden!: (detail: { data?: unknown; role?: string }) => void;
    const didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (hidden = resolve));
    const entry: FakeModals['shown'][number] = {
      dismiss: async (data?: unknown, role?: string) => {
        if (!entry.ref) return false;
        entry.ref.destroy();
        entry.ref = undefined;
        hidden({ data, role });
        return true;
      },
    };
    const modal = {
      present: async () => {
        entry.ref = createComponent(options.component as Type<unknown>, {
          environmentInjector: this.environment,
          elementInjector: options.injector as Injector,
        });
        this.shown.push(entry);
      },
      dismiss: (data?: unknown, role?: string) => entry.dismiss(data, role),
      onDidDismiss: () => didDismiss,
    };
    return modal as unknown as HTMLIonModalElement;
  }
}

interface Opened {
  review: Review;
  modal: FakeModals['shown'][number];
}

describe('ModalService', () => {
  let modals: FakeModals;
  let service: ModalService;
  let fetched: ModalLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useFactory: () => (modals = new FakeModals(inject(EnvironmentInjector))) },
        provideTranslateService(),
        provideModal('views/review/review', 'ReviewController', Review, 'REVIEW.HOW_WAS_LAST_ORDER'),
        provideLazyModal('views/test/fetched', 'FetchedController', () => fetched(), 'REVIEW.HOW_WAS_LAST_ORDER'),
      ],
    });
    fetched = async () => Review;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { REVIEW: { HOW_WAS_LAST_ORDER: 'How was everything in your last order?' } });
    translate.use('en');
    service = TestBed.inject(ModalService);
    // The service reaches the controller on its first call: this test's fake is made now.
    TestBed.inject(ModalController);
    service.register('views/test/closing', 'ClosingController', ClosesAtOnce);
    Review.last = undefined;
  });

  const open = async () => {
    const result = service.show('views/review/review', 'ReviewController as review', { order_id: 7 });
    await vi.waitFor(() => expect(Review.last).toBeDefined());
    return { result, review: Review.last as Review, modal: modals.shown[0] };
  };

  it.each([
    ['the close button', ({ review }: Opened) => review.handle.closeModal(null), null],
    ['sending the rating', ({ review }: Opened) => review.handle.closeModal({ success: true }), { success: true }],
    ['the hardware back button', ({ modal }: Opened) => modal.dismiss(undefined, 'backdrop'), null],
    ['a dismiss with data from elsewhere', ({ modal }: Opened) => modal.dismiss('other'), null],
    [
      'a second closeModal',
      async ({ review }: Opened) => {
        await review.handle.closeModal('first');
        await review.handle.closeModal('second');
      },
      'first',
    ],
  ])('%s settles the result with %j, then the modal is gone', async (_, leave, expected) => {
    const opened = await open();
    await leave(opened);
    await expect(opened.result).resolves.toEqual(expected);
    expect(opened.modal.ref).toBeUndefined();
  });

  it('builds every call anew, with the parameters and the handle from construction on', async () => {
    const first = await open();
    expect(first.review.parameters).toEqual({ order_id: 7 });
    await first.review.handle.closeModal(null);
    const second = service.show('views/review/review', 'ReviewController', { order_id: 8 });
    await vi.waitFor(() => expect(modals.shown).toHaveLength(2));
    expect(Review.last).not.toBe(first.review);
    expect(Review.last?.parameters).toEqual({ order_id: 8 });
    await Review.last?.handle.closeModal('done');
    await expect(second).resolves.toBe('done');
  });

  it.each([
    ['closeModal', ({ review }: Opened) => review.handle.closeModal('done')],
    ['a dismiss from elsewhere', ({ modal }: Opened) => modal.dismiss(undefined, 'backdrop')],
  ])("destroys the modal's own injector once it is hidden by %s", async (_, leave) => {
    const opened = await open();
    const injector = modals.options[0].injector as Injector;
    expect(injector.get(MODAL_PARAMETERS)).toEqual({ order_id: 7 });
    await leave(opened);
    await opened.result;
    await vi.waitFor(() => expect(() => injector.get(MODAL_PARAMETERS)).toThrow(/destroyed/));
  });

  it('lets a component close its modal while it is being built', async () => {
    await expect(service.show('views/test/closing', 'ClosingController')).resolves.toBe('at once');
    expect(modals.shown[0].ref).toBeUndefined();
  });

  it.each([
    ['slides the modal up on every platform', false, ['translateY(100%)', 'translateY(0%)']],
    ['fades the modal in without moving it when less motion is asked for', true, [undefined, undefined]],
  ])('%s', async (_, reduce, transforms) => {
    const media = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList,
    );
    onTestFinished(() => media.mockRestore());
    await open();
    const enter = modals.options[0].enterAnimation as (element: HTMLElement) => Animation;
    expect(modals.options[0].leaveAnimation).toBeTypeOf('function');
    const element = document.createElement('div');
    element.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
    const [, wrapper] = enter(element).childAnimations;
    expect(wrapper.getKeyframes().map((frame) => frame['transform'])).toEqual(transforms);
    expect(wrapper.getKeyframes().map((frame) => frame['opacity'])).toEqual(reduce ? [0.01, 1] : [undefined, undefined]);
  });

  it.each([
    ['a registered name', 'views/review/review', 'ReviewController', { 'aria-label': 'How was everything in your last order?' }],
    ['the name of a screen fetched on first use', 'views/test/fetched', 'FetchedController', { 'aria-label': 'How was everything in your last order?' }],
    ['a name without a text', 'views/test/untranslated', 'UntranslatedController', { 'aria-label': 'TEST.MISSING' }],
    ['no name', 'views/test/closing', 'ClosingController', undefined],
  ])('names the dialog by %s', async (_, template, controller, attributes) => {
    service.register('views/test/untranslated', 'UntranslatedController', ClosesAtOnce, 'TEST.MISSING');
    const result = service.show(template, controller);
    await vi.waitFor(() => expect(modals.options).toHaveLength(1));
    expect(modals.options[0].htmlAttributes).toEqual(attributes);
    await modals.shown[0]?.dismiss();
    await result;
  });

  it.each([
    ['views/review/review', 'ReviewController AS review'],
    ['views/review/review', 'ReviewController as review'],
    ['views/review/review', '  ReviewController  '],
  ])('opens %s with %j', async (template, controller) => {
    const result = service.show(template, controller);
    await vi.waitFor(() => expect(modals.shown).toHaveLength(1));
    await modals.shown[0].dismiss();
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['views/review/missing', 'ReviewController'],
    ['views/review/review', 'OtherController'],
    ['views/review/review', 'ReviewController like review'],
    ['views/review/review', ''],
  ])('rejects %s with %j without showing anything or throwing', async (template, controller) => {
    let pending: Promise<unknown> | undefined;
    expect(() => (pending = service.show(template, controller))).not.toThrow();
    await expect(pending).rejects.toThrow();
    expect(modals.options).toHaveLength(0);
  });

  it('fetches a lazily registered screen on its first call; a fetch that fails rejects and shows nothing', async () => {
    fetched = () => Promise.reject(new Error('chunk did not arrive'));
    await expect(service.show('views/test/fetched', 'FetchedController')).rejects.toThrow('chunk did not arrive');
    expect(modals.options).toHaveLength(0);

    fetched = async () => Review;
    const result = service.show('views/test/fetched', 'FetchedController as review', { order_id: 9 });
    await vi.waitFor(() => expect(Review.last?.parameters).toEqual({ order_id: 9 }));
    await Review.last?.handle.closeModal('sent');
    await expect(result).resolves.toBe('sent');
  });

  it.each([
    ['ReviewController', { name: 'ReviewController', alias: null }],
    ['ReviewController as review', { name: 'ReviewController', alias: 'review' }],
    ['ReviewController AS review', { name: 'ReviewController', alias: 'review' }],
    ['ReviewController aS  review', { name: 'ReviewController', alias: 'review' }],
    ['ReviewController review', { name: 'ReviewController review', alias: null }],
  ])('reads the controller text %j', (text, parsed) => {
    expect(parseControllerText(text)).toEqual(parsed);
  });
});

