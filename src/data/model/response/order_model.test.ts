import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { brokenJson, fullJson, type Schema, throughText, thrownBy, validJson } from '../json_kinds.fixture';
import { JsonFormatError } from '../json_reader';
import { DeliveryAddress, OrderModel, PaginatedOrderModel } from './order_model';

const deliveryAddressKinds: Schema = {
  id: 'integer',
  address_type: 'text',
  contact_person_number: 'text',
  address: 'text',
  latitude: 'anyAsText',
  longitude: 'anyAsText',
  user_id: 'integer',
  contact_person_name: 'text',
  created_at: 'text',
  updated_at: 'text',
  zone_id: 'integer',
};

const customerKinds: Schema = {
  id: 'integer',
  f_name: 'text',
  l_name: 'text',
  phone: 'text',
  email: 'text',
  image: 'text',
  created_at: 'text',
  updated_at: 'text',
  cm_firebase_token: 'text',
};

const orderKinds: Schema = {
  id: 'integer',
  user_id: 'integer',
  order_amount: 'real',
  coupon_discount_amount: 'real',
  payment_status: 'text',
  order_status: 'text',
  total_tax_amount: 'real',
  payment_method: 'text',
  transaction_reference: 'text',
  delivery_address_id: 'integer',
  delivery_man_id: 'integer',
  order_type: 'text',
  restaurant_id: 'integer',
  created_at: 'text',
  updated_at: 'text',
  delivery_charge: 'real',
  schedule_at: 'text',
  restaurant_name: 'text',
  restaurant_address: 'text',
  restaurant_lat: 'text',
  restaurant_lng: 'text',
  restaurant_logo: 'text',
  restaurant_phone: 'text',
  details_count: 'integer',
  order_note: 'text',
  delivery_address: { record: deliveryAddressKinds },
  customer: { record: customerKinds },
};

const pageKinds: Schema = {
  total_size: 'integer',
  limit: 'anyAsText',
  offset: 'anyAsText',
  orders: { list: orderKinds },
};

const records = [
  { name: 'OrderModel', kinds: orderKinds, fromJson: OrderModel.fromJson },
  { name: 'PaginatedOrderModel', kinds: pageKinds, fromJson: PaginatedOrderModel.fromJson },
];

describe.each(records)('$name', ({ kinds, fromJson }) => {
  it('keeps every field through toJson and back', () => {
    fc.assert(
      fc.property(validJson(kinds), (json) => {
        const record = fromJson(json);
        expect(fromJson(throughText(record.toJson()))).toStrictEqual(record);
      }),
    );
  });

  it('fails to read when any typed field holds a value of the wrong kind', () => {
    fc.assert(
      fc.property(brokenJson(kinds), ({ json, path }) => {
        const error = thrownBy(() => fromJson(json));
        expect(error).toBeInstanceOf(JsonFormatError);
        expect(error).toHaveProperty('path', path);
      }),
    );
  });

  it('writes back a full answer unchanged, keys in the same order', () => {
    fc.assert(
      fc.property(fullJson(kinds), (json) => {
        expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(json));
      }),
      { numRuns: 20 },
    );
  });
});

const order = {
  id: 1021,
  order_amount: 25.5,
  coupon_discount_amount: 0,
  total_tax_amount: 1.2,
  delivery_charge: 3,
};

describe('OrderModel edge cases', () => {
  it.each([
    ['an id given as a string', { ...order, id: '1021' }],
    ['an amount given as a string', { ...order, order_amount: '12' }],
    ['a missing amount', { ...order, delivery_charge: undefined }],
  ])('refuses %s', (_, json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a whole-number amount as a real', () => {
    const read = OrderModel.fromJson({ ...order, order_amount: 12 });
    expect(read.orderAmount).toBe(12);
    expect(read.toJson().order_amount).toBe(12);
  });

  it('reads a missing latitude as the text null', () => {
    const read = OrderModel.fromJson({ ...order, delivery_address: { longitude: 90.41 } });
    expect(read.deliveryAddress).toBeInstanceOf(DeliveryAddress);
    expect(read.deliveryAddress?.latitude).toBe('null');
    expect(read.deliveryAddress?.longitude).toBe('90.41');
  });

  it('leaves absent nested records out and writes absent plain fields as null', () => {
    const json = OrderModel.fromJson(order).toJson();
    expect(json).not.toHaveProperty('delivery_address');
    expect(json).not.toHaveProperty('customer');
    expect(json.order_note).toBeNull();
  });

  it('builds a bare order from an id alone', () => {
    expect(new OrderModel({ id: 7 }).toJson()).toMatchObject({ id: 7, order_amount: null, order_status: null });
  });
});

describe('PaginatedOrderModel edge cases', () => {
  it('leaves the orders absent on a page without them', () => {
    const page = PaginatedOrderModel.fromJson({ total_size: 0, limit: '10', offset: 1 });
    expect(page.orders).toBeUndefined();
    expect(page.limit).toBe('10');
    expect(page.offset).toBe('1');
    expect(page.toJson()).toStrictEqual({ total_size: 0, limit: '10', offset: '1' });
  });

  it('reads an empty order list as empty', () => {
    expect(PaginatedOrderModel.fromJson({ orders: [] }).orders).toStrictEqual([]);
  });
});
