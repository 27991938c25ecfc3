import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../core/account';
import { Globals } from '../core/globals';
import { Navigation } from '../core/navigation';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';
import { HelpController } from './help';

interface HelpView {
  form: HelpController['form'];
  submitted: boolean;
  submitForm(): Promise<void>;
  ionViewWillEnter(): void;
}

describe('HelpController', () => {
  let answer: () => Promise<unknown>;
  const help = vi.fn((body: unknown) => (void body, answer()));
  const back = vi.fn(async () => true);
  let dialogs: FakeDialogs;

  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Account, useValue: { help } },
        { provide: Navigation, useValue: { back } },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'main.map-help', tab: 'map' } } } },
        provideFakeDialogs(dialogs),
      ],
    });
    const fixture = TestBed.createComponent(HelpController);
    fixture.detectChanges();
    const view = fixture.componentInstance as unknown as HelpView;
    const shown = (): string[] => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('.form-errors p, .field-message')].map((p: Element) => p.textContent?.trim() ?? '');
    };
    const sendOff = (): boolean => {
      fixture.detectChanges();
      return (fixture.nativeElement.querySelector('ion-button.submit') as { disabled: boolean }).disabled;
    };
    return { fixture, view, shown, sendOff };
  }

  const type = (view: HelpView, text: string): void => {
    view.form.controls.message.setValue(text);
    view.form.markAsDirty();
    view.form.markAllAsTouched();
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    dialogs = new FakeDialogs();
    dialogs.answer = 'open';
    help.mockClear();
    back.mockClear();
    answer = async () => ({ status: 200, data: { message: 'Gracias por escribirnos.' } });
  });

  it('opens the next screens in its own tab', () => {
    const { view } = render();
    view.ionViewWillEnter();
    expect(TestBed.inject(Globals).states).toEqual({ current_state: 'main.map-help', current_prefix: 'map' });
  });

  it.each<[string, (view: HelpView) => void, string[]]>([
    ['never edited', () => undefined, ['Formulario Invalido']],
    ['typed, then erased', (view) => type(view, ''), ['HELP.REQUIRED']],
    ['blanks and line breaks only', (view) => type(view, ' \n\t '), ['HELP.REQUIRED']],
  ])('Send with a message %s sends nothing and shows %j', async (_case, edit, texts) => {
    const { view, shown } = render();
    edit(view);
    await view.submitForm();
    expect(help).not.toHaveBeenCalled();
    expect(shown()).toEqual(texts);
  });

  it('sends the trimmed text with its inner line breaks, shows the answer under "Success" and leaves on its OK', async () => {
    const { view } = render();
    type(view, '  Where is my order?\n\nIt is late.  ');
    const sending = view.submitForm();
    await settle();
    expect(help).toHaveBeenCalledWith({ message: 'Where is my order?\n\nIt is late.' });
    expect(dialogs.shown.map(({ title, text }) => [title, text])).toEqual([['COMMON.SUCCESS', 'Gracias por escribirnos.']]);
    dialogs.shown[0]!.close('confirm');
    await sending;
    expect(back).toHaveBeenCalledTimes(1);
    expect(view.form.controls.message.value).toBe('  Where is my order?\n\nIt is late.  ');
  });

  it.each<[string, unknown, string]>([
    ['the backdrop or the hardware back button keeps the screen', { message: 'Thanks' }, 'Thanks'],
    ['an answer without a message shows an empty alert', {}, ''],
    ['a message with markup goes to the alert as it came', { message: '<b>Thanks</b> <img src=x onerror=alert(1)>' }, '<b>Thanks</b> <img src=x onerror=alert(1)>'],
  ])('%s', async (_case, body, text) => {
    answer = async () => ({ status: 201, data: body });
    const { view } = render();
    type(view, 'Hello');
    const sending = view.submitForm();
    await settle();
    expect(dialogs.texts).toEqual([text]);
    dialogs.shown[0]!.close('cancel');
    await sending;
    expect(back).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string[]]>([
    ['full_messages, as text lines', { errors: { full_messages: ['Message is too long (maximum is 2000 characters)', '<i>second</i>'] } }, ['Message is too long (maximum is 2000 characters)', '<i>second</i>']],
    ['an errors list: nothing', { errors: ['You need to sign in or sign up before continuing.'] }, []],
    ['a failure the session layer reported: nothing', { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } }, []],
  ])('a failed send with %s keeps the text; the lines go with the next edit', async (_case, body, texts) => {
    answer = () => Promise.reject({ status: 422, data: body });
    const { fixture, view, shown } = render();
    type(view, 'Hello');
    await view.submitForm();
    expect(shown()).toEqual(texts);
    expect(fixture.nativeElement.querySelector('.form-errors i')).toBeNull();
    expect(view.form.controls.message.value).toBe('Hello');
    expect(dialogs.shown).toEqual([]);
    type(view, 'Hello again');
    expect(shown()).toEqual([]);
  });

  it('sends one message per tap: Send is off while one is on its way', async () => {
    let answerNow!: () => void;
    answer = () => new Promise((resolve) => (answerNow = () => resolve({ status: 200, data: { message: 'Ok' } })));
    const { view, sendOff } = render();
    type(view, 'Hello');
    const sending = view.submitForm();
    expect(sendOff()).toBe(true);
    await view.submitForm();
    expect(help).toHaveBeenCalledTimes(1);
    answerNow();
    await settle();
    expect(sendOff()).toBe(false);
    dialogs.shown[0]!.close('confirm');
    await sending;
  });
});
