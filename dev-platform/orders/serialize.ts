/*
 * Builds the JSON the app receives for orders and their lines from the stored rows. A listed order
 * combines its own columns with its restaurant, address, customer and line count. Two caches keep
 * long lists quick: prepared statements live as long as their database object, while rows shared
 * between orders live for one answer only, so later changes to them show up in the next. The lines
 * of a single order go their own way, with the food's details added to each.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/schema.js';
import type { PricedLine } from './pricing.js';
import type { FoodRow, OrderRow } from './types.js';

interface RestaurantRow {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  logo: string;
  comission: number;
}

/**
 * Statements prepared once per database: a list of thousands of orders reads four rows for each,
 * and preparing the statement again for every row cost more than the reads.
 */
const prepared = new WeakMap<Db, Map<string, Statement>>();

/**
 * Finds the statement by its exact SQL text, so keep that text constant and pass values as
 * parameters: ids written into it would add an entry for each. The map is weakly keyed, so a
 * database no longer in use can be collected along with its statements.
 */
function statement(db: Db, sql: string): Statement {
  let statements = prepared.get(db);
  if (statements === undefined) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let found = statements.get(sql);
  if (found === undefined) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}

/**
 * The cast hides that an unknown id yields undefined; callers read the fields straight away and
 * rely on the restaurant being there.
 */
export function restaurantOf(db: Db, id: number): RestaurantRow {
  return statement(db, 'SELECT * FROM restaurants WHERE id = ?').get(id) as RestaurantRow;
}

/**
 * Columns are named one by one, so a column added to the table does not reach the app until it is
 * listed here.
 */
function addressJson(db: Db, id: number) {
  const a = statement(db, 'SELECT * FROM addresses WHERE id = ?').get(id) as Record<string, string | number>;
  return {
    id: a.id,
    address_type: a.address_type,
    contact_person_number: a.contact_person_number,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    user_id: a.user_id,
    contact_person_name: a.contact_person_name,
    created_at: a.created_at,
    updated_at: a.updated_at,
    zone_id: a.zone_id,
  };
}

function customerJson(db: Db, id: number) {
  const c = statement(db, 'SELECT * FROM customers WHERE id = ?').get(id) as Record<string, string | number | null>;
  return {
    id: c.id,
    f_name: c.f_name,
    l_name: c.l_name,
    phone: c.phone,
    email: c.email,
    image: c.image,
    created_at: c.created_at,
    updated_at: c.updated_at,
    cm_firebase_token: c.cm_firebase_token,
  };
}

/**
 * Counts the order's lines, not units: one line with a quantity of 3 counts as 1.
 */
function detailsCount(db: Db, orderId: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM order_details WHERE order_id = ?').get(orderId) as { n: number }).n;
}

/**
 * The kitchens, addresses and customers that one answer's orders share, each read once for the answer:
 * a list of thousands of orders names a handful of them.
 */
class SharedRows {
  /**
   * Separate maps, because the ids come from different tables and restaurant 1 is not customer 1.
   */
  private readonly restaurants = new Map<number, RestaurantRow>();
  private readonly addresses = new Map<number, ReturnType<typeof addressJson>>();
  private readonly customers = new Map<number, ReturnType<typeof customerJson>>();

  constructor(private readonly db: Db) {}

  restaurant(id: number): RestaurantRow {
    return once(this.restaurants, id, () => restaurantOf(this.db, id));
  }

  address(id: number): ReturnType<typeof addressJson> {
    return once(this.addresses, id, () => addressJson(this.db, id));
  }

  customer(id: number): ReturnType<typeof customerJson> {
    return once(this.customers, id, () => customerJson(this.db, id));
  }
}

/**
 * Reads on the first request for an id and answers from the map after that. A read that gives
 * undefined is not remembered and would be repeated at the next request. Orders with the same
 * customer get the very same object, so it must not be changed for one of them.
 */
function once<T>(found: Map<number, T>, id: number, read: () => T): T {
  let value = found.get(id);
  if (value === undefined) {
    value = read();
    found.set(id, value);
  }
  return value;
}

/** One order as listed to the driver. */
export function orderJson(db: Db, o: OrderRow) {
  // A fresh set of shared rows, so a single order is built by the same code as a list and has the
  // same shape.
  return listedOrderJson(db, o, new SharedRows(db));
}

