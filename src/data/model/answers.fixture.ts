// Answers as the server writes them, shared by the record, controller and screen tests.

/** A complete profile answer as the server writes it. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a given key replaces its default and an unlisted key is
  // added. The object is built anew on each call, so a test may change its copy without touching
  // another's.
  return {
    id: 17,
    f_name: 'Rafi',
    l_name: 'Khan',
    phone: '+8801700000000',
    email: 'rafi@example.com',
    identity_number: 'A123',
    identity_type: 'passport',
    identity_image: 'id.png',
    image: 'rafi.png',
    fcm_token: 'device-token-1',
    zone_id: 3,
    active: 1,
    avg_rating: 4,
    rating_count: 12,
    member_since_days: 40,
    order_count: 90,
    todays_order_count: 2,
    this_week_order_count: 9,
    cash_in_hands: 120.5,
    earning: 1,
    balance: 30,
    todays_earning: 12.25,
    this_week_earning: 80,
    this_month_earning: 300,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-02-01 10:00:00',
    ...overrides,
  };
}

/** A configuration answer with the members the screens read. */
export function configJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The charges mix a whole number, 5, with a fraction, 10.5, and free_delivery_over is an
  // explicit null rather than a missing key.
  return {
    business_name: 'Zuno',
    currency_symbol: '$',
    cash_on_delivery: true,
    country: 'BD',
    order_delivery_verification: false,
    app_minimum_version_android: 3,
    per_km_shipping_charge: 5,
    minimum_shipping_charge: 10.5,
    free_delivery_over: null,
    demo: true,
    order_confirmation_model: 'deliveryman',
    ...overrides,
  };
}

/** An inbox record: the texts shown are those of its "data" object. */
export function notificationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The texts and the image stand twice with equal values, so a test that must tell which copy is
  // read has to override one of them. The merge is one level deep: { data: { title: 'X' } } leaves
  // data without description and image, while the top-level ones stay.
  return {
    id: 4,
    title: 'Bonus week',
    description: 'Double pay',
    image: 'bonus.png',
    created_at: '2024-03-05 14:07:59',
    updated_at: '2024-03-05 14:07:59',
    data: { title: 'Bonus week', description: 'Double pay', image: 'bonus.png' },
    ...overrides,
  };
}

export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Customer 7 appears both as user_id and as customer.id, so overriding one leaves the other at
  // 7. Coordinates are texts while amounts are numbers.
  return {
    id: 100,
    user_id: 7,
    order_amount: 120,
    coupon_discount_amount: 0,
    total_tax_amount: 6,
    delivery_charge: 14,
    order_status: 'picked_up',
    payment_method: 'digital_payment',
    restaurant_id: 3,
    created_at: '2024-03-05 14:00:00',
    restaurant_name: 'Kacchi House',
    restaurant_address: 'Road 103, Gulshan 2',
    restaurant_lat: '23.79',
    restaurant_lng: '90.40',
    restaurant_logo: 'kacchi.png',
    restaurant_phone: '+8801711000001',
    details_count: 2,
    order_note: null,
    delivery_address: {
      contact_person_name: 'Rahim',
      contact_person_number: '+8801900000000',
      address: 'House 5, Road 2, Banani',
      latitude: '23.80',
      longitude: '90.41',
    },
    customer: { id: 7, f_name: 'Rahim', image: 'rahim.png' },
    ...overrides,
  };
}

/**
 * A line of order 100, the id orderJson gives by default; a test that overrides one id must
 * override the other to keep the pair matching.
 */
export function orderLineJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The food's id and price are repeated in food_details: { price: 20 } changes the line and
  // leaves food_details.price at 10.
  return {
    id: 1,
    food_id: 11,
    order_id: 100,
    price: 10,
    discount_on_food: 0,
    tax_amount: 0,
    total_add_on_price: 0,
    quantity: 1,
    variation: [],
    add_ons: [],
    food_details: {
      id: 11,
      name: 'Kacchi Biryani',
      image: 'kacchi.png',
      price: 10,
      tax: 0,
      discount: 0,
      restaurant_discount: 0,
      avg_rating: 0,
      variations: [],
      choice_options: [],
    },
    ...overrides,
  };
}
