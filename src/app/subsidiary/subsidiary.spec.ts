import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Globals } from '../core/globals';
import { Menu } from '../core/menu';
import { PAGE_TRANSITIONS } from '../core/native/page-transition';
import { Navigation } from '../core/navigation';
import type { MenuGroup, MenuItem } from '../core/order/menu-types';
import { Order } from '../core/order/order';
import { OrderModel } from '../core/order/order-model';
import { Subsidiary } from '../core/subsidiary/subsidiary';
import { Translations } from '../core/translations';
import { SubsidiaryController } from './subsidiary';

interface Screen {
  toggleItem(item: MenuItem): void;
  toggleGroup(group: MenuGroup): void;
  goToOrder(): void;
  closeMenu(): Promise<void>;
  ionViewDidEnter(): void;
}

describe('branch menu screen', () => {
  let order: { addItem: ReturnType<typeof vi.fn>; removeItem: ReturnType<typeof vi.fn>; getOrderVars: ReturnType<typeof vi.fn> };
  let navigation: { go: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let menu: Menu;
  let model: OrderModel;

  const transitions = { available: false, slide: vi.fn<(direction: string) => Promise<void>>(() => Promise.resolve()) };

  beforeEach(() => {
    transitions.slide.mockClear();
    order = { addItem: vi.fn(), removeItem: vi.fn(), getOrderVars: vi.fn(() => new Promise(() => undefined)) };
    navigation = { go: vi.fn(() => Promise.resolve(true)), back: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Order, useValue: order },
        { provide: Navigation, useValue: navigation },
        { provide: PAGE_TRANSITIONS, useValue: transitions },
        { provide: Subsidiary, useValue: { getFullSubsidiary: () => ({ id: 1, t_dyn: 5 }) } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: Translations, useValue: { lookup: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1' }) } } },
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
});