/** Orders as listed to the driver, in the order given. */
export function ordersJson(db: Db, orders: readonly OrderRow[]) {
  // One set for the whole list: 1,000 orders from 5 restaurants read 5 restaurant rows instead of
  // 1,000.
  const shared = new SharedRows(db);
  return orders.map((o) => listedOrderJson(db, o, shared));
}

/**
 * The restaurant is flattened into prefixed fields, its coordinates as strings, while address and
 * customer stay nested objects. The line count is read anew for every order, as no two orders
 * share it.
 */
function listedOrderJson(db: Db, o: OrderRow, shared: SharedRows) {
  const r = shared.restaurant(o.restaurant_id);
  return {
    id: o.id,
    user_id: o.user_id,
    order_amount: o.order_amount,
    coupon_discount_amount: o.coupon_discount_amount,
    payment_status: o.payment_status,
    order_status: o.order_status,
    total_tax_amount: o.total_tax_amount,
    payment_method: o.payment_method,
    transaction_reference: o.transaction_reference,
    delivery_address_id: o.delivery_address_id,
    delivery_man_id: o.delivery_man_id,
    order_type: o.order_type,
    restaurant_id: o.restaurant_id,
    created_at: o.created_at,
    updated_at: o.updated_at,
    delivery_charge: o.delivery_charge,
    schedule_at: o.schedule_at,
    restaurant_name: r.name,
    restaurant_address: r.address,
    restaurant_lat: String(r.lat),
    restaurant_lng: String(r.lng),
    restaurant_logo: r.logo,
    restaurant_phone: r.phone,
    details_count: detailsCount(db, o.id),
    order_note: o.order_note,
    delivery_address: shared.address(o.delivery_address_id),
    customer: shared.customer(o.user_id),
  };
}

/**
 * The list columns hold JSON text and are parsed here, so text that is not valid JSON makes the
 * whole answer fail. The restaurant's name is passed in because a food row holds only its id.
 */
function foodJson(f: FoodRow, restaurantName: string) {
  return {
    id: f.id,
    name: f.name,
    description: f.description,
    image: f.image,
    category_ids: JSON.parse(f.category_ids),
    variations: JSON.parse(f.variations),
    add_ons: JSON.parse(f.add_ons),
    choice_options: JSON.parse(f.choice_options),
    price: f.price,
    tax: f.tax,
    tax_type: f.tax_type,
    discount: f.discount,
    discount_type: f.discount_type,
    available_time_starts: f.available_time_starts,
    available_time_ends: f.available_time_ends,
    restaurant_id: f.restaurant_id,
    created_at: f.created_at,
    updated_at: f.updated_at,
    restaurant_name: restaurantName,
    restaurant_discount: 0,
    avg_rating: f.avg_rating,
    rating_count: f.rating_count,
  };
}

/** A stored priced line: variation and add-ons are kept as JSON text. */
interface DetailRow extends Omit<PricedLine, 'variation' | 'add_ons'> {
  id: number;
  order_id: number;
  variation: string;
  add_ons: string;
  created_at: string;
  updated_at: string;
}

/** The lines of one order, each with the food as it is offered. */
export function orderLinesJson(db: Db, order: OrderRow) {
  // All lines of an order come from one restaurant, which createOrder ensures, so one name serves
  // them all.
  const restaurantName = restaurantOf(db, order.restaurant_id).name;
  const rows = db.prepare('SELECT * FROM order_details WHERE order_id = ? ORDER BY id').all(order.id) as DetailRow[];
  // Prepared once for the call and run for each line.
  const food = db.prepare('SELECT * FROM foods WHERE id = ?');
  // Price, discount and tax are those stored with the order, while food_details shows the food as
  // it is now. After a price change from 250 to 300, an older line still says 250 beside a food at
  // 300. The food's row must still exist.
  return rows.map((d) => ({
    id: d.id,
    food_id: d.food_id,
    order_id: d.order_id,
    price: d.price,
    food_details: foodJson(food.get(d.food_id) as FoodRow, restaurantName),
    variation: JSON.parse(d.variation),
    add_ons: JSON.parse(d.add_ons),
    discount_on_food: d.discount_on_food,
    discount_type: d.discount_type,
    quantity: d.quantity,
    tax_amount: d.tax_amount,
    variant: d.variant,
    created_at: d.created_at,
    updated_at: d.updated_at,
    item_campaign_id: null,
    total_add_on_price: d.total_add_on_price,
  }));
}
