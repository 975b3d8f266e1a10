import {
  asJsonObject,
  readAnyAsText,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from '../json_reader';
import { listToJson, putPresent } from '../json_writer';

export interface VariationsFields {
  /** The chosen values of all choice groups joined by "-", in group order. */
  type?: string;
  price: number;
}

export class Variations implements VariationsFields {
  readonly type?: string;
  readonly price: number;

  constructor(fields: VariationsFields) {
    this.type = fields.type;
    this.price = fields.price;
  }

  static fromJson(json: unknown): Variations {
    const object = asJsonObject(json);
    return new Variations({ type: readText(object, 'type'), price: readReal(object, 'price') });
  }

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null, price: this.price };
  }
}

export interface AddOnsFields {
  id?: number;
  name?: string;
  price: number;
}

/** An add-on a food offers; the ordered one, with its quantity, is `AddOn`. */
export class AddOns implements AddOnsFields {
  readonly id?: number;
  readonly name?: string;
  readonly price: number;

  constructor(fields: AddOnsFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
  }

  static fromJson(json: unknown): AddOns {
    const object = asJsonObject(json);
    return new AddOns({ id: readInt(object, 'id'), name: readText(object, 'name'), price: readReal(object, 'price') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, price: this.price };
  }
}

export interface AddOnFields {
  name?: string;
  price: number;
  quantity?: number;
}

export class AddOn implements AddOnFields {
  readonly name?: string;
  readonly price: number;
  readonly quantity?: number;

  constructor(fields: AddOnFields) {
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
  }

  static fromJson(json: unknown): AddOn {
    const object = asJsonObject(json);
    return new AddOn({
      name: readText(object, 'name'),
      price: readReal(object, 'price'),
      quantity: readInt(object, 'quantity'),
    });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, price: this.price, quantity: this.quantity ?? null };
  }
}

export interface ChoiceOptionsFields {
  name?: string;
  title?: string;
  options?: string[];
}

export class ChoiceOptions implements ChoiceOptionsFields {
  readonly name?: string;
  readonly title?: string;
  readonly options?: string[];

  constructor(fields: ChoiceOptionsFields) {
    this.name = fields.name;
    this.title = fields.title;
    this.options = fields.options;
  }

