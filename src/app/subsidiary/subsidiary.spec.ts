import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { AppState } from '../core/app-state';
import { Globals } from '../core/globals';
import { Menu } from '../core/menu';
import { PAGE_TRANSITIONS } from '../core/native/page-transition';
import { Navigation } from '../core/navigation';
import type { MenuGroup, MenuItem } from '../core/order/menu-types';
import { Placing } from '../core/order/placing';
import { Order } from '../core/order/order';
import { OrderModel } from '../core/order/order-model';
import { Subsidiary } from '../core/subsidiary/subsidiary';
import { Language } from '../core/startup/language';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import { Translations } from '../core/translations';
import { Shell } from '../core/shell';
import { SubsidiaryController } from './subsidiary';

interface Screen {
  toggleItem(item: MenuItem): void;
  toggleGroup(group: MenuGroup): void;
  goToOrder(): void;
  closeMenu(): Promise<void>;
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
  load(): Promise<void>;
  addItem(item: MenuItem, size: MenuItem['main_details'][number]): void;
  setfavorite(branch: SubsidiaryRecord): Promise<void>;
  picture(item: MenuItem): string | null;
}

describe('branch menu screen', () => {
  let order: { addItem: ReturnType<typeof vi.fn>; removeItem: ReturnType<typeof vi.fn>; getOrderVars: ReturnType<typeof vi.fn> };
  let navigation: { go: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let menu: Menu;
  let model: OrderModel;
  let branches: { current: Partial<SubsidiaryRecord> | undefined; getFullSubsidiary: () => unknown; getSubsidiary: ReturnType<typeof vi.fn>; setSubsidiary: ReturnType<typeof vi.fn>; setFavorite: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let swipeBack: boolean[];
  let routeId = '1';

  const transitions = { available: false, slide: vi.fn<(direction: string) => Promise<void>>(() => Promise.resolve()) };

  beforeEach(() => {
    transitions.slide.mockClear();
    order = { addItem: vi.fn(), removeItem: vi.fn(), getOrderVars: vi.fn(() => new Promise(() => undefined)) };
    navigation = { go: vi.fn(() => Promise.resolve(true)), back: vi.fn(() => Promise.resolve(true)) };
    routeId = '1';
    branches = {
      current: { id: 1, t_dyn: 5 },
      getFullSubsidiary: () => branches.current,
      getSubsidiary: vi.fn(),
      setSubsidiary: vi.fn((record: SubsidiaryRecord) => (branches.current = record)),
      setFavorite: vi.fn(() => Promise.resolve({ status: 200, data: {} })),
    };
    alerts = { create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) })) };
    swipeBack = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Order, useValue: order },
        { provide: Placing, useValue: { doubtHint: null } },
        { provide: Navigation, useValue: navigation },
        { provide: PAGE_TRANSITIONS, useValue: transitions },
        { provide: Subsidiary, useValue: branches },
        { provide: AlertController, useValue: alerts },
        { provide: Translations, useValue: { lookup: vi.fn(async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, k]))) } },
        { provide: Language, useValue: { data: { locale: 'en' } } },
        { provide: Shell, useValue: { hideTabs: vi.fn(), allowSwipeBack: (allowed: boolean) => swipeBack.push(allowed) } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => routeId } } } },
      ],
    });
    menu = TestBed.inject(Menu);
    model = TestBed.inject(OrderModel);
    TestBed.inject(Globals).setState('main.list', 'list');
  });

  const screen = (): Screen => TestBed.runInInjectionContext(() => new SubsidiaryController()) as unknown as Screen;
  const item = (sizes: number): MenuItem => ({ id: 7, name: 'Soup', minimized: true, main_details: Array.from({ length: sizes }, (_, i) => ({ id: i + 1, name: `S${i}`, price: 10 })) });

  it.each([
    ['one size and no line of it: a line', 1, {}, 1],
    ['one size with a line already', 1, { '7-1': 1 }, 0],
    ['two sizes', 2, {}, 0],
  ])('unfolding an item with %s', (_, sizes, counts, adds) => {
    Object.assign(model.data.qtyItems, counts);
    const soup = item(sizes);
    screen().toggleItem(soup);
    expect(soup.minimized).toBe(false);
    expect(order.addItem).toHaveBeenCalledTimes(adds);
  });

  it('keeps the memory lists free of duplicates when an item is unfolded again after its row was rebuilt', () => {
    const menuScreen = screen();
    const soup = item(2);
    menuScreen.toggleItem(soup);
    soup.minimized = true; // its row was created again, folded
    menuScreen.toggleItem(soup);
    menuScreen.toggleItem(soup);
    expect(menu.data.expandedItems).toEqual([]);
  });

  it('moves a group between the closed and opened memory', () => {
    const menuScreen = screen();
    const group: MenuGroup = { id: 3, name: 'Soups', open: true };
    menuScreen.toggleGroup(group);
    expect([menu.data.closedGroups, menu.data.openedGroups, group.open]).toEqual([[3], [], false]);
    menuScreen.toggleGroup(group);
    expect([menu.data.closedGroups, menu.data.openedGroups, group.open]).toEqual([[], [3], true]);
  });

  it('goes to the checkout once per entry, 150 ms after the tap, with the branch written into the draft', () => {
    vi.useFakeTimers();
    try {
      const menuScreen = screen();
      menuScreen.ionViewDidEnter();
      menuScreen.goToOrder();
      menuScreen.goToOrder();
      expect(model.data.subsidiary_id).toBe(1);
      expect(model.data.t_dyn).toBe(5);
      vi.advanceTimersByTime(149);
      expect(navigation.go).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigation.go).toHaveBeenCalledTimes(1);
      expect(navigation.go.mock.calls[0][0]).toBe('main.list-order');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['with native transitions: slides up and switches the navigation animation off', true, [['up']], false],
    ['without them: no slide, the navigation animates', false, [], true],
  ])('going to the checkout %s', (_, available, slides, animate) => {
    vi.useFakeTimers();
    try {
      transitions.available = available;
      const menuScreen = screen();
      menuScreen.ionViewDidEnter();
      menuScreen.goToOrder();
      vi.advanceTimersByTime(150);
      expect(transitions.slide.mock.calls).toEqual(slides);
      expect(navigation.go.mock.calls[0][2]).toEqual({ animate });
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaving without lines forgets the menu and all its memory', async () => {
    menu.data.closedGroups.push(1);
    menu.data.openedGroups.push(2);
    menu.data.expandedItems.push(3);
    menu.data.list.push({ id: 1, name: 'G' });
    await screen().closeMenu();
    expect(menu.data).toEqual({ list: [], closedGroups: [], openedGroups: [], expandedItems: [] });
    expect(navigation.back).toHaveBeenCalled();
  });

  describe('opened by address', () => {
    const entered = async (id: string): Promise<Screen> => {
      routeId = id;
      const menuScreen = screen();
      menuScreen.ionViewDidEnter();
      await vi.waitFor(() => expect(navigation.back.mock.calls.length + order.getOrderVars.mock.calls.length).toBeGreaterThan(0));
      return menuScreen;
    };

    it('loads the branch first when the current one is another, and uses the route number everywhere', async () => {
      branches.current = { id: 9 };
      branches.getSubsidiary.mockResolvedValue({ status: 200, data: { id: 4, currently_open: true, t_dyn: 3 } });
      await entered('04');
      expect(branches.getSubsidiary).toHaveBeenCalledWith(4);
      expect(branches.setSubsidiary).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
      expect(order.getOrderVars).toHaveBeenCalledWith({ subsidiary_id: 4 });
      expect(model.data.t_dyn).toBe(3);
    });

    it.each([
      ['a closed branch', '4', { status: 200, data: { id: 4, currently_open: false } }],
      ['an id that is no number', '4x', undefined],
    ])('%s: the unavailable alert, then back, and no menu', async (_, id, answer) => {
      branches.current = { id: 9 };
      branches.getSubsidiary.mockResolvedValue(answer);
      await entered(id);
      expect(alerts.create.mock.calls[0][0]).toMatchObject({ message: 'COMMON.UNAVAILABLE_SUBSIDIARY' });
      expect(navigation.back).toHaveBeenCalled();
      expect(order.getOrderVars).not.toHaveBeenCalled();
    });

    it('the current branch itself: no open check', async () => {
      await entered('01');
      expect(branches.getSubsidiary).not.toHaveBeenCalled();
      expect(order.getOrderVars).toHaveBeenCalledWith({ subsidiary_id: 1 });
    });
  });

  it('ignores taps on the star while its request runs', async () => {
    let answer: () => void = () => undefined;
    branches.setFavorite.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const branch = { id: 1, is_favorite: false } as SubsidiaryRecord;
    const menuScreen = screen();
    const first = menuScreen.setfavorite(branch);
    await menuScreen.setfavorite(branch);
    answer();
    await first;
    expect(branches.setFavorite).toHaveBeenCalledTimes(1);
    expect(branch.is_favorite).toBe(true);
    branches.setFavorite.mockResolvedValue({ status: 200, data: {} });
    await menuScreen.setfavorite(branch);
    expect(branches.setFavorite.mock.calls[1][0]).toBe(true);
  });

  it('swiping back is off while the draft has lines, and on again when the screen is left', () => {
    const menuScreen = screen();
    menuScreen.ionViewDidEnter();
    model.data.items.push({} as never);
    menuScreen.addItem(item(1), item(1).main_details[0]);
    model.data.items.length = 0;
    menuScreen.addItem(item(1), item(1).main_details[0]);
    menuScreen.ionViewWillLeave();
    expect(swipeBack).toEqual([true, false, true, true]);
  });

  it.each([
    [{ id: 7, name: 'Soup', main_details: [] }, 'http://img/menu_items/7.jpg'],
    [{ id: 7, promo_id: 90, items: [], name: 'Combo', main_details: [] }, 'http://img/menu_promos/90.jpg'],
    [{ id: '../7', name: 'Soup', main_details: [] }, null],
    [{ id: 7, promo_id: null, items: [], name: 'Combo', main_details: [] }, null],
  ])('the picture of %j is %j', (menuItem, src) => {
    TestBed.inject(AppState).ImagesServer = 'http://img';
    expect(screen().picture(menuItem as unknown as MenuItem)).toBe(src);
  });
});
