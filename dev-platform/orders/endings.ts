import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';
import type { Refusal } from '../http/errors.js';
import { recordStatus } from './create.js';
import { OPEN_REQUEST_STATUSES, type OrderRow, RUNNING_STATUSES } from './types.js';

export const ORDER_CANCELED = 'This order was cancelled.';
export const ORDER_TAKEN_AWAY = 'This order was given to another driver.';

/** Whether the dispatcher has taken this order away from this driver. */
export function wasTakenFrom(db: Db, orderId: number, driverId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM order_takeaways WHERE order_id = ? AND driver_id = ?').get(orderId, driverId) !==
    undefined
  );
}

/**
 * Why a driver may change nothing of this order any more: it was cancelled, or taken away from
 * them. A cancelled order refuses everyone; a taken one only the drivers it was taken from.
 */
export function endedOrderRefusal(db: Db, order: OrderRow, driverId: number): Refusal | undefined {
  if (order.order_status === 'canceled') return { status: 409, code: 'order-canceled', message: ORDER_CANCELED };
  if (order.delivery_man_id !== driverId && wasTakenFrom(db, order.id, driverId)) {
    return { status: 409, code: 'order-taken-away', message: ORDER_TAKEN_AWAY };
  }
  return undefined;
}

/** Anything not yet delivered can be cancelled; answers false when it is over already. */
export function cancelOrder(db: Db, order: OrderRow): boolean {
  if (order.order_status === 'delivered' || order.order_status === 'canceled') return false;
  const now = localStamp();
  db.transaction(() => {
    db.prepare("UPDATE orders SET order_status = 'canceled', updated_at = ? WHERE id = ?").run(now, order.id);
    recordStatus(db, order.id, 'canceled', now);
  })();
  return true;
}

/**
 * Takes a running order away from its driver. One that only its driver had accepted goes back to
 * the zone's open requests; one the kitchen already works on waits for the dispatcher to assign it.
 */
export function unassignOrder(db: Db, order: OrderRow): boolean {
  if (order.delivery_man_id === null || !RUNNING_STATUSES.includes(order.order_status)) return false;
  const now = localStamp();
  const status = order.order_status === 'accepted' ? 'pending' : order.order_status;
  db.transaction(() => {
    db.prepare('UPDATE orders SET delivery_man_id = NULL, order_status = ?, updated_at = ? WHERE id = ?').run(
      status,
      now,
      order.id,
    );
    db.prepare('INSERT OR REPLACE INTO order_takeaways (order_id, driver_id, at) VALUES (?, ?, ?)').run(
      order.id,
      order.delivery_man_id,
      now,
    );
    if (status !== order.order_status) recordStatus(db, order.id, status, now);
  })();
  return true;
}

/** An unassigned order past the open requests (in the kitchen, or picked up) given to a driver as it stands. */
export function isWaitingForDriver(order: OrderRow): boolean {
  return (
    order.delivery_man_id === null &&
    RUNNING_STATUSES.includes(order.order_status) &&
    !OPEN_REQUEST_STATUSES.includes(order.order_status)
  );
}

export function reassignOrder(db: Db, orderId: number, driverId: number): boolean {
  const { changes } = db
    .prepare('UPDATE orders SET delivery_man_id = ?, updated_at = ? WHERE id = ? AND delivery_man_id IS NULL')
    .run(driverId, localStamp(), orderId);
  return changes === 1;
}

/** A driver given the order again may change it again. */
export function forgetTakeaway(db: Db, orderId: number, driverId: number): void {
  db.prepare('DELETE FROM order_takeaways WHERE order_id = ? AND driver_id = ?').run(orderId, driverId);
}
