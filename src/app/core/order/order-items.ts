/** One combo part of a combo line in an order request. */
export interface ComboItemEntry {
  group_id?: number;
  item_id: number;
  size_id: number;
  details: number[];
}

/** One line of an order request. */
export interface OrderItemEntry {
  item_id: number;
  promo_id?: number;
  main_details: number;
  details?: number[];
  items?: ComboItemEntry[];
}
