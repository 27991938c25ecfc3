import type { OrderedDetailGroup, OrderRecord } from '../core/order/order-record';

/** Where the detail block stands: each screen has its own labels. */
export type OrderDetailVariant = 'ORDERS' | 'READY' | 'RECENT' | 'HISTORY';

/** One row of the block: a translated label (`key`) and/or server text, and an amount when shown. */
export interface DetailRow {
  kind: 'order' | 'line' | 'option' | 'part' | 'discount' | 'fee' | 'total';
  key?: string;
  text: string;
  /** Absent: no amount on the row. */
  amount?: unknown;
  negative?: boolean;
}

interface VariantLabels {
  /** Key and separator of the order-number row; none in the ready popup. */
  order: { key: string; separator: string } | null;
  discount: string;
  fee: string;
  total: string;
  /** Combo part rows show the part's size name. */
  partSize: boolean;
}

const LABELS: Readonly<Record<OrderDetailVariant, VariantLabels>> = {
  ORDERS: { order: { key: 'ORDERS.ORDER', separator: ' #' }, discount: 'ORDERS.DISCOUNT', fee: 'ORDERS.ORDER_COST', total: 'ORDERS.TOTAL', partSize: true },
  READY: { order: null, discount: 'READY.DISCOUNT', fee: 'READY.ORDER_COST', total: 'READY.TOTAL', partSize: true },
  RECENT: { order: { key: 'RECENT.ORDER', separator: ': #' }, discount: 'RECENT.DISCOUNT', fee: 'RECENT.ORDER_COST', total: 'RECENT.TOTAL', partSize: true },
  HISTORY: { order: { key: 'HISTORY.ORDER', separator: ': #' }, discount: 'HISTORY.DICOUNT', fee: 'HISTORY.ORDER_COST', total: 'HISTORY.TOTAL', partSize: false },
};

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const above0 = (amount: unknown): boolean => (typeof amount === 'number' || typeof amount === 'string') && Number(amount) > 0;
/** The record entries of a server list (anything else in it is skipped). */
const list = <T>(value: T[] | null | undefined): T[] =>
  Array.isArray(value) ? value.filter((entry) => typeof entry === 'object' && entry !== null) : [];

function optionRows(groups: OrderedDetailGroup[] | null | undefined): DetailRow[] {
  return list(groups).flatMap((group) =>
    list(group.details).map((option) => {
      const row: DetailRow = { kind: 'option', text: `${text(group.name)}: ${text(option.name)}` };
      if (above0(option.price)) row.amount = option.price;
      return row;
    }),
  );
}

/** The rows of an order's detail block, as the server gave the order; nothing is computed. */
export function detailRows(order: OrderRecord, variant: OrderDetailVariant): DetailRow[] {
  const labels = LABELS[variant];
  const rows: DetailRow[] = [];
  if (labels.order) rows.push({ kind: 'order', key: labels.order.key, text: `${labels.order.separator}${text(order.id)}` });
  for (const item of list(order.items)) {
    rows.push({ kind: 'line', text: `${text(item.name)}: ${text(item.main_details?.name)}`, amount: item.main_details?.price });
    rows.push(...optionRows(item.details_group));
    for (const part of list(item.items)) {
      const words = labels.partSize ? [text(part.name), text(part.size_name)] : [text(part.name)];
      const row: DetailRow = { kind: 'part', text: words.filter((word) => word !== '').join(' ') };
      if (above0(part.price)) row.amount = part.price;
      rows.push(row, ...optionRows(part.details_group));
    }
  }
  if (above0(order.discount_applied)) rows.push({ kind: 'discount', key: labels.discount, text: '', amount: order.discount_applied, negative: true });
  rows.push({ kind: 'fee', key: labels.fee, text: '', amount: order.fee });
  rows.push({ kind: 'total', key: labels.total, text: '', amount: order.price });
  return rows;
}
