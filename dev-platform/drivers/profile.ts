/*
 * Looks up driver rows and builds the profile sent to the client, joining stored columns with
 * figures computed from the orders table. The same aggregate query runs once per period with a
 * different lower bound. All periods derive from one `now`, so a profile built around midnight
 * cannot mix two days.
 */
import type { Db } from '../db/schema.js';
import { DAY, localStamp, parseLocalStamp, startOfDay, startOfMonth, startOfWeek } from '../db/time.js';
import { round2 } from '../orders/pricing.js';

/**
 * The row as SELECT * returns it, password_hash included, so it must not be sent out whole.
 * profileOf copies members one by one for that reason; a new column stays private until it is
 * added there.
 */
export interface DriverRow {
  id: number;
  f_name: string;
  l_name: string;
  phone: string;
  email: string;
  password_hash: string;
  image: string | null;
  zone_id: number;
  identity_number: string | null;
  identity_type: string | null;
  identity_image: string | null;
  fcm_token: string | null;
  active: number;
  earning: number;
  blocked: number;
  avg_rating: number;
  rating_count: number;
  balance: number;
  cash_in_hands: number;
  created_at: string;
  updated_at: string;
}

export function findDriver(db: Db, id: number): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
}

export function findDriverByPhone(db: Db, phone: string): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE phone = ?').get(phone) as DriverRow | undefined;
}

interface Tally {
  count: number;
  earned: number;
}

/**
 * An aggregate without GROUP BY yields one row even when no order matches; SUM is then NULL and
 * COALESCE makes it 0. The bound is inclusive and compared as text, which works because localStamp
 * pads its parts and orders them from year to second, so delivered_at has to be in that same form.
 */
function deliveredSince(db: Db, driverId: number, since: Date): Tally {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(delivery_charge), 0) AS earned FROM orders
       WHERE delivery_man_id = ? AND order_status = 'delivered' AND delivered_at >= ?`,
    )
    .get(driverId, localStamp(since)) as Tally;
}

/** The profile as the client reads it; counts and earnings come from delivered orders. */
export function profileOf(db: Db, driver: DriverRow, now = new Date()) {
  // The epoch serves as a lower bound that takes in every delivered order.
  const total = deliveredSince(db, driver.id, new Date(0));
  const today = deliveredSince(db, driver.id, startOfDay(now));
  const week = deliveredSince(db, driver.id, startOfWeek(now));
  const month = deliveredSince(db, driver.id, startOfMonth(now));
  return {
    id: driver.id,
    f_name: driver.f_name,
    l_name: driver.l_name,
    phone: driver.phone,
    email: driver.email,
    identity_number: driver.identity_number,
    identity_type: driver.identity_type,
    identity_image: driver.identity_image,
    image: driver.image,
    fcm_token: driver.fcm_token,
    zone_id: driver.zone_id,
    active: driver.active,
    avg_rating: driver.avg_rating,
    rating_count: driver.rating_count,
    member_since_days: Math.max(0, Math.floor((now.getTime() - parseLocalStamp(driver.created_at).getTime()) / DAY)),
    order_count: total.count,
    todays_order_count: today.count,
    this_week_order_count: week.count,
    cash_in_hands: round2(driver.cash_in_hands),
    earning: driver.earning,
    balance: round2(driver.balance),
    todays_earning: round2(today.earned),
    this_week_earning: round2(week.earned),
    this_month_earning: round2(month.earned),
    created_at: driver.created_at,
    updated_at: driver.updated_at,
  };
}

export type Profile = ReturnType<typeof profileOf>;
