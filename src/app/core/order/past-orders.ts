import type { OrderRecord } from './order-record';

/**
 * The rows of the recent orders and of the history: one per order id, in the server's
 * order, with their `open` flags. `openOrders` outlives each load, so an order the
 * customer opened is open again after a reload.
 */
export class PastOrders {
  orders: OrderRecord[] = [];
  readonly openOrders: unknown[] = [];

  /** Takes a load's answer; false when it holds no list. */
  apply(answer: unknown): boolean {
    if (!Array.isArray(answer)) return false;
    const seen = new Set<unknown>();
    const rows: OrderRecord[] = [];
    for (const order of answer as unknown[]) {
      if (typeof order !== 'object' || order === null) continue;
      const record = order as OrderRecord;
      if (seen.has(record.id)) continue;
      seen.add(record.id);
      record.open = this.openOrders.includes(record.id) || !!record.open;
      rows.push(record);
    }
    this.orders = rows;
    return true;
  }

  toggle(order: OrderRecord): void {
    const at = this.openOrders.indexOf(order.id);
    if (order.open) {
      if (at !== -1) this.openOrders.splice(at, 1);
      order.open = false;
    } else {
      if (at === -1) this.openOrders.push(order.id);
      order.open = true;
    }
  }
}
