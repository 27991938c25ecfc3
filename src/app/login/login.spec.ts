import { TestBed } from '@angular/core/testing';
import { Authenticate } from '../core/authenticate';
import { SessionService } from '../core/credentials/session-service';
import { ChunkQueue } from '../core/chunk-queue';
import { APP_BADGE } from '../core/native/badge';
import { Navigation } from '../core/navigation';
import { NotificationsLoader } from '../core/notifications-loader';
import { Orders } from '../core/orders';
import { PlacingSession } from '../core/order/placing-session';
import { LoginController } from './login';
import { SignInLanding } from './sign-in-landing';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';

/** The screen's protected members, as the template sees them. */
interface LoginView {
  form: LoginController['form'];
  error: string | null;
  submitted: boolean;
  submitForm(): Promise<void>;
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
}

describe('LoginController', () => {
  let calls: string[];
  let stored: boolean;
  let loginAnswer: () => Promise<unknown>;
  let dialogs: FakeDialogs;
  let queued: number;
  const land = vi.fn(async () => true);

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    queued = 0;
    stored = true;
    dialogs = new FakeDialogs();
    dialogs.answer = 'open';
    land.mockClear();
    loginAnswer = async () => ({ status: 200, data: { name: 'Ana', nickname: 'Anita', email: 'ana@example.com', country: 'CO', city_id: 3 } });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Authenticate,
          useValue: {
            // The session end answers 3 s after it was sent.
            logout: () => (calls.push('kill_session'), new Promise((resolve) => setTimeout(() => (calls.push('kill_session answered'), resolve({ status: 200 })), 3000))),
            login: (email: string, password: string) => (calls.push(`sign_in ${JSON.stringify({ email, password })}`), loginAnswer()),
          },
        },
        {
          provide: SessionService,
          useValue: {
            hasCredentials: () => (stored ? Promise.resolve(true) : Promise.reject(false)),
            removeCredentials: () => (calls.push('remove'), new Promise((resolve) => setTimeout(() => (calls.push('removed'), resolve(true)), 50))),
          },
        },
        { provide: SignInLanding, useValue: { land } },
        { provide: NotificationsLoader, useValue: { endSession: () => calls.push('push session ended') } },
        { provide: Orders, useValue: { reset: () => calls.push('orders reset') } },
        { provide: PlacingSession, useValue: { endSession: () => calls.push('placing ended') } },
        { provide: Navigation, useValue: { dropOtherScreens: async () => void calls.push('drop screens'), go: async () => true } },
        { provide: APP_BADGE, useValue: { set: async (count: number) => void calls.push(`badge ${count}`) } },
        provideFakeDialogs(dialogs),
        { provide: ChunkQueue, useValue: { fetch: async () => void queued++ } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function screen(): LoginView {
    return TestBed.runInInjectionContext(() => new LoginController()) as unknown as LoginView;
  }

  function fill(view: LoginView, email = ' ana@example.com ', password = ' secret 1 '): void {
    view.form.setValue({ email, password });
    view.form.markAsDirty();
  }

  it('ends the stored session on every entry: kill_session, then the removal', async () => {
    const view = screen();
    view.ionViewWillEnter();
    view.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(3100);
    expect(calls).toEqual(['push session ended', 'drop screens', 'orders reset', 'placing ended', 'badge 0', 'kill_session', 'kill_session answered', 'remove', 'removed']);
  });

  it("queues the button spinner's chunk in the background once the screen has entered", () => {
    const view = screen();
    view.ionViewWillEnter();
    expect(queued).toBe(0);
    view.ionViewDidEnter();
    expect(queued).toBe(1);
  });

  it('removes at once, sending nothing, when no credentials are stored', async () => {
    stored = false;
    screen().ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['badge 0', 'remove', 'removed']);
  });

  it('sends a sign-in only once the session end started on entering has removed the credentials', async () => {
    const view = screen();
    view.ionViewDidEnter();
    fill(view);
    const submitting = view.submitForm();
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toEqual(['badge 0', 'kill_session']);
    expect(view.submitted).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).not.toContainEqual(expect.stringMatching(/^sign_in/));
    await vi.advanceTimersByTimeAsync(50);
    await submitting;
    // E-mail trimmed, password as typed.
    expect(calls.slice(-3)).toEqual(['remove', 'removed', 'sign_in {"email":"ana@example.com","password":" secret 1 "}']);
    expect(land).toHaveBeenCalledTimes(1);
    expect(view.submitted).toBe(false);
  });

  it('refuses a second submit while one runs (the Enter key passes the disabled button)', async () => {
    stored = false;
    const view = screen();
    view.ionViewDidEnter();
    fill(view);
    const first = view.submitForm();
    void view.submitForm();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(calls.filter((call) => call.startsWith('sign_in'))).toHaveLength(1);
  });

  it('sends nothing while the form is invalid', async () => {
    const view = screen();
    fill(view, 'not-an-address', 'x');
    await view.submitForm();
    fill(view, 'ana@example.com', '');
    await view.submitForm();
    expect(calls).toEqual([]);
  });

  it.each<[string, unknown, string | null]>([
    ['a list of texts: alert and line', { status: 401, data: { errors: ['Invalid login credentials. Please try again.'] } }, 'Invalid login credentials. Please try again.'],
    ['a substitute record: nothing', { status: -1, data: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } } }, null],
    ['no body: nothing', { status: -1 }, null],
  ])('failure with %s', async (_case, failure, text) => {
    stored = false;
    loginAnswer = () => Promise.reject(failure);
    const view = screen();
    fill(view);
    const submitting = view.submitForm();
    await vi.advanceTimersByTimeAsync(100);
    expect(view.error).toBe(text);
    if (text === null) {
      expect(dialogs.shown).toEqual([]);
    } else {
      expect(dialogs.shown.map((dialog) => [dialog.title, dialog.text])).toEqual([['COMMON.ERROR', text]]);
      // The form stays submitted until the alert is closed.
      expect(view.submitted).toBe(true);
      dialogs.shown[0]!.close();
    }
    await submitting;
    expect(view.submitted).toBe(false);
    expect(view.form.pristine).toBe(true);
    expect(land).not.toHaveBeenCalled();
  });

  it('empties the fields, their marks and the error on leaving', () => {
    const view = screen();
    fill(view);
    view.form.markAllAsTouched();
    view.error = 'Invalid login credentials.';
    view.ionViewWillLeave();
    expect(view.form.getRawValue()).toEqual({ email: '', password: '' });
    expect(view.form.touched).toBe(false);
    expect(view.error).toBeNull();
  });
});
