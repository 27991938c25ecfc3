import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../core/account';
import { Globals } from '../core/globals';
import { MemorySecureStore } from '../../testing/memory-secure-store';
import { SECURE_STORE } from '../core/native/secure-store';
import { Navigation } from '../core/navigation';
import { OrderModel } from '../core/order/order-model';
import { ProfileController } from './profile';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';

interface ProfileView {
  open(screen: 'set-names' | 'password'): void;
  deleteAccount(): Promise<void>;
}

const STORED = '{"access-token":"tok-1","client":"cli-1","uid":"bruno@oruk.test"}';

describe('ProfileController', () => {
  let answer: () => Promise<unknown>;
  const remove = vi.fn(() => answer());
  const go = vi.fn(async () => true);
  let dialogs: FakeDialogs;
  let store: MemorySecureStore;

  function render() {
    store = new MemorySecureStore();
    store.text = STORED;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Account, useValue: { delete: remove } },
        { provide: Navigation, useValue: { go } },
        { provide: SECURE_STORE, useValue: store },
        provideFakeDialogs(dialogs),
      ],
    });
    const fixture = TestBed.createComponent(ProfileController);
    fixture.detectChanges();
    return { view: fixture.componentInstance as unknown as ProfileView, globals: TestBed.inject(Globals), draft: TestBed.inject(OrderModel) };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    dialogs = new FakeDialogs();
    dialogs.answer = 'open';
    remove.mockClear();
    go.mockClear();
    answer = async () => ({ status: 200, data: { success: true, message: 'Your account has been deleted.' } });
  });

  it('builds the names and password targets from the prefix in use when tapped', () => {
    const { view, globals } = render();
    globals.setState('main.list-profile', 'list');
    view.open('set-names');
    globals.setState('main.orders-profile', 'orders');
    view.open('password');
    globals.setState('main.login', 'profile');
    view.open('password');
    expect(go.mock.calls).toEqual([['main.list-set-names'], ['main.orders-password']]);
  });

  it('asks first: cancel in the positive style, delete in the assertive one', async () => {
    const { view } = render();
    const deleting = view.deleteAccount();
    await settle();
    expect(dialogs.shown[0]!.request).toEqual({
      title: 'PROFILE.WANT_DELETE',
      text: 'PROFILE.LOST_ALL_DATA',
      buttons: [
        { label: 'PROFILE.CANCEL_DELETE', role: 'cancel', cssClass: 'button-positive' },
        { label: 'PROFILE.DELETE', role: 'confirm', cssClass: 'button-assertive' },
      ],
    });
    dialogs.shown[0]!.close('confirm');
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    dialogs.shown[1]!.close();
    await deleting;
  });

  it('ignores taps while a deletion runs: one confirm, one request', async () => {
    let release!: () => void;
    answer = () => new Promise((resolve) => (release = () => resolve({ status: 200, data: { success: false } })));
    const { view } = render();
    const first = view.deleteAccount();
    const second = view.deleteAccount();
    await settle();
    expect(dialogs.shown).toHaveLength(1);
    dialogs.shown[0]!.close('confirm');
    await settle();
    void view.deleteAccount();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    release();
    await settle();
    dialogs.shown[1]!.close();
    await Promise.all([first, second]);
    expect(dialogs.shown).toHaveLength(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a confirmation closed with cancel (the backdrop and the back button count so) sends nothing', async () => {
    const { view } = render();
    const deleting = view.deleteAccount();
    await settle();
    dialogs.shown[0]!.close('cancel');
    await deleting;
    expect(remove).not.toHaveBeenCalled();
    expect(dialogs.shown).toHaveLength(1);
  });

  const failed = (status: number, data: unknown) => () => Promise.reject({ status, data });
  const answered = (data: unknown) => async () => ({ status: 200, data });

  it.each<[string, () => Promise<unknown>, [string, string] | null, boolean]>([
    // answer, alert (title, text; null: none), signed out (sign-in screen and an empty draft)
    ['success with a message', answered({ success: true, message: 'Your account has been deleted.' }), ['COMMON.SUCCESS', 'Your account has been deleted.'], true],
    ['success without a text', answered({ success: true }), ['COMMON.SUCCESS', ''], true],
    ['success 1', answered({ success: 1, message: 'Bye' }), ['COMMON.SUCCESS', 'Bye'], true],
    ['success "1"', answered({ success: '1', message: 'Bye' }), ['COMMON.SUCCESS', 'Bye'], true],
    ['success as the text "false"', answered({ success: 'false', message: 'Still here' }), ['COMMON.ERROR', 'Still here'], false],
    ['success as the text "0"', answered({ success: '0', message: 'Still here' }), ['COMMON.ERROR', 'Still here'], false],
    ['success as the text "true" (not loosely true)', answered({ success: 'true' }), ['COMMON.ERROR', ''], false],
    ['success 2', answered({ success: 2 }), ['COMMON.ERROR', ''], false],
    ['success false with a message', answered({ success: false, message: 'You have orders in progress' }), ['COMMON.ERROR', 'You have orders in progress'], false],
    ['success 0', answered({ success: 0 }), ['COMMON.ERROR', ''], false],
    ['a refusal with full_messages only', failed(422, { errors: { full_messages: ['Account cannot be deleted', 'second'] } }), ['COMMON.ERROR', 'Account cannot be deleted'], false],
    ['a refusal whose message wins over full_messages', failed(422, { message: 'Not now', errors: { full_messages: ['Later'] } }), ['COMMON.ERROR', 'Not now'], false],
    ['a body with neither', answered({}), ['COMMON.ERROR', ''], false],
    ['no body', answered(null), ['COMMON.ERROR', ''], false],
    ['a 401 with an errors list', failed(401, { errors: ['You need to sign in or sign up before continuing.'] }), ['COMMON.ERROR', ''], false],
    ['a failure whose body reports success', failed(404, { success: true, message: 'Already deleted' }), ['COMMON.SUCCESS', 'Already deleted'], true],
    ['a failure the session layer reported', failed(-1, { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } }), null, false],
  ])('%s', async (_case, deletion, shown, signedOut) => {
    answer = deletion;
    const { view, draft } = render();
    const reset = vi.spyOn(draft, 'reset');
    const deleting = view.deleteAccount();
    await settle();
    dialogs.shown[0]!.close('confirm');
    await settle();

    expect(dialogs.shown.slice(1).map(({ title, text }) => [title, text])).toEqual(shown ? [shown] : []);
    // Nothing opens before the customer has closed the alert.
    expect(go).not.toHaveBeenCalled();
    dialogs.shown[1]?.close();
    await deleting;
    expect(go.mock.calls).toEqual(signedOut ? [['main.login']] : []);
    expect(reset.mock.calls).toEqual(signedOut ? [[]] : []);
    // The sign-in screen removes the stored session, not this one.
    expect(store.text).toBe(STORED);
  });
});
