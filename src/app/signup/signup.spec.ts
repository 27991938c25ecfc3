import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../core/account';
import { Deployment } from '../core/config';
import { Globals } from '../core/globals';
import { BrowserService } from '../core/native/browser';
import { Navigation } from '../core/navigation';
import { SignOut } from '../core/sign-out';
import { SignupController } from './signup';

interface SignupView {
  form: SignupController['form'];
  error: string[];
  submitted: boolean;
  submitForm(): Promise<void>;
  confirmationMessage(): string | null;
  openTerms(event: Event): void;
  ionViewWillEnter(): void;
}

describe('SignupController', () => {
  let signOutDone: () => void;
  let signupAnswer: () => Promise<unknown>;
  const calls: string[] = [];
  const go = vi.fn(async () => true);
  const open = vi.fn(async () => undefined);

  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Account,
          useValue: { signup: (body: unknown) => (calls.push(`signup ${JSON.stringify(body)}`), signupAnswer()) },
        },
        {
          provide: SignOut,
          useValue: { settled: () => new Promise<void>((resolve) => (signOutDone = () => (calls.push('signed out'), resolve()))) },
        },
        { provide: Navigation, useValue: { go } },
        { provide: BrowserService, useValue: { open } },
      ],
    });
    const fixture = TestBed.createComponent(SignupController);
    fixture.detectChanges();
    return { fixture, view: fixture.componentInstance as unknown as SignupView };
  }

  beforeEach(() => {
    calls.length = 0;
    go.mockClear();
    open.mockClear();
    signupAnswer = async () => ({ status: 200, data: { name: null, nickname: null, city_id: null } });
  });

  function fill(view: SignupView, password = 'abcd1234', confirmation = password): void {
    view.form.controls.email.setValue(' new@oruk.test ');
    view.form.controls.password.setValue(password);
    view.form.controls.password_confirmation.setValue(confirmation);
    view.form.markAsDirty();
    view.form.markAllAsTouched();
  }

  it.each<[string, string, string, string | null]>([
    ['equal to an accepted password', 'abcd1234', 'abcd1234', null],
    ['one character apart', 'abcd1234', 'abcd1235', 'SIGNUP.PASSWORDS_DONT_MATCH'],
    ['equal to a password that fails its own rule', 'abcdefgh', 'abcdefgh', 'SIGNUP.PASSWORDS_DONT_MATCH'],
    ['equal to a password that is too short', 'abc1', 'abc1', 'SIGNUP.PASSWORDS_DONT_MATCH'],
    ['empty', 'abcd1234', '', 'SIGNUP.REPEAT_PASSWORD'],
  ])('confirmation %s → %s', (_case, password, confirmation, message) => {
    const { view } = render();
    fill(view, password, confirmation);
    expect(view.confirmationMessage()).toBe(message);
    expect(view.form.valid).toBe(message === null);
  });

  it('checks the confirmation again when the password changes', () => {
    const { fixture, view } = render();
    fill(view, 'abcd', 'abcd1234');
    fixture.detectChanges();
    expect(view.confirmationMessage()).toBe('SIGNUP.PASSWORDS_DONT_MATCH');
    view.form.controls.password.setValue('abcd1234');
    expect(view.confirmationMessage()).toBeNull();
  });

  it('keeps the button disabled until the form is edited', () => {
    const { fixture, view } = render();
    const button = (): { disabled: boolean } => fixture.nativeElement.querySelector('ion-button.submit');
    expect(button().disabled).toBe(true);
    fill(view);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('sets the prefix "profile" before it is shown', () => {
    const { view } = render();
    view.ionViewWillEnter();
    expect(TestBed.inject(Globals).states).toEqual({ current_state: 'main.signup', current_prefix: 'profile' });
  });

  it('waits for the sign-out of the sign-in screen, then signs up and opens the names step as history root', async () => {
    const { view } = render();
    fill(view, 'abcd_1234');
    const submitting = view.submitForm();
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(view.submitted).toBe(true);
    signOutDone();
    await submitting;
    expect(calls).toEqual(['signed out', 'signup {"email":"new@oruk.test","password":"abcd_1234","password_confirmation":"abcd_1234"}']);
    expect(go).toHaveBeenCalledWith('main.profile-set-names', {}, { root: true });
    expect(view.submitted).toBe(false);
  });

  it.each<[string, unknown, string[]]>([
    ['the server’s full_messages', { status: 422, data: { errors: { full_messages: ['Email has already been taken'] } } }, ['Email has already been taken']],
    ['a plain list of errors', { status: 422, data: { errors: ['Something went wrong'] } }, ['Something went wrong']],
    ['a substitute of the session layer', { status: -1, data: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } } }, []],
    ['no body', { status: 500 }, []],
  ])('a failure with %s', async (_case, failure, texts) => {
    signupAnswer = () => Promise.reject(failure);
    const { view } = render();
    fill(view);
    const submitting = view.submitForm();
    signOutDone();
    await submitting;
    expect(view.error).toEqual(texts);
    expect(view.form.pristine).toBe(true);
    expect(view.submitted).toBe(false);
    expect(go).not.toHaveBeenCalled();
    // Until an edit, Enter sends nothing again (the button is disabled).
    await view.submitForm();
    expect(calls.filter((call) => call.startsWith('signup'))).toHaveLength(1);
  });

  it('opens nothing on another success status', async () => {
    signupAnswer = async () => ({ status: 204, data: null });
    const { view } = render();
    fill(view);
    const submitting = view.submitForm();
    signOutDone();
    await submitting;
    expect(go).not.toHaveBeenCalled();
    expect(view.submitted).toBe(false);
  });

  it('opens the terms page outside the app', () => {
    const { view } = render();
    const event = new Event('click', { cancelable: true });
    view.openTerms(event);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith(Deployment.termsUrl);
  });
});
