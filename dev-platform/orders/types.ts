/**
 * Shared shapes for orders and foods, with one status list from which the OrderStatus union is
 * derived. The status groups below are typed against that union, so a misspelt status in them
 * fails to compile. The interfaces exist only for the compiler and check nothing at run time about
 * the data they are laid over.
 */
export const ORDER_STATUSES = [
  'pending',
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
  'delivered',
  'canceled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * The groups overlap: confirmed is also in RUNNING_STATUSES, so being in this one does not rule
 * out the other.
 */
export const OPEN_REQUEST_STATUSES: readonly OrderStatus[] = ['pending', 'confirmed'];
/** What the driver's history lists: orders that are over, one way or the other. */
export const FINISHED_STATUSES: readonly OrderStatus[] = ['delivered', 'canceled'];
/**
 * Together with FINISHED_STATUSES this covers every status but pending.
 */
export const RUNNING_STATUSES: readonly OrderStatus[] = [
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
];

export interface ChoiceOption {
  name: string;
  title: string;
  options: string[];
}
export interface FoodVariation {
  type: string;
  price: number;
}
export interface FoodAddOn {
  id: number;
  name: string;
  price: number;
}
export interface OrderedAddOn {
  name: string;
  price: number;
  quantity: number;
}

export interface FoodRow {
  id: number;
  restaurant_id: number;
  name: string;
  description: string;
  image: string;
  price: number;
  tax: number;
  tax_type: string;
  discount: number;
  discount_type: string;
  category_ids: string;
  choice_options: string;
  variations: string;
  add_ons: string;
  available_time_starts: string;
  available_time_ends: string;
  avg_rating: number;
  rating_count: number;
  created_at: string;
  updated_at: string;
}

export interface OrderRow {
  id: number;
  user_id: number;
  restaurant_id: number;
  delivery_address_id: number;
  zone_id: number;
  /**
   * Null while no driver is assigned; checkRestaurantTransition refuses the handover in that
   * state.
   */
  delivery_man_id: number | null;
  order_amount: number;
  coupon_discount_amount: number;
  total_tax_amount: number;
  delivery_charge: number;
  payment_status: string;
  payment_method: string;
  order_status: OrderStatus;
  transaction_reference: string | null;
  order_type: string;
  schedule_at: string | null;
  order_note: string | null;
  /**
   * Compared with === against the text the driver sends, so it has to stay a string.
   */
  otp: string;
  /** Wrong delivery codes sent since the order was offered or the dispatcher last reset them. */
  otp_failed_attempts: number;
  created_at: string;
  updated_at: string;
  delivered_at: string | null;
}

export interface LineRequest {
  food_id: number;
  quantity: number;
  variation?: string;
  /**
   * Both id and name are optional, so the type also admits an add-on that gives neither.
   */
  add_ons?: { id?: number; name?: string; quantity: number }[];
}
