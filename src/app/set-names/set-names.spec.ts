import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../core/account';
import { AccountCity } from '../core/account-city';
import { SessionService } from '../core/credentials/session-service';
import { AppEvents } from '../core/events';
import { Globals, type TabName } from '../core/globals';
import { Location } from '../core/location/location';
import { APP_LIFECYCLE } from '../core/native/app';
import { Navigation } from '../core/navigation';
import { NO_CITY_TEXT, NO_CITY_TITLE, SetNamesController } from './set-names';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';

interface NamesView {
  form: SetNamesController['form'];
  errors: string[];
  submitted: boolean;
  submitForm(): Promise<void>;
  ionViewWillEnter(): void;
  ionViewWillLeave(): void;
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SetNamesController', () => {
  const calls: string[] = [];
  let dialogs: FakeDialogs;
  let setNames: () => Promise<unknown>;
  let setLocation: () => Promise<unknown>;
  let cityLookup: () => Promise<unknown>;
  const go = vi.fn(async (state: string) => (calls.push(`go ${state}`), true));
  const back = vi.fn(async () => (calls.push('back'), true));

  function render(prefix: TabName, state = `main.${prefix}-set-names`) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { state } } } },
        {
          provide: Account,
          useValue: {
            setNames: (body: unknown) => (calls.push(`setNames ${JSON.stringify(body)}`), setNames()),
            setLocation: (body: { city_name: string }) => (calls.push(`setLocation ${body.city_name}`), setLocation()),
          },
        },
        { provide: AccountCity, useValue: { store: async (id: unknown) => void calls.push(`store city ${String(id)}`) } },
        { provide: Location, useValue: { checkAvailability: () => Promise.reject(false), getLocationCity: () => cityLookup() } },
        { provide: APP_LIFECYCLE, useValue: { onResume: () => () => undefined, exit: async () => undefined } },
        { provide: SessionService, useValue: { data: { credentials: { name: 'Ana María Rojas', nickname: 'Ana' } } } },
        { provide: Navigation, useValue: { go, back } },
        provideFakeDialogs(dialogs),
      ],
    });
    TestBed.inject(Globals).setState(state, prefix);
    const fixture = TestBed.createComponent(SetNamesController);
    fixture.detectChanges();
    return { fixture, view: fixture.componentInstance as unknown as NamesView };
  }

  function fill(view: NamesView, name = '  Carla Gómez ', nickname = ' Cami ') {
    view.form.setValue({ name, nickname });
    view.form.markAsDirty();
  }

  beforeEach(() => {
    calls.length = 0;
    dialogs = new FakeDialogs();
    dialogs.answer = 'open';
    go.mockClear();
    back.mockClear();
    setNames = async () => ({ status: 200, data: { name: 'Carla Gómez', nickname: 'Cami' } });
    setLocation = async () => ({ status: 200, data: { city_id: 1 } });
    cityLookup = async () => ({ city: 'Bogotá', google: [] });
  });

  it('starts with the stored names outside the first run and empty on the first run', () => {
    expect(render('orders').view.form.getRawValue()).toEqual({ name: 'Ana María Rojas', nickname: 'Ana' });
    TestBed.resetTestingModule();
    expect(render('profile').view.form.getRawValue()).toEqual({ name: '', nickname: '' });
  });

  it('outside the first run sends the trimmed names in their composed form, makes the form pristine and goes back', async () => {
    const { fixture, view } = render('orders');
    fill(view, '  Carla Go\u0301mez ', ' Cami ');
    await view.submitForm();
    expect(calls).toEqual(['setNames {"name":"Carla Gómez","nickname":"Cami"}', 'back']);
    expect(view.submitted).toBe(false);
    expect(view.form.pristine).toBe(true);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
  });

  it('refuses an invalid form with "Formulario Invalido" and while a save runs', async () => {
    const { view } = render('orders');
    fill(view, 'José Pé');
    await view.submitForm();
    expect(view.errors).toEqual(['Formulario Invalido']);
    fill(view);
    setNames = () => new Promise(() => undefined);
    void view.submitForm();
    await view.submitForm();
    expect(calls.filter((call) => call.startsWith('setNames'))).toHaveLength(1);
    expect(view.submitted).toBe(true);
  });

  it.each<[string, unknown, string[]]>([
    ['full_messages of errors', { status: 422, data: { errors: { full_messages: ['Name is reserved', 'Nickname is taken'] } } }, ['Name is reserved', 'Nickname is taken']],
    ['a plain errors list', { status: 401, data: { errors: ['You need to sign in'] } }, []],
    ['a failure already reported', { status: -1, data: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } } }, []],
    ['no body', { status: 500 }, []],
    ['a message only', { status: 422, data: { message: 'Refused' } }, []],
  ])('a failed save with %s shows those texts and frees the form', async (_case, failure, texts) => {
    const { view } = render('profile');
    fill(view);
    setNames = () => Promise.reject(failure);
    await view.submitForm();
    expect(view.errors).toEqual(texts);
    expect(view.submitted).toBe(false);
    expect(view.form.pristine).toBe(true);
    expect(calls).toEqual(['setNames {"name":"Carla Gómez","nickname":"Cami"}']);
  });

  describe('first run', () => {
    async function saveAndLocate() {
      const { view } = render('profile');
      fill(view);
      await view.submitForm();
      await flush();
      return view;
    }

    /** The city picker opens only once the alert has been closed. */
    async function closeAlertThenPicker(): Promise<void> {
      expect(calls).not.toContain('go main.profile-city');
      dialogs.shown[0]!.close();
      await flush();
      expect(calls.at(-1)).toBe('go main.profile-city');
    }

    it('the device city found and served: stored, then the card step with a usable form', async () => {
      const view = await saveAndLocate();
      expect(calls).toEqual(['setNames {"name":"Carla Gómez","nickname":"Cami"}', 'setLocation Bogotá', 'store city 1', 'go main.profile-card']);
      expect(view.submitted).toBe(false);
      expect(view.form.dirty).toBe(true);
    });

    it('no city found: the fixed Spanish alert, then the city picker', async () => {
      cityLookup = () => Promise.reject('No results found');
      await saveAndLocate();
      expect(dialogs.shown.map(({ title, text, buttons }) => [title, text, buttons])).toEqual([[NO_CITY_TITLE, NO_CITY_TEXT, ['OK']]]);
      await closeAlertThenPicker();
    });

    it('a city the server refuses: the unavailable alert naming it, then the city picker', async () => {
      cityLookup = async () => ({ city: 'Cartagena', google: [] });
      setLocation = () => Promise.reject({ status: 422, data: { errors: { full_messages: ['Not available'] } } });
      const view = await saveAndLocate();
      expect(dialogs.shown.map(({ request }) => request)).toEqual([{ title: 'COMMON.UNAVAILABLE', text: 'SET_NAMES.UNAVAILABLE_CITY', params: { city: 'Cartagena' } }]);
      await closeAlertThenPicker();
      expect(view.submitted).toBe(false);
    });

    it('a lost connection already reported: the city picker without a second alert', async () => {
      setLocation = () => Promise.reject({ status: -1, data: { alreadyHandled: true } });
      await saveAndLocate();
      expect(dialogs.shown).toEqual([]);
      expect(calls.at(-1)).toBe('go main.profile-city');
    });

    it('leaving the screen while the lookup waits drops its gpsAction listener and its outcome', async () => {
      let found!: (value: unknown) => void;
      cityLookup = () => new Promise((resolve) => (found = resolve));
      const { view } = render('profile');
      fill(view);
      await view.submitForm();
      await flush();
      view.ionViewWillLeave();
      found({ city: 'Bogotá', google: [] });
      TestBed.inject(AppEvents).broadcast('gpsAction', true);
      await flush();
      expect(calls).toEqual(['setNames {"name":"Carla Gómez","nickname":"Cami"}']);
    });
  });

  it.each<[string, string, boolean]>([
    ['the first-run state', 'main.profile-set-names', true],
    ['a tab state', 'main.orders-set-names', false],
  ])('entering %s resets a submitted form to usable: %s', async (_case, state, reset) => {
    const { view } = render(state === 'main.profile-set-names' ? 'profile' : 'orders', state);
    fill(view);
    setNames = () => new Promise(() => undefined);
    void view.submitForm();
    view.ionViewWillEnter();
    expect(view.submitted).toBe(!reset);
    expect(view.form.dirty).toBe(true);
  });
});
