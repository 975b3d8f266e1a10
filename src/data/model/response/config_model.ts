import { asJsonObject, readBool, readInt, readOptionalReal, readReal, readRecord, readText } from '../json_reader';
import { putPresent } from '../json_writer';

export interface BaseUrlsFields {
  productImageUrl?: string;
  customerImageUrl?: string;
  bannerImageUrl?: string;
  categoryImageUrl?: string;
  reviewImageUrl?: string;
  notificationImageUrl?: string;
  restaurantImageUrl?: string;
  restaurantCoverPhotoUrl?: string;
  deliveryManImageUrl?: string;
  chatImageUrl?: string;
  campaignImageUrl?: string;
  businessLogoUrl?: string;
}

/** Folder addresses of the pictures; a picture's address is the folder, "/" and its file name. */
export class BaseUrls implements BaseUrlsFields {
  readonly productImageUrl?: string;
  readonly customerImageUrl?: string;
  readonly bannerImageUrl?: string;
  readonly categoryImageUrl?: string;
  readonly reviewImageUrl?: string;
  readonly notificationImageUrl?: string;
  readonly restaurantImageUrl?: string;
  readonly restaurantCoverPhotoUrl?: string;
  readonly deliveryManImageUrl?: string;
  readonly chatImageUrl?: string;
  readonly campaignImageUrl?: string;
  readonly businessLogoUrl?: string;

  constructor(fields: BaseUrlsFields) {
    this.productImageUrl = fields.productImageUrl;
    this.customerImageUrl = fields.customerImageUrl;
    this.bannerImageUrl = fields.bannerImageUrl;
    this.categoryImageUrl = fields.categoryImageUrl;
    this.reviewImageUrl = fields.reviewImageUrl;
    this.notificationImageUrl = fields.notificationImageUrl;
    this.restaurantImageUrl = fields.restaurantImageUrl;
    this.restaurantCoverPhotoUrl = fields.restaurantCoverPhotoUrl;
    this.deliveryManImageUrl = fields.deliveryManImageUrl;
    this.chatImageUrl = fields.chatImageUrl;
    this.campaignImageUrl = fields.campaignImageUrl;
    this.businessLogoUrl = fields.businessLogoUrl;
  }

