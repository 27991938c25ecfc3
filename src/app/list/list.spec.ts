import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppEvents } from '../core/events';
import { Location } from '../core/location/location';
import { Navigation } from '../core/navigation';
import { Language } from '../core/startup/language';
import { TabRoot } from '../core/tab-root';
import { Businesses } from '../core/subsidiary/businesses';
import { Subsidiary } from '../core/subsidiary/subsidiary';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import { Translations } from '../core/translations';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';
import { ListController } from './list';

const record = (id: unknown, open = true) => ({ id, currently_open: open, business: { id: 1, name: 'A' } }) as unknown as SubsidiaryRecord;

describe('ListController search', () => {
  function setUp(position: () => Promise<unknown>, answer: () => Promise<unknown>) {
    const dialogs = new FakeDialogs();
    dialogs.answer = 'open';
    TestBed.configureTestingModule({
      providers: [
        { provide: Location, useValue: { getLatLng: vi.fn(position), checkAvailability: () => Promise.reject(false) } },
        { provide: Businesses, useValue: { getSubsidiaries: vi.fn(answer) } },
        { provide: Subsidiary, useValue: {} },
        { provide: Navigation, useValue: {} },
        { provide: Language, useValue: { data: { locale: 'en' } } },
        { provide: TabRoot, useValue: {} },
        provideFakeDialogs(dialogs),
        { provide: Translations, useValue: { text: (key: string) => Promise.resolve(key === 'COMMON.ERROR' ? 'Error' : key) } },
      ],
    });
    const list = TestBed.runInInjectionContext(() => new ListController());
    list.subsidiaries = [record(1)];
    return { list, dialogs };
  }
  const here = () => Promise.resolve({ data: { lat: 4.6, lng: -74 } });
  const failing = (messages?: string[]) => () => Promise.reject({ status: -1, data: messages ? { errors: { full_messages: messages } } : undefined });

  it.each`
    case                          | position                     | answer                                               | rows     | alert
    ${'rows'}                     | ${here}                      | ${() => Promise.resolve({ status: 200, data: [record(2), record(3)] })} | ${2}     | ${null}
    ${'empty answer'}             | ${here}                      | ${() => Promise.resolve({ status: 200, data: [] })}  | ${0}     | ${null}
    ${'other success status'}     | ${here}                      | ${() => Promise.resolve({ status: 204, data: null })} | ${1}    | ${null}
    ${'lost connection'}          | ${here}                      | ${failing(['COMMON.NO_CONNECTION'])}                 | ${1}     | ${'COMMON.NO_CONNECTION'}
    ${'server text'}              | ${here}                      | ${failing(['Radius too large'])}                     | ${1}     | ${'Radius too large'}
    ${'failure without messages'} | ${here}                      | ${failing()}                                         | ${1}     | ${null}
    ${'no usable position'}       | ${() => Promise.reject('x')} | ${() => Promise.resolve({ status: 200, data: [] })}  | ${1}     | ${null}
    ${'no position required'}     | ${() => Promise.resolve({ data: null })} | ${() => Promise.resolve({ status: 200, data: [] })} | ${1} | ${null}
  `('$case: the spinner stops, $rows rows, alert $alert', async ({ position, answer, rows, alert }) => {
    const { list, dialogs } = setUp(position, answer);
    list.isLoaded = false;
    await list.search();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.isLoaded).toBe(true);
    expect(list.subsidiaries).toHaveLength(rows);
    expect(dialogs.shown.map((shown) => ({ header: shown.title, message: shown.text }))).toEqual(alert === null ? [] : [{ header: 'Error', message: alert }]);
  });
});

