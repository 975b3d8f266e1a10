/*
 * Reads orders for the driver's lists, the dispatcher's list and single lookups, and tests a
 * loaded order against the same rules. The status groups come from one shared set of constants,
 * used both in the SQL and in the tests on rows. Nothing here writes.
 */
import type { Db } from '../db/schema.js';
import { FINISHED_STATUSES, OPEN_REQUEST_STATUSES, type OrderRow, RUNNING_STATUSES } from './types.js';

/**
 * Builds the marks for an IN list, so 3 gives "?, ?, ?". The values must be spread into the call
 * in the same number and position.
 */
export const placeholders = (n: number) => Array(n).fill('?').join(', ');

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The requests open to a driver of the zone; one the dispatcher took away from this driver is not offered again. */
export function openRequestsInZone(db: Db, zoneId: number, driverId: number): OrderRow[] {
  // The arguments follow the question marks: zone, open statuses, then the driver of the subquery.
  return db
    .prepare(
      `SELECT * FROM orders WHERE zone_id = ? AND delivery_man_id IS NULL
       AND order_status IN (${placeholders(OPEN_REQUEST_STATUSES.length)})
       AND id NOT IN (SELECT order_id FROM order_takeaways WHERE driver_id = ?) ORDER BY id`,
    )
    .all(zoneId, ...OPEN_REQUEST_STATUSES, driverId) as OrderRow[];
}

export function runningOrdersOf(db: Db, driverId: number): OrderRow[] {
  return db
    .prepare(
      `SELECT * FROM orders WHERE delivery_man_id = ? AND order_status IN (${placeholders(RUNNING_STATUSES.length)})
       ORDER BY id`,
    )
    .all(driverId, ...RUNNING_STATUSES) as OrderRow[];
}

/** One page of the driver's finished orders, delivered or cancelled, newest first. */
export function historyPage(db: Db, driverId: number, page: number, limit: number) {
  // Count and page share this condition, so the total always describes the list being paged.
  const finished = `delivery_man_id = ? AND order_status IN (${placeholders(FINISHED_STATUSES.length)})`;
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${finished}`).get(driverId, ...FINISHED_STATUSES) as {
      n: number;
    }
  ).n;
  // Pages start at 1: page 3 with a limit of 10 skips 20 rows. The id breaks ties between equal
  // stamps, without which an order could show up on two pages or none.
  const rows = db
    .prepare(`SELECT * FROM orders WHERE ${finished} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(driverId, ...FINISHED_STATUSES, limit, (page - 1) * limit) as OrderRow[];
  return { total, rows };
}

/**
 * Judges the row as it was loaded, so another driver may have taken the order since; assignOrder
 * decides that. Takeaways are not looked at here, unlike in openRequestsInZone.
 */
export function isOpenRequest(order: OrderRow, zoneId: number): boolean {
  return (
    order.delivery_man_id === null && order.zone_id === zoneId && OPEN_REQUEST_STATUSES.includes(order.order_status)
  );
}

/** The driver took the order and is still carrying it. */
export function isRunningOrderOf(order: OrderRow, driverId: number): boolean {
  return order.delivery_man_id === driverId && RUNNING_STATUSES.includes(order.order_status);
}

/**
 * An empty status, like a missing one, lists every order.
 */
export function ordersWithStatus(db: Db, status: string | undefined): OrderRow[] {
  return (
    status
      ? db.prepare('SELECT * FROM orders WHERE order_status = ? ORDER BY id DESC').all(status)
      : db.prepare('SELECT * FROM orders ORDER BY id DESC').all()
  ) as OrderRow[];
}

/**
 * Sorted by id, hence in the order recorded, even where several entries carry the same stamp.
 */
export function statusHistory(db: Db, orderId: number): { status: string; at: string }[] {
  return db.prepare('SELECT status, at FROM order_status_history WHERE order_id = ? ORDER BY id').all(orderId) as {
    status: string;
    at: string;
  }[];
}
