/*
 * Describes one line of an order together with the food it was ordered from. The records nest: a
 * line holds a `FoodDetails`, which in turn holds lists of variations, add-ons, choice groups and
 * categories. Each field names its JSON key, so model names may differ from the wire. `real`
 * members must be present, while the other members may be absent.
 */
import { anyAsText, int, list, nested, type RecordOf, real, record, text, textList } from '../json_record';

/**
 * Used twice: in a food for the variations it offers, and in an order line for the one chosen.
 */
export const Variations = record({
  /** The chosen values of all choice groups joined by "-", in group order. */
  type: text('type'),
  price: real('price'),
});
export type Variations = RecordOf<typeof Variations>;

/** An add-on a food offers; the ordered one, with its quantity, is `AddOn`. */
export const AddOns = record({
  id: int('id'),
  name: text('name'),
  price: real('price'),
});
export type AddOns = RecordOf<typeof AddOns>;

/**
 * Read from the same key, `add_ons`, as `AddOns`, but on the order line instead of inside the
 * food.
 */
export const AddOn = record({
  name: text('name'),
  price: real('price'),
  quantity: int('quantity'),
});
export type AddOn = RecordOf<typeof AddOn>;

export const ChoiceOptions = record({
  name: text('name'),
  title: text('title'),
  options: textList('options'),
});
export type ChoiceOptions = RecordOf<typeof ChoiceOptions>;

/**
 * Ids may arrive as numbers or text, and 3 and '3' both read as '3'.
 */
export const CategoryIds = record({
  id: anyAsText('id'),
});
export type CategoryIds = RecordOf<typeof CategoryIds>;

/**
 * Some members keep the server's spelling and others are in camel case, so check the name here
 * before using one.
 */
export const FoodDetails = record({
  id: int('id'),
  name: text('name'),
  description: text('description'),
  image: text('image'),
  category_ids: list('category_ids', CategoryIds),
  variations: list('variations', Variations),
  addOns: list('add_ons', AddOns),
  choiceOptions: list('choice_options', ChoiceOptions),
  price: real('price'),
  tax: real('tax'),
  tax_type: text('tax_type'),
  discount: real('discount'),
  discount_type: text('discount_type'),
  available_time_starts: text('available_time_starts'),
  available_time_ends: text('available_time_ends'),
  restaurant_id: int('restaurant_id'),
  created_at: text('created_at'),
  updated_at: text('updated_at'),
  restaurantName: text('restaurant_name'),
  restaurant_discount: real('restaurant_discount'),
  avg_rating: real('avg_rating'),
  rating_count: int('rating_count'),
});
export type FoodDetails = RecordOf<typeof FoodDetails>;

/**
 * `price` here belongs to the line, and `food_details.price` to the food; they are read
 * separately.
 */
export const OrderDetailsModel = record({
  id: int('id'),
  food_id: int('food_id'),
  order_id: int('order_id'),
  price: real('price'),
  food_details: nested('food_details', FoodDetails),
  /** Only the first element is the chosen variation. */
  variation: list('variation', Variations),
  addOns: list('add_ons', AddOn),
  discount_on_food: real('discount_on_food'),
  discount_type: text('discount_type'),
  quantity: int('quantity'),
  tax_amount: real('tax_amount'),
  variant: text('variant'),
  created_at: text('created_at'),
  updated_at: text('updated_at'),
  item_campaign_id: int('item_campaign_id'),
  total_add_on_price: real('total_add_on_price'),
});
export type OrderDetailsModel = RecordOf<typeof OrderDetailsModel>;
