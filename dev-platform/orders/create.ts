/*
 * Turns a requested order into stored rows: the order, its priced lines and the first entry of its
 * status history. Lookups and pricing come first and answer a refusal naming the bad field; only
 * when all have passed does one transaction write everything. The status recorder is shared with
 * the code that later moves, cancels or unassigns orders.
 */
import { randomInt } from 'node:crypto';
import { fourDigitCode } from '../auth/codes.js';
import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';
import { deliveryCharge, distanceKm, orderTotals, type PricedLine, priceLine } from './pricing.js';
import type { FoodRow, LineRequest, OrderStatus } from './types.js';

export interface NewOrder {
  restaurantId: number;
  customerId: number;
  paymentMethod: string;
  lines: LineRequest[];
  zoneId: number;
  note?: string;
  /**
   * When left out, localStamp is called with undefined and picks the stamp itself.
   */
  createdAt?: Date;
  shipping: { perKm: number; minimum: number };
}

export type CreateResult = { ok: true; id: number } | { ok: false; field: string; message: string };

/**
 * Opens no transaction of its own: call it in the one that changes the order, or the history and
 * the order can disagree after a failure.
 */
export function recordStatus(db: Db, orderId: number, status: OrderStatus, at: string): void {
  db.prepare('INSERT INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)').run(orderId, status, at);
}

/** Inserts an open request ("pending", unassigned) with its lines and computed amounts. */
export function createOrder(db: Db, order: NewOrder): CreateResult {
  const restaurant = db.prepare('SELECT id, lat, lng FROM restaurants WHERE id = ?').get(order.restaurantId) as
    | { id: number; lat: number; lng: number }
    | undefined;
  if (!restaurant) return { ok: false, field: 'restaurant_id', message: 'Restaurant not found.' };
  // The lowest address id counts as the customer's delivery address; a customer without an address
  // is refused like an unknown one.
  const address = db
    .prepare('SELECT id, latitude, longitude FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1')
    .get(order.customerId) as { id: number; latitude: number; longitude: number } | undefined;
  if (!address) return { ok: false, field: 'customer_id', message: 'Customer not found.' };
  if (order.lines.length === 0) return { ok: false, field: 'lines', message: 'An order needs at least one line.' };

  const priced: PricedLine[] = [];
  // The first line that fails ends the whole order, and since nothing is written yet there is
  // nothing to undo.
  for (const request of order.lines) {
    // Matching the restaurant as well keeps a food of another kitchen out of the order.
    const food = db
      .prepare('SELECT * FROM foods WHERE id = ? AND restaurant_id = ?')
      .get(request.food_id, order.restaurantId) as FoodRow | undefined;
    if (!food)
      return { ok: false, field: 'food_id', message: `Food ${request.food_id} is not sold by this restaurant.` };
    const result = priceLine(food, request);
    if (!result.ok) return result;
    priced.push(result.line);
  }

  const km = distanceKm(restaurant, { lat: address.latitude, lng: address.longitude });
  const totals = orderTotals(priced, deliveryCharge(km, order.shipping.perKm, order.shipping.minimum));
  const stamp = localStamp(order.createdAt);
  // Any method other than cash on delivery counts as paid at once and gets a transaction
  // reference; cash stays unpaid until the delivery.
  const digital = order.paymentMethod !== 'cash_on_delivery';

  // Called inside another transaction, as the bulk seeding does, this becomes a savepoint of the
  // outer one.
  const insert = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (user_id, restaurant_id, delivery_address_id, zone_id, delivery_man_id, order_amount,
          coupon_discount_amount, total_tax_amount, delivery_charge, payment_status, payment_method, order_status,
          transaction_reference, order_type, schedule_at, order_note, otp, created_at, updated_at)
         VALUES (?, ?, ?, ?, NULL, ?, 0, ?, ?, ?, ?, 'pending', ?, 'delivery', NULL, ?, ?, ?, ?)`,
      )
      .run(
        order.customerId,
        order.restaurantId,
        address.id,
        order.zoneId,
        totals.order_amount,
        totals.total_tax_amount,
        totals.delivery_charge,
        digital ? 'paid' : 'unpaid',
        order.paymentMethod,
        digital ? `TXN${randomInt(100000, 999999)}` : null,
        order.note ?? null,
        fourDigitCode(),
        stamp,
        stamp,
      );
    const id = Number(lastInsertRowid);
    const line = db.prepare(
      `INSERT INTO order_details (order_id, food_id, price, variation, add_ons, discount_on_food, discount_type,
        quantity, tax_amount, variant, total_add_on_price, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Variation and add-ons are stored as JSON text and must be parsed again when read.
    for (const l of priced) {
      line.run(
        id,
        l.food_id,
        l.price,
        JSON.stringify(l.variation),
        JSON.stringify(l.add_ons),
        l.discount_on_food,
        l.discount_type,
        l.quantity,
        l.tax_amount,
        l.variant,
        l.total_add_on_price,
        stamp,
        stamp,
      );
    }
    recordStatus(db, id, 'pending', stamp);
    return id;
  });
  return { ok: true, id: insert() };
}