  static fromJson(json: unknown): BaseUrls {
    const object = asJsonObject(json);
    return new BaseUrls({
      productImageUrl: readText(object, 'product_image_url'),
      customerImageUrl: readText(object, 'customer_image_url'),
      bannerImageUrl: readText(object, 'banner_image_url'),
      categoryImageUrl: readText(object, 'category_image_url'),
      reviewImageUrl: readText(object, 'review_image_url'),
      notificationImageUrl: readText(object, 'notification_image_url'),
      restaurantImageUrl: readText(object, 'restaurant_image_url'),
      restaurantCoverPhotoUrl: readText(object, 'restaurant_cover_photo_url'),
      deliveryManImageUrl: readText(object, 'delivery_man_image_url'),
      chatImageUrl: readText(object, 'chat_image_url'),
      campaignImageUrl: readText(object, 'campaign_image_url'),
      businessLogoUrl: readText(object, 'business_logo_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      product_image_url: this.productImageUrl ?? null,
      customer_image_url: this.customerImageUrl ?? null,
      banner_image_url: this.bannerImageUrl ?? null,
      category_image_url: this.categoryImageUrl ?? null,
      review_image_url: this.reviewImageUrl ?? null,
      notification_image_url: this.notificationImageUrl ?? null,
      restaurant_image_url: this.restaurantImageUrl ?? null,
      restaurant_cover_photo_url: this.restaurantCoverPhotoUrl ?? null,
      delivery_man_image_url: this.deliveryManImageUrl ?? null,
      chat_image_url: this.chatImageUrl ?? null,
      campaign_image_url: this.campaignImageUrl ?? null,
      business_logo_url: this.businessLogoUrl ?? null,
    };
  }
}

export interface DefaultLocationFields {
  lat?: string;
  lng?: string;
}

export class DefaultLocation implements DefaultLocationFields {
  readonly lat?: string;
  readonly lng?: string;

  constructor(fields: DefaultLocationFields) {
    this.lat = fields.lat;
    this.lng = fields.lng;
  }

  static fromJson(json: unknown): DefaultLocation {
    const object = asJsonObject(json);
    return new DefaultLocation({
      lat: readText(object, 'lat'),
      lng: readText(object, 'lng'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      lat: this.lat ?? null,
      lng: this.lng ?? null,
    };
  }
}

export interface ConfigModelFields {
  businessName?: string;
  logo?: string;
  address?: string;
  phone?: string;
  email?: string;
  baseUrls?: BaseUrls;
  currencySymbol?: string;
  cashOnDelivery?: boolean;
  digitalPayment?: boolean;
  termsAndConditions?: string;
  privacyPolicy?: string;
  aboutUs?: string;
  country?: string;
  defaultLocation?: DefaultLocation;
  appUrlAndroid?: string;
  appUrlIos?: string;
  customerVerification?: boolean;
  orderDeliveryVerification?: boolean;
  currencySymbolDirection?: string;
  appMinimumVersionAndroid?: number;
  appMinimumVersionIos?: number;
  perKmShippingCharge: number;
  minimumShippingCharge: number;
  freeDeliveryOver?: number;
  demo?: boolean;
  maintenanceMode?: boolean;
  popularFood?: number;
  popularRestaurant?: number;
  newRestaurant?: number;
  orderConfirmationModel?: string;
}

export class ConfigModel implements ConfigModelFields {
  readonly businessName?: string;
  readonly logo?: string;
  readonly address?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly baseUrls?: BaseUrls;
  readonly currencySymbol?: string;
  readonly cashOnDelivery?: boolean;
  readonly digitalPayment?: boolean;
  readonly termsAndConditions?: string;
  readonly privacyPolicy?: string;
  readonly aboutUs?: string;
  readonly country?: string;
  readonly defaultLocation?: DefaultLocation;
  readonly appUrlAndroid?: string;
  readonly appUrlIos?: string;
  readonly customerVerification?: boolean;
  readonly orderDeliveryVerification?: boolean;
  readonly currencySymbolDirection?: string;
  readonly appMinimumVersionAndroid?: number;
  readonly appMinimumVersionIos?: number;
  readonly perKmShippingCharge: number;
  readonly minimumShippingCharge: number;
  readonly freeDeliveryOver?: number;
  readonly demo?: boolean;
  readonly maintenanceMode?: boolean;
  readonly popularFood?: number;
  readonly popularRestaurant?: number;
  readonly newRestaurant?: number;
  readonly orderConfirmationModel?: string;

  constructor(fields: ConfigModelFields) {
    this.businessName = fields.businessName;
    this.logo = fields.logo;
    this.address = fields.address;
    this.phone = fields.phone;
    this.email = fields.email;
    this.baseUrls = fields.baseUrls;
    this.currencySymbol = fields.currencySymbol;
    this.cashOnDelivery = fields.cashOnDelivery;
    this.digitalPayment = fields.digitalPayment;
    this.termsAndConditions = fields.termsAndConditions;
    this.privacyPolicy = fields.privacyPolicy;
    this.aboutUs = fields.aboutUs;
    this.country = fields.country;
    this.defaultLocation = fields.defaultLocation;
    this.appUrlAndroid = fields.appUrlAndroid;
    this.appUrlIos = fields.appUrlIos;
    this.customerVerification = fields.customerVerification;
    this.orderDeliveryVerification = fields.orderDeliveryVerification;
    this.currencySymbolDirection = fields.currencySymbolDirection;
    this.appMinimumVersionAndroid = fields.appMinimumVersionAndroid;
    this.appMinimumVersionIos = fields.appMinimumVersionIos;
    this.perKmShippingCharge = fields.perKmShippingCharge;
    this.minimumShippingCharge = fields.minimumShippingCharge;
    this.freeDeliveryOver = fields.freeDeliveryOver;
    this.demo = fields.demo;
    this.maintenanceMode = fields.maintenanceMode;
    this.popularFood = fields.popularFood;
    this.popularRestaurant = fields.popularRestaurant;
    this.newRestaurant = fields.newRestaurant;
    this.orderConfirmationModel = fields.orderConfirmationModel;
  }

  static fromJson(json: unknown): ConfigModel {
    const object = asJsonObject(json);
    return new ConfigModel({
      businessName: readText(object, 'business_name'),
      logo: readText(object, 'logo'),
      address: readText(object, 'address'),
      phone: readText(object, 'phone'),
      email: readText(object, 'email'),
      baseUrls: readRecord(object, 'base_urls', BaseUrls.fromJson),
      currencySymbol: readText(object, 'currency_symbol'),
      cashOnDelivery: readBool(object, 'cash_on_delivery'),
      digitalPayment: readBool(object, 'digital_payment'),
      termsAndConditions: readText(object, 'terms_and_conditions'),
      privacyPolicy: readText(object, 'privacy_policy'),
      aboutUs: readText(object, 'about_us'),
      country: readText(object, 'country'),
      defaultLocation: readRecord(object, 'default_location', DefaultLocation.fromJson),
      appUrlAndroid: readText(object, 'app_url_android'),
      appUrlIos: readText(object, 'app_url_ios'),
      customerVerification: readBool(object, 'customer_verification'),
      orderDeliveryVerification: readBool(object, 'order_delivery_verification'),
      currencySymbolDirection: readText(object, 'currency_symbol_direction'),
      appMinimumVersionAndroid: readInt(object, 'app_minimum_version_android'),
      appMinimumVersionIos: readInt(object, 'app_minimum_version_ios'),
      perKmShippingCharge: readReal(object, 'per_km_shipping_charge'),
      minimumShippingCharge: readReal(object, 'minimum_shipping_charge'),
      freeDeliveryOver: readOptionalReal(object, 'free_delivery_over'),
      demo: readBool(object, 'demo'),
      maintenanceMode: readBool(object, 'maintenance_mode'),
      popularFood: readInt(object, 'popular_food'),
      popularRestaurant: readInt(object, 'popular_restaurant'),
      newRestaurant: readInt(object, 'new_restaurant'),
      orderConfirmationModel: readText(object, 'order_confirmation_model'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    json.business_name = this.businessName ?? null;
    json.logo = this.logo ?? null;
    json.address = this.address ?? null;
    json.phone = this.phone ?? null;
    json.email = this.email ?? null;
    putPresent(json, 'base_urls', this.baseUrls?.toJson());
    json.currency_symbol = this.currencySymbol ?? null;
    json.cash_on_delivery = this.cashOnDelivery ?? null;
    json.digital_payment = this.digitalPayment ?? null;
    json.terms_and_conditions = this.termsAndConditions ?? null;
    json.privacy_policy = this.privacyPolicy ?? null;
    json.about_us = this.aboutUs ?? null;
    json.country = this.country ?? null;
    putPresent(json, 'default_location', this.defaultLocation?.toJson());
    json.app_url_android = this.appUrlAndroid ?? null;
    json.app_url_ios = this.appUrlIos ?? null;
    json.customer_verification = this.customerVerification ?? null;
    json.order_delivery_verification = this.orderDeliveryVerification ?? null;
    json.currency_symbol_direction = this.currencySymbolDirection ?? null;
    json.app_minimum_version_android = this.appMinimumVersionAndroid ?? null;
    json.app_minimum_version_ios = this.appMinimumVersionIos ?? null;
    json.per_km_shipping_charge = this.perKmShippingCharge;
    json.minimum_shipping_charge = this.minimumShippingCharge;
    json.free_delivery_over = this.freeDeliveryOver ?? null;
    json.demo = this.demo ?? null;
    json.maintenance_mode = this.maintenanceMode ?? null;
    json.popular_food = this.popularFood ?? null;
    json.popular_restaurant = this.popularRestaurant ?? null;
    json.new_restaurant = this.newRestaurant ?? null;
    json.order_confirmation_model = this.orderConfirmationModel ?? null;
    return json;
  }
}
