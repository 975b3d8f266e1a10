/*
 * Covers the parts of an order line that are easy to misread: absent against empty lists, nested
 * records, ids of mixed kinds, and the path an error reports. Each case spreads `line` or `food`
 * and changes one thing, so a refusal can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { thrownBy } from '../json_kinds.fixture';
import { AddOn, OrderDetailsModel, Variations } from './order_details_model';

/**
 * Holds the `real` members of the line, which must be present; the `int`, `text` and list members
 * may be left out.
 */
const line = { price: 10, discount_on_food: 0, tax_amount: 0.5, total_add_on_price: 0 };
const food = { price: 10, tax: 5, discount: 0, restaurant_discount: 0, avg_rating: 4 };

describe('OrderDetailsModel edge cases', () => {
  it('tells an empty variation list from a missing one', () => {
    expect(OrderDetailsModel.fromJson({ ...line, variation: [] }).variation).toStrictEqual([]);
    expect(OrderDetailsModel.fromJson(line).variation).toBeUndefined();
  });

  it('reads the ordered add-ons with their quantities and the chosen variation', () => {
    const read = OrderDetailsModel.fromJson({
      ...line,
      variation: [{ type: 'Large-Spicy', price: 12 }],
      add_ons: [{ name: 'Cheese', price: 1.5, quantity: 2 }],
    });
    expect(read.variation).toStrictEqual([Variations.build({ type: 'Large-Spicy', price: 12 })]);
    expect(read.addOns).toStrictEqual([AddOn.build({ name: 'Cheese', price: 1.5, quantity: 2 })]);
  });

  it('reads a category id of any kind as text', () => {
    const read = OrderDetailsModel.fromJson({
      ...line,
      food_details: { ...food, category_ids: [{ id: 3 }, { id: '4' }] },
    });
    // The number 3 becomes '3', while '4' is already text and stays.
    expect(read.food_details?.category_ids?.map((category) => category.id)).toStrictEqual(['3', '4']);
  });

  it.each([
    ['a line price given as text', { ...line, price: '10' }, ['price']],
    [
      'an ordered add-on without a price',
      { ...line, add_ons: [{ name: 'Cheese', quantity: 1 }] },
      ['add_ons', 0, 'price'],
    ],
    ['a food without its tax', { ...line, food_details: { ...food, tax: null } }, ['food_details', 'tax']],
    [
      'a choice option value that is a number',
      { ...line, food_details: { ...food, choice_options: [{ options: [1] }] } },
      ['food_details', 'choice_options', 0, 'options', 0],
    ],
  ])('refuses %s', (_, json, path) => {
    // The path uses the JSON keys, not the model's names, and gives list positions as numbers:
    // `add_ons`, 0, `price` is the first add-on's price.
    expect(thrownBy(() => OrderDetailsModel.fromJson(json))).toHaveProperty('path', path);
  });
});
