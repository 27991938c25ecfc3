import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideApiTesting } from '../../../testing/api-backend';
import { Config } from '../config';
import { FakeDialogs, provideFakeDialogs } from '../../../testing/fake-dialogs';
import type { MenuItem } from './menu-types';
import { createDraft } from './order-draft';
import type { OrderRecord } from './order-record';
import { Order } from './order';

describe('the order service', () => {
  let order: Order;
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  const itemLimit = ['COMMON.SORRY', 'ORDER.ITEM_LIMIT'];
  const shown = () => dialogs.shown.map((dialog) => [dialog.title, dialog.text]);

  beforeEach(() => {
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        provideFakeDialogs(dialogs),
      ],
    });
    order = TestBed.inject(Order);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const menuItem = (): MenuItem => ({ id: 3, name: 'x', main_details: [{ id: 31, name: 's', price: 4 }] });
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('gives every line a version-4 uuid', () => {
    const draft = createDraft();
    const item = menuItem();
    order.addItem(draft, item, item.main_details[0]);
    order.addItem(draft, draft.items[0], draft.items[0].main_details[0], true, 0);
    const [a, b] = draft.items.map((line) => line.unique_id);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('shows the item-limit alert after the refused add has returned', async () => {
    const draft = createDraft();
    const item = menuItem();
    for (let i = 0; i < Config.ItemLimit + 1; i++) order.addItem(draft, item, item.main_details[0]);
    expect(shown()).toEqual([]);
    await settle();
    expect(shown()).toEqual([itemLimit]);
    expect(draft.items).toHaveLength(Config.ItemLimit);
  });

  it('stacks one alert for each old line past the limit', async () => {
    const old = { subsidiary_id: 4, items: Array.from({ length: 7 }, () => ({ id: 3, name: 'x', main_details: { id: 31, name: 's', price: 4 } })) } as OrderRecord;
    const draft = createDraft();
    order.reorderItems(draft, old, [{ id: 1, name: 'g', items: [menuItem()] }]);
    await settle();
    expect(draft.items).toHaveLength(5);
    expect(shown()).toEqual([itemLimit, itemLimit]);
  });

  it('reads the fee settings of a branch as numbers', async () => {
    const settings = order.getOrderVars({ subsidiary_id: 7 });
    const request = http.expectOne((r) => r.url === `${Config.ApiUrl}/variables`);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.get('subsidiary_id')).toBe('7');
    request.flush([{ name: 'order_fixed_cost', value: '500' }, { name: 'order_percentage_cost', value: 5 }]);
    await expect(settings).resolves.toEqual({ order_fixed_cost: 500, order_percentage_cost: 5 });
  });

  it('rejects with the failed answer when the settings cannot be read', async () => {
    const settings = order.getOrderVars({ subsidiary_id: 7 });
    http.expectOne((r) => r.url.endsWith('/variables')).flush({ errors: ['no'] }, { status: 404, statusText: 'Not Found' });
    await expect(settings).rejects.toMatchObject({ status: 404 });
  });
});
