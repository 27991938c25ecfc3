import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../core/account';
import { Globals } from '../core/globals';
import { APP_LIFECYCLE } from '../core/native/app';
import { BrowserService } from '../core/native/browser';
import { Navigation } from '../core/navigation';
import { Notifications } from '../core/notifications';
import { Orders } from '../core/orders';
import { CardController } from './card';

interface Screen {
  form: {
    setValue(value: { account: string; month: number | null; year: number | null; ccv: string }): void;
    getRawValue(): { account: string; ccv: string };
  };
  error: string;
  submitted: boolean;
  submitForm(): Promise<void>;
  skip(): void;
}

describe('add-card screen', () => {
  let account: { addCard: ReturnType<typeof vi.fn> };
  let navigation: { back: ReturnType<typeof vi.fn>; go: ReturnType<typeof vi.fn> };
  let notifications: { register: ReturnType<typeof vi.fn>; startNotificationInterval: ReturnType<typeof vi.fn> };
  let lifecycle: { onResume: ReturnType<typeof vi.fn> };
  let orders: { updateOrders: ReturnType<typeof vi.fn> };
  let globals: Globals;

  beforeEach(() => {
    account = { addCard: vi.fn(() => Promise.resolve({ status: 201, data: {} })) };
    navigation = { back: vi.fn(() => Promise.resolve(true)), go: vi.fn(() => Promise.resolve(true)) };
    notifications = { register: vi.fn(() => Promise.resolve()), startNotificationInterval: vi.fn() };
    lifecycle = { onResume: vi.fn(() => () => undefined) };
    orders = { updateOrders: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Account, useValue: account },
        { provide: Navigation, useValue: navigation },
        { provide: Notifications, useValue: notifications },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: Orders, useValue: orders },
        { provide: BrowserService, useValue: { open: vi.fn() } },
        provideTranslateService(),
      ],
    });
    globals = TestBed.inject(Globals);
  });

  const screen = (): Screen => {
    const controller = TestBed.runInInjectionContext(() => new CardController()) as unknown as Screen;
    controller.form.setValue({ account: '4111 1111 1111 1111', month: 12, year: new Date().getFullYear() + 1, ccv: '123' });
    return controller;
  };

  it('stores the card (any 2xx), forgets number and code, and goes back outside the first run', async () => {
    globals.setState('main.list-card', 'list');
    const card = screen();
    await card.submitForm();
    expect(account.addCard).toHaveBeenCalledTimes(1);
    expect(card.form.getRawValue()).toMatchObject({ account: '', ccv: '' });
    expect(card.submitted).toBe(false);
    expect(navigation.back).toHaveBeenCalled();
    expect(notifications.register).not.toHaveBeenCalled();
  });

  it('on the first run registers for push, arms the one resume handler of the run and opens the tutorial', async () => {
    globals.setState('main.profile-card', 'profile');
    await screen().submitForm();
    expect(notifications.register).toHaveBeenCalled();
    expect(lifecycle.onResume).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledWith('main.profile-tutorial');
    await screen().submitForm();
    expect(lifecycle.onResume).toHaveBeenCalledTimes(1);
  });

  it('"Add later" registers and opens the tutorial without a card or a resume handler; a failed registration stays', async () => {
    globals.setState('main.profile-card', 'profile');
    const card = screen();
    card.skip();
    await vi.waitFor(() => expect(navigation.go).toHaveBeenCalledWith('main.profile-tutorial'));
    expect(account.addCard).not.toHaveBeenCalled();
    expect(lifecycle.onResume).not.toHaveBeenCalled();
    navigation.go.mockClear();
    notifications.register.mockRejectedValueOnce(new Error('no push'));
    await card.submitForm();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it.each([
    ['the server refused the card', { errors: ['Card declined'] }, 'Card declined'],
    ['the session layer reported it', { errors: { full_messages: ['COMMON.NO_CONNECTION'] }, alreadyHandled: true }, ''],
    ['no body', undefined, ''],
  ])('a failure where %s shows %j and keeps the number', async (_, data, text) => {
    globals.setState('main.list-card', 'list');
    account.addCard.mockRejectedValueOnce({ status: 422, data });
    const card = screen();
    await card.submitForm();
    expect(card.error).toBe(text);
    expect(card.submitted).toBe(false);
    expect(card.form.getRawValue()).toMatchObject({ account: '4111 1111 1111 1111', ccv: '123' });
    expect(navigation.back).not.toHaveBeenCalled();
  });

  describe('expiry', () => {
    afterEach(() => vi.useRealTimers());

    it('sends a month already past in the current year as it is', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 5, 15, 12));
      globals.setState('main.list-card', 'list');
      const card = TestBed.runInInjectionContext(() => new CardController()) as unknown as Screen;
      card.form.setValue({ account: '4111 1111 1111 1111', month: 3, year: 2027, ccv: '123' });
      await card.submitForm();
      expect(account.addCard.mock.calls).toEqual([[expect.objectContaining({ payment_method: expect.objectContaining({ expiry: new Date(2027, 2, 1).toISOString() }) })]]);
      expect(navigation.back).toHaveBeenCalled();
    });

    it.each<[string, number | null, number | null, string[]]>([
      ['both empty', null, null, ['CARD.SELECT_A_MONTH', 'CARD.SELECT_A_YEAR']],
      ['the month empty', null, 2030, ['CARD.SELECT_A_MONTH']],
      ['the year empty', 4, null, ['CARD.SELECT_A_YEAR']],
      ['both chosen', 4, 2030, []],
    ])('touched pickers with %s show their own messages', (_, month, year, messages) => {
      const fixture = TestBed.createComponent(CardController);
      const card = fixture.componentInstance as unknown as Screen & { form: { controls: Record<string, { markAsTouched(): void }> } };
      card.form.setValue({ account: '', month, year, ccv: '' });
      card.form.controls['month']!.markAsTouched();
      card.form.controls['year']!.markAsTouched();
      fixture.detectChanges();
      const notes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.expiry ~ ion-note')].map((note) => note.textContent?.trim());
      expect(notes).toEqual(messages);
    });
  });
});