describe('ListController activation and screen', () => {
  /** Each position request answers after the next delay in `delays` (ms), with fake timers. */
  let delays: number[];
  let answerRows: SubsidiaryRecord[];
  let checks: number;

  function setUp() {
    checks = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Location,
          useValue: {
            checkAvailability: () => (checks++, Promise.reject(false)),
            getLatLng: () => new Promise((resolve) => setTimeout(() => resolve({ data: { lat: 4.6, lng: -74 } }), delays.shift() ?? 0)),
          },
        },
        { provide: Businesses, useValue: { getSubsidiaries: async () => ({ status: 200, data: answerRows }) } },
        { provide: Subsidiary, useValue: {} },
        { provide: Navigation, useValue: {} },
        { provide: TabRoot, useValue: { willEnter: () => undefined, didEnter: (entering: { load: () => void }) => entering.load(), willLeave: (drop?: () => void) => drop?.() } },
      ],
    });
    const events = TestBed.inject(AppEvents);
    const fixture = TestBed.createComponent(ListController);
    const list = fixture.componentInstance;
    const screen = list as unknown as { refresh(event: unknown): void; loadMore(): void; loadingMore: boolean; searchText?: string };
    const settle = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    return { fixture, list, screen, events, settle, text };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    delays = [];
    answerRows = [];
  });
  afterEach(() => vi.useRealTimers());

  it('keeps one update listener from the first activation until destroyed, and the location listener only while shown', async () => {
    const { fixture, list, events, settle } = setUp();
    list.ionViewDidEnter();
    list.ionViewWillLeave();
    list.ionViewDidEnter();
    await settle(0);
    checks = 0;
    events.broadcast('LIST:UPDATE');
    expect(checks).toBe(1);

    const searched = vi.spyOn(list, 'search');
    events.broadcast('gpsAction', true);
    expect(searched).toHaveBeenCalledTimes(1);
    list.ionViewWillLeave();
    events.broadcast('gpsAction', false);
    expect(searched).toHaveBeenCalledTimes(1);

    fixture.destroy();
    checks = 0;
    events.broadcast('LIST:UPDATE');
    expect(checks).toBe(0);
  });

  type Screen = ReturnType<typeof setUp>['screen'];
  it.each<[string, (screen: Screen) => () => boolean]>([
    [
      'pull-to-refresh',
      (screen) => {
        const complete = vi.fn();
        screen.refresh({ target: { complete } });
        return () => complete.mock.calls.length === 1;
      },
    ],
    [
      '"See more"',
      (screen) => {
        screen.loadMore();
        return () => !screen.loadingMore;
      },
    ],
  ])('%s is released by its own search, not by an older one that settles first', async (_case, start) => {
    const { list, screen, settle } = setUp();
    delays = [200, 500];
    list.activate();
    await settle(0);
    const released = start(screen);
    await settle(200);
    expect(released()).toBe(false);
    await settle(300);
    expect(released()).toBe(true);
  });

  it('draws a long answer in slices until every row shows, and searches all of them', async () => {
    const { fixture, list, screen, settle } = setUp();
    answerRows = Array.from({ length: 100 }, (_, i) => ({ ...record(i + 1), name: `Branch ${i + 1}` })) as SubsidiaryRecord[];
    const names = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="branch-row"] .name')].map((name) => name.textContent?.trim());
    list.activate();
    await settle(0);
    expect(names().length).toBeGreaterThan(0);
    expect(names().length).toBeLessThan(100);
    await settle(1000);
    expect(names()).toEqual(answerRows.map((row) => `${row.name} - LIST.OPEN`));

    screen.searchText = 'branch 7';
    await settle(1000);
    expect(names()).toEqual(['Branch 7', ...Array.from({ length: 10 }, (_, i) => `Branch 7${i}`)].map((name) => `${name} - LIST.OPEN`));
  });

  it('shows a star set in place on the branch menu once the list is entered again', async () => {
    const { fixture, list, settle } = setUp();
    answerRows = [record(4)];
    const stars = () => (fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="favorite-star"]').length;
    list.activate();
    await settle(0);
    expect(stars()).toBe(0);
    answerRows[0]!.is_favorite = true;
    fixture.detectChanges();
    list.ionViewWillEnter();
    fixture.detectChanges();
    expect(stars()).toBe(1);
  });

  it('gives rows without a usable id faces of their own', async () => {
    const { fixture, list, settle, text } = setUp();
    answerRows = [
      { ...record(undefined), name: 'Sin id' },
      { ...record('x'), name: 'Letra' },
      { ...record(4), name: 'Cuatro' },
    ] as SubsidiaryRecord[];
    list.activate();
    await settle(0);
    fixture.detectChanges();
    expect(text()).toContain('Sin id');
    expect(text()).toContain('Letra');
    expect(text()).toContain('Cuatro');
  });

  it.each([
    ['no branch in the radius', [], undefined],
    ['none matching the search', [{ ...record(4), name: 'Cuatro' }], 'zzz'],
  ])('an empty list says so: %s', async (_case, rows, search) => {
    const { fixture, list, screen, settle, text } = setUp();
    answerRows = rows as SubsidiaryRecord[];
    delays = [100];
    list.isLoaded = false;
    list.activate();
    await settle(0);
    expect(text()).not.toContain('LIST.NO_BRANCHES');
    await settle(100);
    screen.searchText = search;
    fixture.detectChanges();
    expect(text()).toContain('LIST.NO_BRANCHES');
    expect(text().indexOf('LIST.NO_BRANCHES')).toBeLessThan(text().indexOf('LIST.SEE_MORE'));

    screen.searchText = '';
    answerRows = [{ ...record(4), name: 'Cuatro' }] as SubsidiaryRecord[];
    list.activate();
    await settle(0);
    expect(text()).not.toContain('LIST.NO_BRANCHES');
  });
});
