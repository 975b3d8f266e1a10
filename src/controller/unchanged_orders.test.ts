/*
 * Checks that merging a freshly read order list into the held one reuses the held object of each
 * unchanged order. A row gives the list read and the indexes of the result at which a held object
 * must stand; the content must equal what was read.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../data/model/response/order_model';
import { keepUnchanged } from './unchanged_orders';

/**
 * Builds a new object at each call, so two orders of equal content still differ by reference until
 * keepUnchanged swaps one for the other.
 */
function order(id: number, changes: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id,
    order_amount: 10,
    coupon_discount_amount: 0,
    total_tax_amount: 1,
    delivery_charge: 2,
    order_status: 'pending',
    restaurant_name: `Kitchen ${id}`,
    customer: { id: 7, f_name: 'Nadia' },
    delivery_address: { id: 9, address: 'Road 11', latitude: 23.79 },
    ...changes,
  });
}

const held = [order(1), order(2), order(3)];

describe('a refresh keeps the objects of unchanged orders', () => {
  it.each([
    { case: 'the same answer', read: [order(1), order(2), order(3)], kept: [0, 1, 2], sameList: true },
    { case: 'one order changed', read: [order(1), order(2, { order_status: 'confirmed' }), order(3)], kept: [0, 2] },
    {
      case: 'a nested record changed',
      read: [order(1, { customer: { id: 7, f_name: 'Nila' } }), order(2), order(3)],
      kept: [1, 2],
    },
    { case: 'a nested record gone', read: [order(1), order(2, { delivery_address: null }), order(3)], kept: [0, 2] },
    { case: 'the orders in another order', read: [order(3), order(1), order(2)], kept: [0, 1, 2] },
    { case: 'an order gone', read: [order(1), order(3)], kept: [0, 1] },
    { case: 'an order added', read: [order(1), order(2), order(3), order(4)], kept: [0, 1, 2] },
  ])('$case', ({ read, kept, sameList = false }) => {
    const list = keepUnchanged(held, read);
    expect(list === held).toBe(sameList);
    expect(list).toEqual(read);
    // Indexes count places in the result, not in held: reading 3, 1, 2 gives [0, 1, 2], since all
    // three are held objects, though the list is a new one.
    const keptIndexes = list.flatMap((listed, index) => (held.includes(listed) ? [index] : []));
    expect(keptIndexes).toEqual(kept);
  });

  it('takes the list read as it is when none was held', () => {
    const read = [order(1)];
    expect(keepUnchanged(undefined, read)).toBe(read);
  });
});
