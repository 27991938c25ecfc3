import type { ApiFailure } from '../app/core/api-types';
import type { FeeSettings, MenuGroup, OrderDraft } from '../app/core/order/menu-types';
import type { OrderRecord } from '../app/core/order/order-record';
import type { Provider } from '@angular/core';
import { REBUILD_BACKEND, type RebuildBackend } from '../app/core/order/rebuild';
import { reorderItems } from '../app/core/order/reorder';
import type { BranchCheck } from '../app/core/subsidiary/open-branch';
import type { SubsidiaryRecord } from '../app/core/subsidiary/subsidiary-record';

/** A menu of one group with item 102 in size 1002, as `old()` orders it. */
export const burgerMenu = (): MenuGroup[] => [
  { id: 1, name: 'Burgers', items: [{ id: 102, name: 'Veggie burger', main_details: [{ id: 1002, name: 'Single', price: 20000 }] }] },
];

/**
 * The server behind a rebuild: orders, branches and menus by id, a queue of failures per
 * request (`GET /orders`, `GET /subsidiaries`, `GET /variables`, `GET /menu_items`), and a log.
 */
export class FakeRebuildServer implements RebuildBackend {
  orders = new Map<number, OrderRecord>();
  branches = new Map<number, Partial<SubsidiaryRecord>>([[4, { id: 4, name: 'Zona T', currently_open: true, t_dyn: 5 }]]);
  menus = new Map<number, MenuGroup[]>([[4, burgerMenu()]]);
  fees_: FeeSettings = { service_cost: 10 };
  faults: Record<string, unknown[]> = {};
  remembered: SubsidiaryRecord | undefined = undefined;
  log: string[] = [];
  /** Runs after each answer, before the flow goes on (a screen that moves on meanwhile). */
  afterAnswer: (request: string) => void = () => undefined;

  /** An earlier order at branch 4 of `lines` (item and size ids), picked up `leadMinutes` after it was placed. */
  old(id = 1003, leadMinutes = 20, lines: [number, number][] = [[102, 1002]]): OrderRecord {
    const order = {
      id,
      subsidiary_id: 4,
      created_at: '2027-01-04T12:00:00.000Z',
      pickup_time: new Date(Date.parse('2027-01-04T12:00:00.000Z') + leadMinutes * 60000).toISOString(),
      items: lines.map(([item, size]) => ({ id: item, name: '', main_details: { id: size, name: '', price: 0 } })),
    } as OrderRecord;
    this.orders.set(id, order);
    return order;
  }

  private async answer<T>(request: string, value: () => T): Promise<T> {
    this.log.push(request);
    const fault = this.faults[request]?.shift();
    try {
      if (fault !== undefined) throw fault;
      return value();
    } finally {
      this.afterAnswer(request);
    }
  }

  order(id: number): Promise<OrderRecord | undefined> {
    return this.answer('GET /orders', () => {
      const found = this.orders.get(id);
      if (!found) throw { status: 404, data: { errors: ['Order not found'] } } satisfies ApiFailure;
      return structuredClone(found);
    });
  }

  async branch(id: unknown): Promise<BranchCheck> {
    try {
      const found = await this.answer('GET /subsidiaries', () => structuredClone(this.branches.get(Number(id))));
      return found?.currently_open === true ? { kind: 'open', branch: found as SubsidiaryRecord } : { kind: 'closed' };
    } catch {
      return { kind: 'failed' };
    }
  }

  current(): SubsidiaryRecord | undefined {
    return this.remembered;
  }

  remember(branch: SubsidiaryRecord): void {
    this.remembered = branch;
  }

  fees(): Promise<FeeSettings> {
    return this.answer('GET /variables', () => this.fees_);
  }

  menu(id: number): Promise<MenuGroup[]> {
    return this.answer('GET /menu_items', () => structuredClone(this.menus.get(id) ?? []));
  }

  fill(draft: OrderDraft, old: OrderRecord, menu: MenuGroup[]): void {
    reorderItems(draft, old, menu, { uuid: () => crypto.randomUUID(), itemLimit: 5 });
  }
}

/** The rebuild over this server. */
export function provideRebuildServer(server: RebuildBackend): Provider {
  return { provide: REBUILD_BACKEND, useValue: server };
}