  static fromJson(json: unknown): ChoiceOptions {
    const object = asJsonObject(json);
    return new ChoiceOptions({
      name: readText(object, 'name'),
      title: readText(object, 'title'),
      options: readTextList(object, 'options'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name ?? null, title: this.title ?? null };
    putPresent(json, 'options', this.options?.slice());
    return json;
  }
}

export class CategoryIds {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): CategoryIds {
    return new CategoryIds(readAnyAsText(asJsonObject(json), 'id'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

export interface FoodDetailsFields {
  id?: number;
  name?: string;
  description?: string;
  image?: string;
  category_ids?: CategoryIds[];
  variations?: Variations[];
  addOns?: AddOns[];
  choiceOptions?: ChoiceOptions[];
  price: number;
  tax: number;
  tax_type?: string;
  discount: number;
  discount_type?: string;
  available_time_starts?: string;
  available_time_ends?: string;
  restaurant_id?: number;
  created_at?: string;
  updated_at?: string;
  restaurantName?: string;
  restaurant_discount: number;
  avg_rating: number;
  rating_count?: number;
}

export class FoodDetails implements FoodDetailsFields {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  readonly category_ids?: CategoryIds[];
  readonly variations?: Variations[];
  readonly addOns?: AddOns[];
  readonly choiceOptions?: ChoiceOptions[];
  readonly price: number;
  readonly tax: number;
  readonly tax_type?: string;
  readonly discount: number;
  readonly discount_type?: string;
  readonly available_time_starts?: string;
  readonly available_time_ends?: string;
  readonly restaurant_id?: number;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly restaurantName?: string;
  readonly restaurant_discount: number;
  readonly avg_rating: number;
  readonly rating_count?: number;

  constructor(fields: FoodDetailsFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.category_ids = fields.category_ids;
    this.variations = fields.variations;
    this.addOns = fields.addOns;
    this.choiceOptions = fields.choiceOptions;
    this.price = fields.price;
    this.tax = fields.tax;
    this.tax_type = fields.tax_type;
    this.discount = fields.discount;
    this.discount_type = fields.discount_type;
    this.available_time_starts = fields.available_time_starts;
    this.available_time_ends = fields.available_time_ends;
    this.restaurant_id = fields.restaurant_id;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.restaurantName = fields.restaurantName;
    this.restaurant_discount = fields.restaurant_discount;
    this.avg_rating = fields.avg_rating;
    this.rating_count = fields.rating_count;
  }

  static fromJson(json: unknown): FoodDetails {
    const object = asJsonObject(json);
    return new FoodDetails({
      id: readInt(object, 'id'),
      name: readText(object, 'name'),
      description: readText(object, 'description'),
      image: readText(object, 'image'),
      category_ids: readRecordList(object, 'category_ids', CategoryIds.fromJson),
      variations: readRecordList(object, 'variations', Variations.fromJson),
      addOns: readRecordList(object, 'add_ons', AddOns.fromJson),
      choiceOptions: readRecordList(object, 'choice_options', ChoiceOptions.fromJson),
      price: readReal(object, 'price'),
      tax: readReal(object, 'tax'),
      tax_type: readText(object, 'tax_type'),
      discount: readReal(object, 'discount'),
      discount_type: readText(object, 'discount_type'),
      available_time_starts: readText(object, 'available_time_starts'),
      available_time_ends: readText(object, 'available_time_ends'),
      restaurant_id: readInt(object, 'restaurant_id'),
      created_at: readText(object, 'created_at'),
      updated_at: readText(object, 'updated_at'),
      restaurantName: readText(object, 'restaurant_name'),
      restaurant_discount: readReal(object, 'restaurant_discount'),
      avg_rating: readReal(object, 'avg_rating'),
      rating_count: readInt(object, 'rating_count'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
    };
    putPresent(json, 'category_ids', listToJson(this.category_ids));
    putPresent(json, 'variations', listToJson(this.variations));
    putPresent(json, 'add_ons', listToJson(this.addOns));
    putPresent(json, 'choice_options', listToJson(this.choiceOptions));
    json.price = this.price;
    json.tax = this.tax;
    json.tax_type = this.tax_type ?? null;
    json.discount = this.discount;
    json.discount_type = this.discount_type ?? null;
    json.available_time_starts = this.available_time_starts ?? null;
    json.available_time_ends = this.available_time_ends ?? null;
    json.restaurant_id = this.restaurant_id ?? null;
    json.created_at = this.created_at ?? null;
    json.updated_at = this.updated_at ?? null;
    json.restaurant_name = this.restaurantName ?? null;
    json.restaurant_discount = this.restaurant_discount;
    json.avg_rating = this.avg_rating;
    json.rating_count = this.rating_count ?? null;
    return json;
  }
}

export interface OrderDetailsModelFields {
  id?: number;
  food_id?: number;
  order_id?: number;
  price: number;
  food_details?: FoodDetails;
  variation?: Variations[];
  addOns?: AddOn[];
  discount_on_food: number;
  discount_type?: string;
  quantity?: number;
  tax_amount: number;
  variant?: string;
  created_at?: string;
  updated_at?: string;
  item_campaign_id?: number;
  total_add_on_price: number;
}

export class OrderDetailsModel implements OrderDetailsModelFields {
  readonly id?: number;
  readonly food_id?: number;
  readonly order_id?: number;
  readonly price: number;
  readonly food_details?: FoodDetails;
  /** Only the first element is the chosen variation. */
  readonly variation?: Variations[];
  readonly addOns?: AddOn[];
  readonly discount_on_food: number;
  readonly discount_type?: string;
  readonly quantity?: number;
  readonly tax_amount: number;
  readonly variant?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly item_campaign_id?: number;
  readonly total_add_on_price: number;

  constructor(fields: OrderDetailsModelFields) {
    this.id = fields.id;
    this.food_id = fields.food_id;
    this.order_id = fields.order_id;
    this.price = fields.price;
    this.food_details = fields.food_details;
    this.variation = fields.variation;
    this.addOns = fields.addOns;
    this.discount_on_food = fields.discount_on_food;
    this.discount_type = fields.discount_type;
    this.quantity = fields.quantity;
    this.tax_amount = fields.tax_amount;
    this.variant = fields.variant;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.item_campaign_id = fields.item_campaign_id;
    this.total_add_on_price = fields.total_add_on_price;
  }

  static fromJson(json: unknown): OrderDetailsModel {
    const object = asJsonObject(json);
    return new OrderDetailsModel({
      id: readInt(object, 'id'),
      food_id: readInt(object, 'food_id'),
      order_id: readInt(object, 'order_id'),
      price: readReal(object, 'price'),
      food_details: readRecord(object, 'food_details', FoodDetails.fromJson),
      variation: readRecordList(object, 'variation', Variations.fromJson),
      addOns: readRecordList(object, 'add_ons', AddOn.fromJson),
      discount_on_food: readReal(object, 'discount_on_food'),
      discount_type: readText(object, 'discount_type'),
      quantity: readInt(object, 'quantity'),
      tax_amount: readReal(object, 'tax_amount'),
      variant: readText(object, 'variant'),
      created_at: readText(object, 'created_at'),
      updated_at: readText(object, 'updated_at'),
      item_campaign_id: readInt(object, 'item_campaign_id'),
      total_add_on_price: readReal(object, 'total_add_on_price'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      food_id: this.food_id ?? null,
      order_id: this.order_id ?? null,
      price: this.price,
    };
    putPresent(json, 'food_details', this.food_details?.toJson());
    putPresent(json, 'variation', listToJson(this.variation));
    putPresent(json, 'add_ons', listToJson(this.addOns));
    json.discount_on_food = this.discount_on_food;
    json.discount_type = this.discount_type ?? null;
    json.quantity = this.quantity ?? null;
    json.tax_amount = this.tax_amount;
    json.variant = this.variant ?? null;
    json.created_at = this.created_at ?? null;
    json.updated_at = this.updated_at ?? null;
    json.item_campaign_id = this.item_campaign_id ?? null;
    json.total_add_on_price = this.total_add_on_price;
    return json;
  }
}
