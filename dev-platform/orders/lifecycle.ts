/*
 * Moves a stored order through its life: a driver takes it, its status advances, and the delivery
 * code's failed tries are counted or cleared. Each status change and its history entry share one
 * transaction and one stamp. Whether a move is allowed is for the caller to decide, except in
 * taking a request, where the update itself checks.
 */
import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';
import { recordStatus } from './create.js';
import { placeholders } from './queries.js';
import { OPEN_REQUEST_STATUSES, type OrderRow, type OrderStatus } from './types.js';

/** Takes an open request for a driver; answers false when someone else was first. */
export function assignOrder(db: Db, orderId: number, driverId: number, zoneId: number): boolean {
  const now = localStamp();
  return db.transaction(() => {
    // The conditions sit in the UPDATE, so checking and taking are one step: of two drivers, the
    // second matches no row and gets false. So does a wrong zone or an order no longer open.
    const { changes } = db
      .prepare(
        `UPDATE orders SET delivery_man_id = ?, order_status = 'accepted', updated_at = ?
         WHERE id = ? AND zone_id = ? AND delivery_man_id IS NULL AND order_status IN (${placeholders(OPEN_REQUEST_STATUSES.length)})`,
      )
      .run(driverId, now, orderId, zoneId, ...OPEN_REQUEST_STATUSES);
    if (changes === 1) recordStatus(db, orderId, 'accepted', now);
    return changes === 1;
  })();
}

/** Moves an order on; a delivery also credits the driver (charge earned, cash collected). */
export function setOrderStatus(db: Db, order: OrderRow, status: OrderStatus): void {
  const now = localStamp();
  db.transaction(() => {
    if (status === 'delivered') {
      db.prepare(
        "UPDATE orders SET order_status = 'delivered', payment_status = 'paid', delivered_at = ?, updated_at = ? WHERE id = ?",
      ).run(now, now, order.id);
      // A cash order of 542.5 with a charge of 40 adds 40 to the balance and 542.5 to the cash in
      // hand; a prepaid one adds only the 40. Each call credits again, so deliver an order once.
      const cash = order.payment_method === 'cash_on_delivery' ? order.order_amount : 0;
      db.prepare(
        'UPDATE drivers SET balance = balance + ?, cash_in_hands = cash_in_hands + ?, updated_at = ? WHERE id = ?',
      ).run(order.delivery_charge, cash, now, order.delivery_man_id);
    } else {
      db.prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?').run(status, now, order.id);
    }
    recordStatus(db, order.id, status, now);
  })();
}

/**
 * Adds in SQL rather than from a loaded row, so no try is lost to a stale count.
 */
export function countWrongCode(db: Db, orderId: number): void {
  db.prepare('UPDATE orders SET otp_failed_attempts = otp_failed_attempts + 1 WHERE id = ?').run(orderId);
}

/** The dispatcher lets the driver type the code again. */
export function resetCodeTries(db: Db, orderId: number): void {
  db.prepare('UPDATE orders SET otp_failed_attempts = 0, updated_at = ? WHERE id = ?').run(localStamp(), orderId);
}
