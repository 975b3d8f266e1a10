import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { brokenJson, fullJson, type Schema, throughText, thrownBy, validJson } from '../json_kinds.fixture';
import { JsonFormatError } from '../json_reader';
import { AddOn, OrderDetailsModel, Variations } from './order_details_model';

const variationKinds: Schema = { type: 'text', price: 'real' };

const foodKinds: Schema = {
  id: 'integer',
  name: 'text',
  description: 'text',
  image: 'text',
  category_ids: { list: { id: 'anyAsText' } },
  variations: { list: variationKinds },
  add_ons: { list: { id: 'integer', name: 'text', price: 'real' } },
  choice_options: { list: { name: 'text', title: 'text', options: 'textList' } },
  price: 'real',
  tax: 'real',
  tax_type: 'text',
  discount: 'real',
  discount_type: 'text',
  available_time_starts: 'text',
  available_time_ends: 'text',
  restaurant_id: 'integer',
  created_at: 'text',
  updated_at: 'text',
  restaurant_name: 'text',
  restaurant_discount: 'real',
  avg_rating: 'real',
  rating_count: 'integer',
};

const lineKinds: Schema = {
  id: 'integer',
  food_id: 'integer',
  order_id: 'integer',
  price: 'real',
  food_details: { record: foodKinds },
  variation: { list: variationKinds },
  add_ons: { list: { name: 'text', price: 'real', quantity: 'integer' } },
  discount_on_food: 'real',
  discount_type: 'text',
  quantity: 'integer',
  tax_amount: 'real',
  variant: 'text',
  created_at: 'text',
  updated_at: 'text',
  item_campaign_id: 'integer',
  total_add_on_price: 'real',
};

describe('OrderDetailsModel', () => {
  it('keeps every field through toJson and back', () => {
    fc.assert(
      fc.property(validJson(lineKinds), (json) => {
        const line = OrderDetailsModel.fromJson(json);
        expect(OrderDetailsModel.fromJson(throughText(line.toJson()))).toStrictEqual(line);
      }),
    );
  });

  it('fails to read when any typed field holds a value of the wrong kind', () => {
    fc.assert(
      fc.property(brokenJson(lineKinds), ({ json, path }) => {
        const error = thrownBy(() => OrderDetailsModel.fromJson(json));
        expect(error).toBeInstanceOf(JsonFormatError);
        expect(error).toHaveProperty('path', path);
      }),
      { numRuns: 300 },
    );
  });

  it('writes back a full answer unchanged, keys in the same order', () => {
    fc.assert(
      fc.property(fullJson(lineKinds), (json) => {
        expect(JSON.stringify(OrderDetailsModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
      }),
      { numRuns: 20 },
    );
  });
});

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
    expect(read.variation).toStrictEqual([new Variations({ type: 'Large-Spicy', price: 12 })]);
    expect(read.addOns).toStrictEqual([new AddOn({ name: 'Cheese', price: 1.5, quantity: 2 })]);
  });

  it('reads a category id of any kind as text', () => {
    const read = OrderDetailsModel.fromJson({
      ...line,
      food_details: { ...food, category_ids: [{ id: 3 }, { id: '4' }] },
    });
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
    expect(thrownBy(() => OrderDetailsModel.fromJson(json))).toHaveProperty('path', path);
  });
});
