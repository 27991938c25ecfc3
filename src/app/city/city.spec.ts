import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Account, type City } from '../core/account';
import { AccountCity } from '../core/account-city';
import { Globals, type TabName } from '../core/globals';
import { Location } from '../core/location/location';
import { MapService } from '../core/map/map';
import { Navigation } from '../core/navigation';
import { CityController } from './city';
import { filterCities } from './city-filter';

const cities: City[] = [
  { id: 1, name: 'Bogotá', lat: 4.711, lng: -74.0721 },
  { id: 2, name: 'Medellín', lat: 6.25, lng: -75.56 },
  { id: 14, name: 'Cali', lat: 3.4516, lng: -76.532 },
];

describe('filterCities', () => {
  it.each<[string, string, number[]]>([
    ['empty text', '', [1, 2, 14]],
    ['first letters in a mix of cases', 'mEDe', [2]],
    ['a letter inside several names', 'l', [2, 14]],
    ['a digit of an id or a coordinate', '4', [1, 14]],
    ['a minus sign of a longitude', '-76', [14]],
    ['an accent as typed', 'á', [1]],
    ['no match', 'quito', []],
  ])('%s (%j)', (_case, text, ids) => {
    expect(filterCities(cities, text).map((city) => city.id)).toEqual(ids);
  });

  it('searches only the four city fields, not extra ones of the server', () => {
    const extra = [{ ...cities[0], country: 'Colombia' } as City];
    expect(filterCities(extra, 'colombia')).toEqual([]);
  });
});

describe('CityController', () => {
  const calls: string[] = [];
  let getCities: () => Promise<unknown>;
  let setCity: () => Promise<unknown>;
  let storeCity: (id: unknown) => Promise<unknown>;
  const go = vi.fn(async (state: string) => (calls.push(`go ${state}`), true));
  const back = vi.fn(async () => (calls.push('back'), true));

  function render(prefix: TabName) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Location, useValue: { getCities: () => getCities() } },
        { provide: Account, useValue: { setCity: (body: unknown) => (calls.push(`setCity ${JSON.stringify(body)}`), setCity()) } },
        { provide: AccountCity, useValue: { store: (id: unknown) => (calls.push(`store ${String(id)}`), storeCity(id)) } },
        { provide: MapService, useValue: { reset: () => calls.push('map reset') } },
        { provide: Navigation, useValue: { go, back } },
      ],
    });
    TestBed.inject(Globals).setState(`main.${prefix}-city`, prefix);
    const fixture = TestBed.createComponent(CityController);
    const view = fixture.componentInstance;
    const rows = (): string[] => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('[data-test="city-row"]')].map((row: Element) => row.textContent?.trim() ?? '');
    };
    return { fixture, view, rows };
  }

  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    calls.length = 0;
    getCities = async () => ({ status: 200, data: cities });
    setCity = async () => ({ status: 200, data: { city_id: 2 } });
    storeCity = async () => cities[1];
  });

  it('loads the list on every entry; only a 200 replaces it, and the search text stays', async () => {
    const { view, rows } = render('orders');
    view.ionViewWillEnter();
    await flush();
    expect(rows()).toEqual(['Bogotá', 'Medellín', 'Cali']);
    (view as unknown as { searchChanged(text: string): void }).searchChanged('l');

    for (const answer of [() => Promise.reject({ status: -1 }), async () => ({ status: 204, data: [] })]) {
      getCities = answer;
      view.ionViewWillEnter();
      await flush();
      expect(rows()).toEqual(['Medellín', 'Cali']);
    }
    getCities = async () => ({ status: 200, data: [...cities, { id: 9, name: 'Lima', lat: 0, lng: 0 }] });
    view.ionViewWillEnter();
    await flush();
    expect(rows()).toEqual(['Medellín', 'Cali', 'Lima']);
  });

  it('a first load that fails shows the failure with a retry, which loads the list', async () => {
    getCities = () => Promise.reject({ status: 500, data: { alreadyHandled: true } });
    const { fixture, view, rows } = render('profile');
    view.ionViewWillEnter();
    await flush();
    expect(rows()).toEqual([]);
    const failure = () => fixture.nativeElement.querySelector('[data-test="city-load-failed"]') as HTMLElement | null;
    expect(failure()?.textContent).toContain('CITY.LOAD_FAILED');

    getCities = async () => ({ status: 200, data: cities });
    (failure()!.querySelector('[data-test="city-retry"]') as HTMLElement).click();
    await flush();
    expect(rows()).toEqual(['Bogotá', 'Medellín', 'Cali']);
    expect(failure()).toBeNull();

    // With rows on view a failed reload keeps them and adds nothing.
    getCities = () => Promise.reject({ status: -1 });
    view.ionViewWillEnter();
    await flush();
    expect(rows()).toEqual(['Bogotá', 'Medellín', 'Cali']);
    expect(failure()).toBeNull();
  });

  it('shows a city name with markup as text', async () => {
    getCities = async () => ({ status: 200, data: [{ id: 7, name: '<img src=x onerror=alert(1)> Tunja', lat: 5, lng: -73 }] });
    const { fixture, view, rows } = render('orders');
    view.ionViewWillEnter();
    await flush();
    expect(rows()).toEqual(['<img src=x onerror=alert(1)> Tunja']);
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
  });

  it.each<[TabName, string[]]>([
    ['orders', ['setCity {"city_name":"Medellín"}', 'store 2', 'map reset', 'back']],
    ['profile', ['setCity {"city_name":"Medellín"}', 'store 2', 'go main.profile-card']],
  ])('a pick on the %s tab stores the returned city, then %j', async (prefix, expected) => {
    const { view } = render(prefix);
    await view.selection('Medellín');
    expect(calls).toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>, (id: unknown) => Promise<unknown>]>([
    ['a refused city', () => Promise.reject({ status: 422, data: { errors: { full_messages: ['Not available'] } } }), async () => undefined],
    ['a city fetch that fails (a bad id among them)', async () => ({ status: 200, data: { city_id: 'x' } }), () => Promise.reject({ status: -1 })],
  ])('%s stays on the screen, silent, and the next tap picks again', async (_case, refuse, store) => {
    const { view } = render('orders');
    setCity = refuse;
    storeCity = store;
    await view.selection('Quito');
    expect(calls.some((call) => call === 'back' || call === 'map reset')).toBe(false);
    setCity = async () => ({ status: 200, data: { city_id: 2 } });
    storeCity = async () => cities[1];
    calls.length = 0;
    await view.selection('Medellín');
    expect(calls.at(-1)).toBe('back');
  });

  it('ignores taps while a pick is under way, so only one screen is popped', async () => {
    const { view } = render('orders');
    let answer!: (value: unknown) => void;
    setCity = () => new Promise((resolve) => (answer = resolve));
    const first = view.selection('Medellín');
    await view.selection('Cali');
    answer({ status: 200, data: { city_id: 2 } });
    await first;
    expect(calls).toEqual(['setCity {"city_name":"Medellín"}', 'store 2', 'map reset', 'back']);
  });
});
