/**
 * The menu tree as `GET /menu_items` returns it, and the order draft built from it.
 * Fields marked "client" are written by the app and never come from the server.
 */

/** An option of an option group. */
export interface Detail {
  id: number;
  name: string;
  /** Absent or null: free. */
  price?: number | null;
  /** The most units of this option; absent or null: no cap. */
  limit?: number | null;
  /** From the server: a preselection; afterwards (client): chosen. */
  selected?: boolean;
  /** Client: units chosen; absent until the option is first counted. */
  qty?: number;
}

/** An option group of an item, a combo part or a combo choice. */
export interface DetailGroup {
  id: number;
  name: string;
  /** Exactly 1: one option at a time; above 1: cap on the units of the group; otherwise no cap. */
  limit?: number | null;
  /** The fewest units a removal keeps; absent counts as 1 and is written back as 1. */
  min?: number | null;
  details: Detail[];
}

/** A size of an item. */
export interface MainDetail {
  id: number;
  name: string;
  price: number;
  /** Client: the size a line was added with. */
  selected?: boolean;
}

/** A choice inside a combo part. */
export interface SubItem {
  /** Sent as `item_id` of the chosen choice. */
  id: number;
  /** The menu item the choice stands for (old orders name it by this). */
  item_id: number;
  size_id: number;
  name: string;
  /** The size's name. */
  size?: string;
  /** Surcharge of the choice; absent or null: none. */
  price?: number | null;
  /** From the server: the default choice; afterwards (client): chosen. */
  selected?: boolean;
  details_group?: DetailGroup[];
  /** Client: prices of the options chosen on this choice. */
  aditionals?: number;
}

/** A part of a combo: a choice among `items` ("group"), or a fixed part. */
export interface SubItemsGroup {
  id: number;
  name: string;
  type?: string;
  /** The size of a fixed part. */
  size_id?: number;
  prep_time?: number | null;
  details_group?: DetailGroup[];
  /** The choices; absent on a fixed part. */
  items?: SubItem[];
  /** Client: unfolded on the checkout. */
  open?: boolean;
  /** Client: prices of the options chosen with this part as owner. */
  aditionals?: number;
}

/** An orderable item, or a combo when `items` is present. */
export interface MenuItem {
  id: number;
  name: string;
  description?: string | null;
  /** Combos only. */
  promo_id?: number | null;
  prep_time?: number | null;
  main_details: MainDetail[];
  details_group?: DetailGroup[];
  /** The combo's parts, in order. */
  items?: SubItemsGroup[];
  /** Client: folded on the menu screen. */
  minimized?: boolean;
  /** Client: options unfolded on the checkout. */
  open?: boolean;
  /** Client: the chosen size's price. */
  price?: number;
  /** Client: prices of the chosen options and combo choices. */
  aditionals?: number;
  /** Client: `price` + `aditionals` of a rebuilt line. */
  totalprice?: number;
}

/** A group of the menu, possibly holding subgroups. */
export interface MenuGroup {
  id: number;
  name: string;
  groups?: MenuGroup[];
  items?: MenuItem[];
  /** The server's default; client afterwards: shown opened. */
  open?: boolean;
}

/** A line of the draft: a deep copy of a menu item taken when the line was added. */
export interface OrderLine extends MenuItem {
  /** Version-4 UUID; the line's identity. */
  unique_id: string;
  price: number;
  aditionals: number;
}

/** The names of the fee settings that the totals read. */
export type FeeSettingName = 'order_fixed_cost' | 'order_fixed_cost_gateway' | 'order_percentage_cost';

/** The branch's fee settings by name (`configVars`); other names may be present and are not read. */
export type FeeSettings = Record<string, number>;

/** One entry of the `GET /variables` answer. */
export interface FeeVariable {
  name: string;
  value: number | string | null;
}

/** The totals of a draft. */
export interface OrderResume {
  /** The accepted coupon code, or null. */
  identifier: string | null;
  /** The accepted coupon's discount; null once cleared (counts as 0). */
  discount: number | null;
  /** The number of lines. */
  qty: number;
  /** Preparation time in minutes. */
  prep_time: number;
  /** Sum of the chosen options' and combo choices' prices. */
  aditionals: number;
  /** Sum of the lines' size prices. */
  total: number;
  /** `total` + `aditionals`. */
  grandTotal: number;
  /** The amount charged, service cost included; not finite when the fee settings are unusable. */
  fullTotal?: number;
  /** `fullTotal` − `grandTotal`. */
  serviceCost?: number;
}

/** The order being composed. */
export interface OrderDraft {
  configVars: FeeSettings;
  items: OrderLine[];
  /** Lines per item ("7") and per item and size ("7-3"); a key exists only while its count is at least 1. */
  qtyItems: Record<string, number>;
  subsidiary_id: number | null;
  /** The branch's extra preparation minutes. */
  t_dyn: number;
  /** Whole minutes from now; 0: when prepared. */
  pickup_time: number;
  takeout: boolean;
  resume: OrderResume;
  /** The old order's lead time in minutes, set by a re-order rebuild only. */
  selected_time?: number;
  /** The pickup clock time shown on the checkout (display only). */
  pickup_hour?: Date;
}

/** A draft made for the re-order checkout, with its own reset. */
export interface ReOrderDraft extends OrderDraft {
  reset(soft?: boolean): void;
}
