import { anyAsText, int, list, nested, type RecordOf, real, record, text } from '../json_record';

/** The delivery statuses the client knows, as the server writes them. */
export const OrderStatus = {
  pending: 'pending',
  accepted: 'accepted',
  confirmed: 'confirmed',
  processing: 'processing',
  handover: 'handover',
  pickedUp: 'picked_up',
  delivered: 'delivered',
  /** Cancelled by the platform: over, and nobody can change it any more. */
  canceled: 'canceled',
} as const;

export const DeliveryAddress = record({
  id: int('id'),
  address_type: text('address_type'),
  contactPersonNumber: text('contact_person_number'),
  address: text('address'),
  /** Text as the server sent it, "null" when missing: it goes into the directions link as is. */
  latitude: anyAsText('latitude'),
  longitude: anyAsText('longitude'),
  user_id: int('user_id'),
  contactPersonName: text('contact_person_name'),
  created_at: text('created_at'),
  updated_at: text('updated_at'),
  zone_id: int('zone_id'),
});
export type DeliveryAddress = RecordOf<typeof DeliveryAddress>;

export const Customer = record({
  id: int('id'),
  fName: text('f_name'),
  lName: text('l_name'),
  phone: text('phone'),
  email: text('email'),
  image: text('image'),
  created_at: text('created_at'),
  updated_at: text('updated_at'),
  cm_firebase_token: text('cm_firebase_token'),
});
export type Customer = RecordOf<typeof Customer>;

export const OrderModel = record({
  id: int('id'),
  user_id: int('user_id'),
  orderAmount: real('order_amount'),
  coupon_discount_amount: real('coupon_discount_amount'),
  payment_status: text('payment_status'),
  /** As the server sent it; a change made since is the order controller's to tell (`statusOf`). */
  orderStatus: text('order_status'),
  total_tax_amount: real('total_tax_amount'),
  paymentMethod: text('payment_method'),
  transaction_reference: text('transaction_reference'),
  delivery_address_id: int('delivery_address_id'),
  delivery_man_id: int('delivery_man_id'),
  order_type: text('order_type'),
  restaurant_id: int('restaurant_id'),
  createdAt: text('created_at'),
  updated_at: text('updated_at'),
  delivery_charge: real('delivery_charge'),
  schedule_at: text('schedule_at'),
  restaurantName: text('restaurant_name'),
  restaurantAddress: text('restaurant_address'),
  restaurantLat: text('restaurant_lat'),
  restaurantLng: text('restaurant_lng'),
  restaurantLogo: text('restaurant_logo'),
  restaurantPhone: text('restaurant_phone'),
  detailsCount: int('details_count'),
  orderNote: text('order_note'),
  deliveryAddress: nested('delivery_address', DeliveryAddress),
  customer: nested('customer', Customer),
});
export type OrderModel = RecordOf<typeof OrderModel>;

export const PaginatedOrderModel = record({
  total_size: int('total_size'),
  limit: anyAsText('limit'),
  offset: anyAsText('offset'),
  orders: list('orders', OrderModel),
});
export type PaginatedOrderModel = RecordOf<typeof PaginatedOrderModel>;
