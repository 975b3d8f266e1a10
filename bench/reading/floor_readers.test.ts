/*
 * Checks that the generated kind test and copier agree with the app's own reader. The first case
 * compares field names on sound orders; the others each damage one order and ask all three readers
 * about the same list.
 */
import { readListOf } from '../../src/data/model/json_reader';
import { OrderModel } from '../../src/data/model/response/order_model';
import { currentOrdersJson } from '../orders_fixture';
import { kindChecker, straightCopier } from './floor_readers';

// A floor that passes what the app's reader refuses would measure less work than a reader must do.
const answer = (): Record<string, unknown>[] => JSON.parse(currentOrdersJson()).slice(0, 3);
/**
 * Treats a throw from readListOf as the refusal; the result it returns is dropped.
 */
const appRefuses = (orders: unknown[]) => {
  try {
    readListOf(orders, OrderModel.fromJson);
    return false;
  } catch {
    return true;
  }
};

describe('the bench floors under the order reader', () => {
  it('take the bench answer whole, with the fields the app names', () => {
    const orders = answer();
    expect(kindChecker(OrderModel)(orders)).toBe(0);
    const copied = straightCopier(OrderModel)(orders) as Record<string, unknown>[];
    const read = readListOf(orders, OrderModel.fromJson);
    // Object.keys gives arrays, so the fields must match in order as well as in name. A key whose
    // value is undefined still counts.
    expect(copied.map((record) => Object.keys(record))).toEqual(read.map((record) => Object.keys(record)));
    expect(Object.keys(copied[0].customer as object)).toEqual(Object.keys(read[0].customer ?? {}));
  });

  it.each<[string, (order: Record<string, unknown>) => void]>([
    ['an amount written as text', (order) => (order.order_amount = '12.5')],
    ['a missing amount', (order) => delete order.delivery_charge],
    ['an id beyond the exact integers', (order) => (order.id = 2 ** 60)],
    ['a status that is a number', (order) => (order.order_status = 3)],
    ['a customer that is a list', (order) => (order.customer = [])],
    ['a customer name that is a number', (order) => ((order.customer as Record<string, unknown>).f_name = 7)],
    ['an address that is a number', (order) => (order.delivery_address = 4)],
  ])('refuse %s, as the app does', (_, breakIt) => {
    // Parsed anew for each case, so the damage done here cannot reach the next case.
    const orders = answer();
    // Only the middle of three orders is broken: the checker must count exactly 1, and the copier
    // must answer null although it has already copied the first order.
    breakIt(orders[1]);
    expect(appRefuses(orders)).toBe(true);
    expect(kindChecker(OrderModel)(orders)).toBe(1);
    expect(straightCopier(OrderModel)(orders)).toBeNull();
  });
});
