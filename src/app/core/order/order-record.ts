/** An option group of an ordered line, holding the chosen options only. */
export interface OrderedDetailGroup {
  id: number;
  name: string;
  details: { id: number; name: string; price?: number | null }[];
}

/** A combo part as an order carries it. */
export interface OrderedComponent {
  id: number;
  name: string;
  size_id: number;
  size_name?: string;
  price?: number | null;
  promo_group_list_id: number;
  is_main?: boolean;
  details_group?: OrderedDetailGroup[];
}

/** A line of an order as the server returns it. */
export interface OrderedItem {
  id: number;
  promo_id?: number | null;
  name: string;
  main_details: { id: number; name: string; price: number };
  details_group?: OrderedDetailGroup[];
  items?: OrderedComponent[];
}

/** An order as the order endpoints return it, with the fields the app adds. */
export interface OrderRecord {
  id: number;
  business_id: number;
  business_name: string;
  subsidiary_id: number;
  subsidiary_name: string;
  subsidiary_address: string;
  subsidiary_open?: boolean;
  current_status: number;
  pickup_time: string;
  created_at: string;
  tmin?: number;
  currency: string;
  items: OrderedItem[];
  discount_applied?: number | null;
  fee?: number | null;
  price: number;
  /** Whole minutes left until pickup, never below 0 (client). */
  left?: number;
  /** The pickup-time picker's minutes (client). */
  new_time?: number;
  /** The pickup time being edited (client). */
  new_pickup_time?: string | number;
  /** The order's detail is unfolded (client). */
  open?: boolean;
}
