/*
 * Pins how ConfigModel reads and writes a configuration answer. The cases spread one shared
 * fixture and override single members, so each differs from a readable configuration only in what
 * it tests. They cover renamed and nested members, absent values, a round trip through JSON text
 * and three refusals.
 */
import { describe, expect, it } from 'vitest';
import { configJson } from '../answers.fixture';
import { JsonFormatError } from '../json_reader';
import { ConfigModel } from './config_model';

const config = configJson();

describe('ConfigModel', () => {
  it('reads the members the screens use', () => {
    const read = ConfigModel.fromJson({
      ...config,
      base_urls: { restaurant_image_url: 'https://img.test/restaurant', delivery_man_image_url: 'https://img.test/dm' },
      default_location: { lat: '23.7', lng: '90.4' },
    });
    expect(read).toMatchObject({
      currencySymbol: '$',
      country: 'BD',
      orderDeliveryVerification: false,
      demo: true,
      orderConfirmationModel: 'deliveryman',
      baseUrls: { restaurantImageUrl: 'https://img.test/restaurant', deliveryManImageUrl: 'https://img.test/dm' },
      defaultLocation: { lat: '23.7', lng: '90.4' },
    });
  });

  it('reads a null free-delivery limit as absent and a whole shipping charge as a real', () => {
    const read = ConfigModel.fromJson(config);
    expect(read.freeDeliveryOver).toBeUndefined();
    // JSON does not tell 5 from 5.0, so a whole amount has to pass as a real.
    expect(read.perKmShippingCharge).toBe(5);
  });

  it('loads without base URLs and leaves them out when written', () => {
    const read = ConfigModel.fromJson(config);
    expect(read.baseUrls).toBeUndefined();
    // An absent nested record drops its key, whereas an absent text would be written as null.
    expect(ConfigModel.toJson(read)).not.toHaveProperty('base_urls');
  });

  it('writes back what it read', () => {
    const full = { ...config, base_urls: { product_image_url: 'p' }, free_delivery_over: 50 };
    const read = ConfigModel.fromJson(full);
    expect(ConfigModel.fromJson(JSON.parse(JSON.stringify(ConfigModel.toJson(read))))).toStrictEqual(read);
  });

  // An undefined member reads like a missing one, which real refuses; bool does not convert 1 to
  // true, and a nested record needs an object.
  it.each([
    ['without a shipping charge', { ...config, minimum_shipping_charge: undefined }],
    ['with a switch given as a number', { ...config, demo: 1 }],
    ['with base URLs that are not an object', { ...config, base_urls: 'https://img.test' }],
  ])('refuses a configuration %s', (_, json) => {
    expect(() => ConfigModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
