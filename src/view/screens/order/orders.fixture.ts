import { SplashController } from '../../../controller/splash_controller';
import { ConfigModel } from '../../../data/model/response/config_model';
import { Get } from '../../../helper/registry';
import { setUpTestApp, type TestApp } from '../../../test/test_app';
import { installMessages } from '../../../util/messages';

export const TOKEN = 'driver-token-1';

/** A signed-in driver; translation keys stand for their texts so checks do not depend on wording. */
export async function signedInApp(): Promise<TestApp> {
  const app = await setUpTestApp({ secrets: { tarvik_driver_token: TOKEN } });
  await installMessages({ en_US: {} }, 'en_US');
  return app;
}

export function useConfig(fields: { orderConfirmationModel?: string; orderDeliveryVerification?: boolean } = {}) {
  Get.find(SplashController).configModel = ConfigModel.fromJson({
    currency_symbol: '$',
    per_km_shipping_charge: 0,
    minimum_shipping_charge: 0,
    order_confirmation_model: fields.orderConfirmationModel ?? 'restaurant',
    order_delivery_verification: fields.orderDeliveryVerification ?? false,
    base_urls: {
      restaurant_image_url: 'https://img.test/restaurant',
      customer_image_url: 'https://img.test/customer',
      product_image_url: 'https://img.test/product',
    },
  });
}

export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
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

export function orderLineJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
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
