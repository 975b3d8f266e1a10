/*
 * Checks the edges of reading orders and pages of orders: which members are refused, which are
 * turned into text, and how absent ones are written back. Most cases start from `order`, the
 * smallest order used here that can be read.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { DeliveryAddress, OrderModel, PaginatedOrderModel } from './order_model';

/**
 * The four amounts are `real` members and must be present; leaving one out makes `fromJson` throw.
 */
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
    expect(OrderModel.toJson(read).order_amount).toBe(12);
  });

  it('reads a missing latitude as the text null', () => {
    const read = OrderModel.fromJson({ ...order, delivery_address: { longitude: 90.41 } });
    // A missing value becomes the four-letter text 'null', not undefined, so a check for undefined
    // will not detect it.
    expect(read.deliveryAddress).toStrictEqual(DeliveryAddress.build({ latitude: 'null', longitude: '90.41' }));
  });

  it('leaves absent nested records out and writes absent plain fields as null', () => {
    // The two kinds of absence differ on writing: a nested record loses its key, a plain field
    // keeps it with null.
    const json = OrderModel.toJson(OrderModel.fromJson(order));
    expect(json).not.toHaveProperty('delivery_address');
    expect(json).not.toHaveProperty('customer');
    expect(json.order_note).toBeNull();
  });
});

describe('PaginatedOrderModel edge cases', () => {
  it('leaves the orders absent on a page without them', () => {
    const page = PaginatedOrderModel.fromJson({ total_size: 0, limit: '10', offset: 1 });
    expect(page.orders).toBeUndefined();
    expect(page.limit).toBe('10');
    expect(page.offset).toBe('1');
    // The round trip does not restore the kind: offset came in as the number 1 and goes out as
    // '1'.
    expect(PaginatedOrderModel.toJson(page)).toStrictEqual({ total_size: 0, limit: '10', offset: '1' });
  });

  it('reads an empty order list as empty', () => {
    expect(PaginatedOrderModel.fromJson({ orders: [] }).orders).toStrictEqual([]);
  });
});
