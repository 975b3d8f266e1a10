/*
 * Declares the application's configuration answer as records, from which its type, reader and
 * writer are derived. ConfigModel nests BaseUrls and DefaultLocation, so reading a configuration
 * reads them too, and a malformed member inside either one fails the whole read. Each record
 * shares its name with its type, so one import serves both as value and as type.
 */
import { bool, int, nested, optionalReal, type RecordOf, real, record, text } from '../json_record';

/** Folder addresses of the pictures; a picture's address is the folder, "/" and its file name. */
export const BaseUrls = record({
  productImageUrl: text('product_image_url'),
  customerImageUrl: text('customer_image_url'),
  bannerImageUrl: text('banner_image_url'),
  categoryImageUrl: text('category_image_url'),
  reviewImageUrl: text('review_image_url'),
  notificationImageUrl: text('notification_image_url'),
  restaurantImageUrl: text('restaurant_image_url'),
  restaurantCoverPhotoUrl: text('restaurant_cover_photo_url'),
  deliveryManImageUrl: text('delivery_man_image_url'),
  chatImageUrl: text('chat_image_url'),
  campaignImageUrl: text('campaign_image_url'),
  businessLogoUrl: text('business_logo_url'),
});
export type BaseUrls = RecordOf<typeof BaseUrls>;

/**
 * Coordinates stay text, as in '23.7', so code that calculates with them has to parse them first.
 */
export const DefaultLocation = record({
  lat: text('lat'),
  lng: text('lng'),
});
export type DefaultLocation = RecordOf<typeof DefaultLocation>;

/**
 * Only the two shipping charges are mandatory: without either, the whole configuration is refused.
 * The other members read as undefined when missing or null, so callers must handle their absence.
 * Reordering the members changes the key order of the written JSON.
 */
export const ConfigModel = record({
  businessName: text('business_name'),
  logo: text('logo'),
  address: text('address'),
  phone: text('phone'),
  email: text('email'),
  baseUrls: nested('base_urls', BaseUrls),
  currencySymbol: text('currency_symbol'),
  cashOnDelivery: bool('cash_on_delivery'),
  digitalPayment: bool('digital_payment'),
  termsAndConditions: text('terms_and_conditions'),
  privacyPolicy: text('privacy_policy'),
  aboutUs: text('about_us'),
  country: text('country'),
  defaultLocation: nested('default_location', DefaultLocation),
  appUrlAndroid: text('app_url_android'),
  appUrlIos: text('app_url_ios'),
  customerVerification: bool('customer_verification'),
  orderDeliveryVerification: bool('order_delivery_verification'),
  currencySymbolDirection: text('currency_symbol_direction'),
  appMinimumVersionAndroid: int('app_minimum_version_android'),
  appMinimumVersionIos: int('app_minimum_version_ios'),
  perKmShippingCharge: real('per_km_shipping_charge'),
  minimumShippingCharge: real('minimum_shipping_charge'),
  freeDeliveryOver: optionalReal('free_delivery_over'),
  demo: bool('demo'),
  maintenanceMode: bool('maintenance_mode'),
  popularFood: int('popular_food'),
  popularRestaurant: int('popular_restaurant'),
  newRestaurant: int('new_restaurant'),
  orderConfirmationModel: text('order_confirmation_model'),
});
export type ConfigModel = RecordOf<typeof ConfigModel>;
