/*
 * Prepares the state that order screen tests start from: a signed-in app and a server
 * configuration. signedInApp has to run before useConfig, which writes into a controller it looks
 * up in the registry.
 */
import { SplashController } from '../../../controller/splash_controller';
import { ConfigModel } from '../../../data/model/response/config_model';
import { Get } from '../../../helper/ground/registry';
import { setUpTestApp, type TestApp } from '../../../test/test_app';
import { installMessages } from '../../../util/messages';

export const TOKEN = 'driver-token-1';

/** A signed-in driver; translation keys stand for their texts so checks do not depend on wording. */
export async function signedInApp(): Promise<TestApp> {
  const app = await setUpTestApp({ secrets: { tarvik_driver_token: TOKEN } });
  // With no texts installed for the language, tr gives back the key itself.
  await installMessages({ en_US: {} }, 'en_US');
  return app;
}

/**
 * A plain helper despite its "use" prefix, not a React hook, so it may be called in beforeEach.
 */
export function useConfig(fields: { orderConfirmationModel?: string; orderDeliveryVerification?: boolean } = {}) {
  // Replaces the whole configuration, so fields from an earlier call do not persist. The defaults
  // are confirmation by the restaurant and no delivery verification.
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

export { orderJson, orderLineJson } from '../../../data/model/answers.fixture';
