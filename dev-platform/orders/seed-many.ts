/*
 * Fills a zone with many orders for trying out long lists. It pairs each kitchen of the zone with
 * one of its foods, cycles through the pairs and the customers, and lets createOrder build each
 * order. For a status beyond the open requests, the new order is then handed to the driver and the
 * status recorded.
 */
import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';
import { createOrder, recordStatus } from './create.js';
import { OPEN_REQUEST_STATUSES, type OrderStatus } from './types.js';

/**
 * The count is not checked against this limit here; callers have to apply it.
 */
export const MOST_SEEDED = 10_000;

export interface ManyOrders {
  driverId: number;
  zoneId: number;
  status: OrderStatus;
  count: number;
  shipping: { perKm: number; minimum: number };
}

export type SeedResult = { ok: true; ids: number[] } | { ok: false; field: string; message: string };

/**
 * Adds `count` orders of the zone's kitchens and customers in one transaction: open requests of the zone,
 * or the driver's orders in the given status, a minute apart and the newest now (for long lists).
 */
export function seedManyOrders(db: Db, many: ManyOrders): SeedResult {
  // The join leaves out kitchens without food, and the lowest food id stands for each of the
  // others.
  const pairs = db
    .prepare(
      `SELECT r.id AS restaurant, MIN(f.id) AS food FROM restaurants r JOIN foods f ON f.restaurant_id = r.id
       WHERE r.zone_id = ? GROUP BY r.id ORDER BY r.id`,
    )
    .all(many.zoneId) as { restaurant: number; food: number }[];
  const customers = db
    .prepare('SELECT DISTINCT user_id AS id FROM addresses WHERE zone_id = ? ORDER BY user_id')
    .all(many.zoneId) as { id: number }[];
  // Needed before the loop, where the remainder by an empty list's length would give no valid
  // index.
  if (pairs.length === 0 || customers.length === 0) {
    return { ok: false, field: 'driver_id', message: "The driver's zone has no kitchen or customer." };
  }
  const open = OPEN_REQUEST_STATUSES.includes(many.status);
  const take = db.prepare(
    `UPDATE orders SET delivery_man_id = ?, order_status = ?, delivered_at = ?, updated_at = ?,
       payment_status = CASE WHEN order_status = 'delivered' THEN 'paid' ELSE payment_status END
     WHERE id = ?`,
  );
  // Read once, so that the spacing between orders does not drift while the loop runs.
  const now = Date.now();
  return db.transaction((): SeedResult => {
    const ids: number[] = [];
    for (let n = 0; n < many.count; n++) {
      const pair = pairs[n % pairs.length];
      // With a count of 3 the orders lie 3, 2 and 1 minutes back, so ids and creation times rise
      // together.
      const createdAt = new Date(now - (many.count - n) * 60_000);
      const created = createOrder(db, {
        restaurantId: pair.restaurant,
        customerId: customers[n % customers.length].id,
        paymentMethod: n % 3 === 0 ? 'digital_payment' : 'cash_on_delivery',
        lines: [{ food_id: pair.food, quantity: 1 + (n % 3), add_ons: [] }],
        zoneId: many.zoneId,
        createdAt,
        shipping: many.shipping,
      });
      if (!created.ok) return created;
      // createOrder leaves an order pending and unassigned, which is already right for an open
      // request. The others end up with two history entries under one stamp.
      if (!open) {
        const stamp = localStamp(createdAt);
        take.run(many.driverId, many.status, many.status === 'delivered' ? stamp : null, stamp, created.id);
        recordStatus(db, created.id, many.status, stamp);
      }
      ids.push(created.id);
    }
    return { ok: true, ids };
  })();
}
