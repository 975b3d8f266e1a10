// Order answers shaped like the platform's, for reading benchmarks.

const STATUSES = ['pending', 'accepted', 'confirmed', 'processing', 'handover', 'picked_up', 'delivered'];

/**
 * Each varying field is computed from the id alone, so the same id gives the same record in every
 * run. For id 100000, the remainder by 97 is 90, giving user 5090; by 7 it is 5, giving picked_up;
 * by 3 it is 1, giving an unpaid cash order without a reference.
 */
function order(id: number): Record<string, unknown> {
  // Fields that must agree share one expression: payment status, method and reference all test the
  // remainder by 3, and the customer and address ids repeat the order's own. Change them together
  // or the record contradicts itself.
  return {
    id,
    user_id: 5000 + (id % 97),
    order_amount: 12.5 + (id % 40) * 1.75,
    coupon_discount_amount: id % 5 === 0 ? 2 : 0,
    payment_status: id % 3 === 0 ? 'paid' : 'unpaid',
    order_status: STATUSES[id % STATUSES.length],
    total_tax_amount: 1.25,
    payment_method: id % 3 === 0 ? 'digital_payment' : 'cash_on_delivery',
    transaction_reference: id % 3 === 0 ? `TX-${id}-84213` : null,
    delivery_address_id: 9000 + id,
    delivery_man_id: 17,
    order_type: 'delivery',
    restaurant_id: 300 + (id % 23),
    created_at: '2024-03-05 14:07:59',
    updated_at: '2024-03-05 14:12:03',
    delivery_charge: 3,
    schedule_at: null,
    restaurant_name: `Kitchen number ${id % 23}`,
    restaurant_address: 'House 12, Road 7, Dhanmondi, Dhaka',
    restaurant_lat: '23.7461',
    restaurant_lng: '90.3742',
    restaurant_logo: `2024-01-12-logo-${id % 23}.png`,
    restaurant_phone: '+8801712345678',
    details_count: 1 + (id % 4),
    order_note: id % 4 === 0 ? 'Please ring the bell twice' : null,
    delivery_address: {
      id: 9000 + id,
      address_type: 'home',
      contact_person_number: '+8801811122233',
      address: 'Flat 4B, House 21, Road 11, Banani, Dhaka',
      latitude: 23.7937 + id / 1e5,
      longitude: '90.4066',
      user_id: 5000 + (id % 97),
      contact_person_name: 'Nadia Rahman',
      created_at: '2023-11-02 09:15:00',
      updated_at: '2023-11-02 09:15:00',
      zone_id: 2,
    },
    customer: {
      id: 5000 + (id % 97),
      f_name: 'Nadia',
      l_name: 'Rahman',
      phone: '+8801811122233',
      email: 'nadia@example.com',
      image: '2023-11-02-avatar.png',
      created_at: '2023-11-02 09:10:00',
      updated_at: '2024-02-20 18:44:10',
      cm_firebase_token: 'f'.repeat(152),
    },
  };
}

/**
 * Ids run on without gaps: 100000 and 500 give 100000 to 100499, clear of the history page's
 * range.
 */
function ordersFrom(first: number, count: number) {
  // Array.from passes an undefined value first, so only the index is used.
  return Array.from({ length: count }, (_, index) => order(first + index));
}

/** The running-orders answer of a busy zone, and one page of the history. */
export const currentOrdersJson = () => JSON.stringify(ordersFrom(100_000, 500));
/**
 * total_size is a fixed 240, independent of the ten orders actually included.
 */
export const historyPageJson = () =>
  JSON.stringify({ total_size: 240, limit: '10', offset: '3', orders: ordersFrom(200_000, 10) });
