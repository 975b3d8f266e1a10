/*
 * Checks the add-on and variation texts of an order line against models parsed from fixture JSON,
 * so parsing is exercised along with the formatting.
 */
import { OrderDetailsModel } from '../../../../data/model/response/order_details_model';
import { orderLineJson } from '../orders.fixture';
import { addOnText, variationText } from './order_line_text';

/**
 * The food overrides are merged into the fixture's nested food object; passing them at the top
 * level would replace or miss the fields the variation text reads.
 */
function line(overrides: Record<string, unknown>, food: Record<string, unknown> = {}): OrderDetailsModel {
  const json = orderLineJson(overrides);
  return OrderDetailsModel.fromJson({ ...json, food_details: { ...(json.food_details as object), ...food } });
}

/**
 * Two choice titles match a type of two parts, such as "Large-Hot"; "Large-Hot-Extra" splits into
 * three and so takes "Small-Mild" instead.
 */
const sizeAndTaste = {
  choice_options: [{ title: 'Size' }, { title: 'Taste' }],
  variations: [{ type: 'Small-Mild', price: 8 }],
};

describe('order line texts', () => {
  it.each([
    [[], ''],
    [[{ name: 'Cheese', price: 1, quantity: 2 }], 'Cheese (2)'],
    [
      [
        { name: 'Cheese', price: 1, quantity: 2 },
        { name: 'Sauce', price: 1, quantity: 1 },
      ],
      'Cheese (2),  Sauce (1)',
    ],
  ])('add-ons %j read %j', (addOns, text) => {
    expect(addOnText(line({ add_ons: addOns }))).toBe(text);
  });

  // The first column only names the case, which is why the test ignores that argument.
  it.each([
    [
      'pairs each chosen value with its choice title',
      [{ type: 'Large-Hot', price: 12 }],
      sizeAndTaste,
      'Size - Large,  Taste - Hot',
    ],
    [
      'falls back to the food’s first variation when the counts differ',
      [{ type: 'Large-Hot-Extra', price: 12 }],
      sizeAndTaste,
      'Small-Mild',
    ],
    ['is empty without a chosen variation', [], sizeAndTaste, ''],
    [
      'is empty when the counts differ and the food lists none',
      [{ type: 'Large', price: 12 }],
      { choice_options: [] },
      '',
    ],
  ])('variation text %s', (_, variation, food, text) => {
    expect(variationText(line({ variation }, food))).toBe(text);
  });
});
