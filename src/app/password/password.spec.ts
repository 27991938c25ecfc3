import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Authenticate } from '../core/authenticate';
import { SessionService } from '../core/credentials/session-service';
import { Navigation } from '../core/navigation';
import { PasswordController } from './password';
import { SignInAgain } from './sign-in-again';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';

interface PasswordView {
  loginForm: PasswordController['loginForm'];
  passwordForm: PasswordController['passwordForm'];
  email: string;
  logedin: boolean;
  error: string | null;
  errors: string[] | null;
  loginSubmitted: boolean;
  passwordSubmitted: boolean;
  submitForm(): Promise<void>;
  changePassword(): Promise<void>;
  newMessage(): string | null;
  confirmationMessage(): string | null;
  ionViewWillLeave(): void;
}

const handled = { status: -1, data: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } } };

describe('PasswordController', () => {
  let signInAnswer: () => Promise<void>;
  let changeAnswer: () => Promise<unknown>;
  const run = vi.fn((email: string, password: string) => (void [email, password], signInAnswer()));
  const changePassword = vi.fn((body: unknown) => (void body, changeAnswer()));
  const back = vi.fn(async () => true);
  let dialogs: FakeDialogs;
  let session: { data: { credentials: Record<string, unknown> | null } };

  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: SignInAgain, useValue: { run } },
        { provide: Authenticate, useValue: { changePassword } },
        { provide: Navigation, useValue: { back } },
        { provide: SessionService, useValue: session },
        provideFakeDialogs(dialogs),
      ],
    });
    const fixture = TestBed.createComponent(PasswordController);
    fixture.detectChanges();
    return { fixture, view: fixture.componentInstance as unknown as PasswordView };
  }

  /** Lets pending promise callbacks run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    dialogs = new FakeDialogs();
    dialogs.answer = 'open';
    run.mockClear();
    changePassword.mockClear();
    back.mockClear();
    session = { data: { credentials: { email: 'ana@oruk.test' } } };
    signInAnswer = async () => undefined;
    changeAnswer = async () => ({ status: 200, data: { success: true, message: 'Your password has been successfully updated.' } });
  });

  function typeCurrent(view: PasswordView, password = 'Demo1234'): void {
    view.loginForm.controls.password.setValue(password);
    view.loginForm.markAsDirty();
  }

  function typeNew(view: PasswordView, password = 'Fresh2026', confirmation = password): void {
    view.passwordForm.controls.password.setValue(password);
    view.passwordForm.controls.password_confirmation.setValue(confirmation);
    view.passwordForm.markAsDirty();
    view.passwordForm.markAllAsTouched();
  }

  async function toStep2(): Promise<{ fixture: ReturnType<typeof render>['fixture']; view: PasswordView }> {
    const rendered = render();
    typeCurrent(rendered.view);
    await rendered.view.submitForm();
    rendered.fixture.detectChanges();
    return rendered;
  }

  const okOff = (fixture: ReturnType<typeof render>['fixture']): boolean => (fixture.nativeElement.querySelector('ion-button.submit') as { disabled: boolean }).disabled;
  const shownErrors = (fixture: ReturnType<typeof render>['fixture']): string[] =>
    [...fixture.nativeElement.querySelectorAll('.form-errors p')].map((p: Element) => p.textContent ?? '');

  describe('step 1: signing in again', () => {
    it('sends the e-mail read at creation even after the session end emptied the stored record, then clears the typed password', async () => {
      const { fixture, view } = render();
      session.data.credentials = {};
      typeCurrent(view, 'Demo1234');
      await view.submitForm();
      fixture.detectChanges();

      expect(run).toHaveBeenCalledWith('ana@oruk.test', 'Demo1234');
      expect(view.logedin).toBe(true);
      expect(view.loginForm.controls.password.value).toBe('');
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('PASSWORD.NEW_PASSWORD');
      expect(dialogs.shown).toEqual([]);
    });

    it.each([
      ['no digit', 'abcdefgh'],
      ['a blank', 'abcd 1234'],
      ['21 characters', 'abcdefghij12345678901'],
    ])('a current password with %s keeps "Ok" off without a message', (_case, password) => {
      const { fixture, view } = render();
      typeCurrent(view, password);
      view.loginForm.markAllAsTouched();
      fixture.detectChanges();
      expect(okOff(fixture)).toBe(true);
      expect(fixture.nativeElement.querySelector('.field-message')).toBeNull();
    });

    it('a failure the session layer reported adds no alert of its own and frees the form', async () => {
      signInAnswer = () => Promise.reject(handled);
      const { fixture, view } = render();
      typeCurrent(view);
      await view.submitForm();
      fixture.detectChanges();
      expect(dialogs.shown).toEqual([]);
      expect([view.loginSubmitted, view.logedin]).toEqual([false, false]);
      expect(shownErrors(fixture)).toEqual([]);
      expect(okOff(fixture)).toBe(false);
    });

    it.each<[string, unknown, string | null]>([
      ['a refused sign-in shows the first text of its errors list', { status: 401, data: { errors: ['Invalid login credentials. Please try again.', 'second'] } }, 'Invalid login credentials. Please try again.'],
      ['a failed city request shows an empty alert', { status: 404, data: { errors: { full_messages: ['City not found'] } } }, null],
    ])('%s; the form is usable again only once the alert is closed', async (_case, failure, text) => {
      signInAnswer = () => Promise.reject(failure);
      const { fixture, view } = render();
      typeCurrent(view);
      const submitting = view.submitForm();
      await settle();

      expect(dialogs.shown.map(({ title, text }) => [title, text])).toEqual([['COMMON.ERROR', text ?? '']]);
      expect(view.loginSubmitted).toBe(true);
      dialogs.shown[0]!.close();
      await submitting;
      fixture.detectChanges();
      expect(view.loginSubmitted).toBe(false);
      expect(view.logedin).toBe(false);
      expect(shownErrors(fixture)).toEqual(text ? [text] : []);

      view.loginForm.controls.password.setValue('Demo12345');
      view.loginForm.markAsDirty();
      fixture.detectChanges();
      expect(shownErrors(fixture)).toEqual([]);
    });
  });

  describe('step 2: the new password', () => {
    it('sends both fields, shows the server text under "Complete" and goes back once it is closed', async () => {
      const { view } = await toStep2();
      typeNew(view, 'Fresh2026');
      const changing = view.changePassword();
      await settle();
      expect(changePassword).toHaveBeenCalledWith({ password: 'Fresh2026', password_confirmation: 'Fresh2026' });
      expect(dialogs.shown.map(({ title, text }) => [title, text])).toEqual([['COMMON.COMPLETE', 'Your password has been successfully updated.']]);
      expect(back).not.toHaveBeenCalled();
      dialogs.shown[0]!.close();
      await changing;
      expect(back).toHaveBeenCalledTimes(1);
    });

    it.each<[string, () => Promise<unknown>, boolean, string[] | null]>([
      ['success 1', async () => ({ status: 200, data: { success: 1, message: 'Done' } }), true, null],
      ['success "1"', async () => ({ status: 200, data: { success: '1', message: 'Done' } }), true, null],
      ['success false with a message', async () => ({ status: 200, data: { success: false, message: 'Try another password' } }), false, ['Try another password']],
      ['success "true" (not loosely true)', async () => ({ status: 200, data: { success: 'true' } }), false, null],
      ['no success', async () => ({ status: 200, data: {} }), false, null],
      ['success true but a status other than 200', async () => ({ status: 201, data: { success: true } }), false, null],
      ['a 422 with full_messages', () => Promise.reject({ status: 422, data: { success: false, errors: { full_messages: ['Password must include both numbers and letters'] } } }), false, ['Password must include both numbers and letters']],
      ['a 401 with an errors list', () => Promise.reject({ status: 401, data: { errors: ['You need to sign in or sign up before continuing.'] } }), false, ['You need to sign in or sign up before continuing.']],
      ['a failure the session layer reported', () => Promise.reject(handled), false, null],
    ])('%s', async (_case, answer, done, texts) => {
      changeAnswer = answer;
      const { fixture, view } = await toStep2();
      typeNew(view);
      const changing = view.changePassword();
      // Typing while the request runs must not hide the answer's texts.
      view.passwordForm.markAsDirty();
      await settle();
      if (done) {
        expect(dialogs.shown.map(({ title }) => title)).toEqual(['COMMON.COMPLETE']);
        dialogs.shown[0]!.close();
        await changing;
        expect(back).toHaveBeenCalledTimes(1);
        return;
      }
      await changing;
      fixture.detectChanges();
      // A refusal is never stuck: the form is free again and shows the texts until an edit.
      expect(dialogs.shown).toEqual([]);
      expect(back).not.toHaveBeenCalled();
      expect(view.logedin).toBe(true);
      expect(view.passwordSubmitted).toBe(false);
      expect(shownErrors(fixture)).toEqual(texts ?? []);
      view.passwordForm.controls.password.setValue('Other2026');
      view.passwordForm.controls.password_confirmation.setValue('Other2026');
      view.passwordForm.markAsDirty();
      fixture.detectChanges();
      expect(shownErrors(fixture)).toEqual([]);
      expect(okOff(fixture)).toBe(false);
    });

    it.each<[string, string, string, string | null, string | null]>([
      ['a 6-character confirmation', 'Fresh2026', 'abc123', null, 'PASSWORD.PASSWORD_NUMBERS_LETTERS'],
      ['an equal pair that breaks the rule', 'abcdefgh', 'abcdefgh', 'PASSWORD.PASSWORD_NUMBERS_LETTERS', 'PASSWORD.PASSWORD_NUMBERS_LETTERS'],
      ['a mismatch', 'Fresh2026', 'Fresh2027', null, 'PASSWORD.PASSWORDS_DONT_MATCH'],
      ['an empty confirmation', 'Fresh2026', '', null, 'PASSWORD.REPEAT_PASSWORD'],
      ['an equal pair that keeps the rule', 'Fresh2026', 'Fresh2026', null, null],
    ])('%s: messages and "Ok"', async (_case, password, confirmation, newMessage, confirmationMessage) => {
      const { fixture, view } = await toStep2();
      typeNew(view, password, confirmation);
      fixture.detectChanges();
      expect([view.newMessage(), view.confirmationMessage()]).toEqual([newMessage, confirmationMessage]);
      expect(okOff(fixture)).toBe(confirmationMessage !== null);
    });

    it('checks the confirmation again when the new password changes', async () => {
      const { fixture, view } = await toStep2();
      typeNew(view, 'Fresh2026', 'Fresh2027');
      fixture.detectChanges();
      expect(view.confirmationMessage()).toBe('PASSWORD.PASSWORDS_DONT_MATCH');
      view.passwordForm.controls.password.setValue('Fresh2027');
      fixture.detectChanges();
      expect(view.confirmationMessage()).toBeNull();
    });
  });

  describe('an answer that arrives after the screen was left', () => {
    /** A pending answer and the functions that settle it. */
    function pending<T>(): { promise: Promise<T>; answer: (value: T) => void; fail: (failure: unknown) => void } {
      let answer!: (value: T) => void;
      let fail!: (failure: unknown) => void;
      const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (fail = reject)));
      return { promise, answer, fail };
    }
    const refused = { status: 401, data: { errors: ['Invalid login credentials. Please try again.'] } };

    it.each([
      ['a good sign-in', (step: ReturnType<typeof pending<void>>) => step.answer()],
      ['a refused sign-in', (step: ReturnType<typeof pending<void>>) => step.fail(refused)],
    ])('step 1, %s: the kept screen stays at step 1 and shows nothing', async (_, settleIt) => {
      const step = pending<void>();
      signInAnswer = () => step.promise;
      const { fixture, view } = render();
      typeCurrent(view);
      const submitting = view.submitForm();
      view.ionViewWillLeave();
      settleIt(step);
      await submitting;
      fixture.detectChanges();

      expect(dialogs.shown).toEqual([]);
      expect(view.logedin).toBe(false);
      expect([view.error, view.loginSubmitted]).toEqual([null, false]);
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('PASSWORD.LOGIN');
      expect(shownErrors(fixture)).toEqual([]);
    });

    it('step 2, a refusal: no texts wait for the next step 2', async () => {
      const change = pending<unknown>();
      changeAnswer = () => change.promise;
      const { fixture, view } = await toStep2();
      typeNew(view);
      const changing = view.changePassword();
      view.ionViewWillLeave();
      change.fail({ status: 422, data: { errors: { full_messages: ['Password is too weak'] } } });
      await changing;
      typeCurrent(view);
      await view.submitForm();
      fixture.detectChanges();

      expect(view.logedin).toBe(true);
      expect(view.errors).toEqual([]);
      expect(shownErrors(fixture)).toEqual([]);
    });

    it('step 2, a done change: "Complete" still tells the customer, but nothing goes back', async () => {
      const change = pending<unknown>();
      changeAnswer = () => change.promise;
      const { view } = await toStep2();
      typeNew(view);
      const changing = view.changePassword();
      view.ionViewWillLeave();
      change.answer({ status: 200, data: { success: true, message: 'Your password has been successfully updated.' } });
      await settle();
      expect(dialogs.shown.map(({ title }) => title)).toEqual(['COMMON.COMPLETE']);
      dialogs.shown[0]!.close();
      await changing;
      expect(back).not.toHaveBeenCalled();
    });
  });

  it('leaving during step 2 starts the next visit at step 1 with every password field empty', async () => {
    const { fixture, view } = await toStep2();
    typeNew(view);
    view.ionViewWillLeave();
    fixture.detectChanges();
    expect(view.logedin).toBe(false);
    expect(view.passwordForm.getRawValue()).toEqual({ password: '', password_confirmation: '' });
    expect(view.loginForm.controls.password.value).toBe('');
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('PASSWORD.LOGIN');
  });
});
