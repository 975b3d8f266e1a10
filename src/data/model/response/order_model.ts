import { asJsonObject, readAnyAsText, readInt, readReal, readRecord, readRecordList, readText } from '../json_reader';
import { listToJson, putPresent } from '../json_writer';

export interface DeliveryAddressFields {
  id?: number;
  address_type?: string;
  contactPersonNumber?: string;
  address?: string;
  latitude: string;
  longitude: string;
  user_id?: number;
  contactPersonName?: string;
  created_at?: string;
  updated_at?: string;
  zone_id?: number;
}

export class DeliveryAddress implements DeliveryAddressFields {
  readonly id?: number;
  readonly address_type?: string;
  readonly contactPersonNumber?: string;
  readonly address?: string;
  /** Text as the server sent it, "null" when missing: it goes into the directions link as is. */
  readonly latitude: string;
  readonly longitude: string;
  readonly user_id?: number;
  readonly contactPersonName?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly zone_id?: number;

  constructor(fields: DeliveryAddressFields) {
    this.id = fields.id;
    this.address_type = fields.address_type;
    this.contactPersonNumber = fields.contactPersonNumber;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.user_id = fields.user_id;
    this.contactPersonName = fields.contactPersonName;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.zone_id = fields.zone_id;
  }

  static fromJson(json: unknown): DeliveryAddress {
    const object = asJsonObject(json);
    return new DeliveryAddress({
      id: readInt(object, 'id'),
      address_type: readText(object, 'address_type'),
      contactPersonNumber: readText(object, 'contact_person_number'),
      address: readText(object, 'address'),
      latitude: readAnyAsText(object, 'latitude'),
      longitude: readAnyAsText(object, 'longitude'),
      user_id: readInt(object, 'user_id'),
      contactPersonName: readText(object, 'contact_person_name'),
      created_at: readText(object, 'created_at'),
      updated_at: readText(object, 'updated_at'),
      zone_id: readInt(object, 'zone_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      address_type: this.address_type ?? null,
      contact_person_number: this.contactPersonNumber ?? null,
      address: this.address ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
      user_id: this.user_id ?? null,
      contact_person_name: this.contactPersonName ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      zone_id: this.zone_id ?? null,
    };
  }
}

export interface CustomerFields {
  id?: number;
  fName?: string;
  lName?: string;
  phone?: string;
  email?: string;
  image?: string;
  created_at?: string;
  updated_at?: string;
  cm_firebase_token?: string;
}

export class Customer implements CustomerFields {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly image?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly cm_firebase_token?: string;

  constructor(fields: CustomerFields) {
    this.id = fields.id;
    this.fName = fields.fName;
    this.lName = fields.lName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.image = fields.image;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.cm_firebase_token = fields.cm_firebase_token;
  }

  static fromJson(json: unknown): Customer {
    const object = asJsonObject(json);
    return new Customer({
      id: readInt(object, 'id'),
      fName: readText(object, 'f_name'),
      lName: readText(object, 'l_name'),
      phone: readText(object, 'phone'),
      email: readText(object, 'email'),
      image: readText(object, 'image'),
      created_at: readText(object, 'created_at'),
      updated_at: readText(object, 'updated_at'),
      cm_firebase_token: readText(object, 'cm_firebase_token'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      cm_firebase_token: this.cm_firebase_token ?? null,
    };
  }
}

export interface OrderModelFields {
  id?: number;
  user_id?: number;
  orderAmount?: number;
  coupon_discount_amount?: number;
  payment_status?: string;
  orderStatus?: string;
  total_tax_amount?: number;
  paymentMethod?: string;
  transaction_reference?: string;
  delivery_address_id?: number;
  delivery_man_id?: number;
  order_type?: string;
  restaurant_id?: number;
  createdAt?: string;
  updated_at?: string;
  delivery_charge?: number;
  schedule_at?: string;
  restaurantName?: string;
  restaurantAddress?: string;
  restaurantLat?: string;
  restaurantLng?: string;
  restaurantLogo?: string;
  restaurantPhone?: string;
  detailsCount?: number;
  orderNote?: string;
  deliveryAddress?: DeliveryAddress;
  customer?: Customer;
}

/**
 * Amounts are always present on an order read from the server; they are absent only on the
 * bare order that the details route builds from an id alone.
 */
export class OrderModel implements OrderModelFields {
  readonly id?: number;
  readonly user_id?: number;
  readonly orderAmount?: number;
  readonly coupon_discount_amount?: number;
  readonly payment_status?: string;
  /** Overwritten in place after an accepted order or a status change, so every screen sharing the order sees it. */
  orderStatus?: string;
  readonly total_tax_amount?: number;
  readonly paymentMethod?: string;
  readonly transaction_reference?: string;
  readonly delivery_address_id?: number;
  readonly delivery_man_id?: number;
  readonly order_type?: string;
  readonly restaurant_id?: number;
  readonly createdAt?: string;
  readonly updated_at?: string;
  readonly delivery_charge?: number;
  readonly schedule_at?: string;
  readonly restaurantName?: string;
  readonly restaurantAddress?: string;
  readonly restaurantLat?: string;
  readonly restaurantLng?: string;
  readonly restaurantLogo?: string;
  readonly restaurantPhone?: string;
  readonly detailsCount?: number;
  readonly orderNote?: string;
  readonly deliveryAddress?: DeliveryAddress;
  readonly customer?: Customer;

  constructor(fields: OrderModelFields) {
    this.id = fields.id;
    this.user_id = fields.user_id;
    this.orderAmount = fields.orderAmount;
    this.coupon_discount_amount = fields.coupon_discount_amount;
    this.payment_status = fields.payment_status;
    this.orderStatus = fields.orderStatus;
    this.total_tax_amount = fields.total_tax_amount;
    this.paymentMethod = fields.paymentMethod;
    this.transaction_reference = fields.transaction_reference;
    this.delivery_address_id = fields.delivery_address_id;
    this.delivery_man_id = fields.delivery_man_id;
    this.order_type = fields.order_type;
    this.restaurant_id = fields.restaurant_id;
    this.createdAt = fields.createdAt;
    this.updated_at = fields.updated_at;
    this.delivery_charge = fields.delivery_charge;
    this.schedule_at = fields.schedule_at;
    this.restaurantName = fields.restaurantName;
    this.restaurantAddress = fields.restaurantAddress;
    this.restaurantLat = fields.restaurantLat;
    this.restaurantLng = fields.restaurantLng;
    this.restaurantLogo = fields.restaurantLogo;
    this.restaurantPhone = fields.restaurantPhone;
    this.detailsCount = fields.detailsCount;
    this.orderNote = fields.orderNote;
    this.deliveryAddress = fields.deliveryAddress;
    this.customer = fields.customer;
  }

  static fromJson(json: unknown): OrderModel {
    const object = asJsonObject(json);
    return new OrderModel({
      id: readInt(object, 'id'),
      user_id: readInt(object, 'user_id'),
      orderAmount: readReal(object, 'order_amount'),
      coupon_discount_amount: readReal(object, 'coupon_discount_amount'),
      payment_status: readText(object, 'payment_status'),
      orderStatus: readText(object, 'order_status'),
      total_tax_amount: readReal(object, 'total_tax_amount'),
      paymentMethod: readText(object, 'payment_method'),
      transaction_reference: readText(object, 'transaction_reference'),
      delivery_address_id: readInt(object, 'delivery_address_id'),
      delivery_man_id: readInt(object, 'delivery_man_id'),
      order_type: readText(object, 'order_type'),
      restaurant_id: readInt(object, 'restaurant_id'),
      createdAt: readText(object, 'created_at'),
      updated_at: readText(object, 'updated_at'),
      delivery_charge: readReal(object, 'delivery_charge'),
      schedule_at: readText(object, 'schedule_at'),
      restaurantName: readText(object, 'restaurant_name'),
      restaurantAddress: readText(object, 'restaurant_address'),
      restaurantLat: readText(object, 'restaurant_lat'),
      restaurantLng: readText(object, 'restaurant_lng'),
      restaurantLogo: readText(object, 'restaurant_logo'),
      restaurantPhone: readText(object, 'restaurant_phone'),
      detailsCount: readInt(object, 'details_count'),
      orderNote: readText(object, 'order_note'),
      deliveryAddress: readRecord(object, 'delivery_address', DeliveryAddress.fromJson),
      customer: readRecord(object, 'customer', Customer.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      order_amount: this.orderAmount ?? null,
      coupon_discount_amount: this.coupon_discount_amount ?? null,
      payment_status: this.payment_status ?? null,
      order_status: this.orderStatus ?? null,
      total_tax_amount: this.total_tax_amount ?? null,
      payment_method: this.paymentMethod ?? null,
      transaction_reference: this.transaction_reference ?? null,
      delivery_address_id: this.delivery_address_id ?? null,
      delivery_man_id: this.delivery_man_id ?? null,
      order_type: this.order_type ?? null,
      restaurant_id: this.restaurant_id ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updated_at ?? null,
      delivery_charge: this.delivery_charge ?? null,
      schedule_at: this.schedule_at ?? null,
      restaurant_name: this.restaurantName ?? null,
      restaurant_address: this.restaurantAddress ?? null,
      restaurant_lat: this.restaurantLat ?? null,
      restaurant_lng: this.restaurantLng ?? null,
      restaurant_logo: this.restaurantLogo ?? null,
      restaurant_phone: this.restaurantPhone ?? null,
      details_count: this.detailsCount ?? null,
      order_note: this.orderNote ?? null,
    };
    putPresent(json, 'delivery_address', this.deliveryAddress?.toJson());
    putPresent(json, 'customer', this.customer?.toJson());
    return json;
  }
}

export interface PaginatedOrderModelFields {
  total_size?: number;
  limit: string;
  offset: string;
  orders?: OrderModel[];
}

export class PaginatedOrderModel implements PaginatedOrderModelFields {
  readonly total_size?: number;
  readonly limit: string;
  readonly offset: string;
  readonly orders?: OrderModel[];

  constructor(fields: PaginatedOrderModelFields) {
    this.total_size = fields.total_size;
    this.limit = fields.limit;
    this.offset = fields.offset;
    this.orders = fields.orders;
  }

  static fromJson(json: unknown): PaginatedOrderModel {
    const object = asJsonObject(json);
    return new PaginatedOrderModel({
      total_size: readInt(object, 'total_size'),
      limit: readAnyAsText(object, 'limit'),
      offset: readAnyAsText(object, 'offset'),
      orders: readRecordList(object, 'orders', OrderModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      total_size: this.total_size ?? null,
      limit: this.limit,
      offset: this.offset,
    };
    putPresent(json, 'orders', listToJson(this.orders));
    return json;
  }
}
