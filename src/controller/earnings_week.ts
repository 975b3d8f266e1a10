import { type OrderModel, OrderStatus } from '../data/model/response/order_model';
import { DateConverter } from '../helper/ground/date_converter';
import { roundToCent } from '../helper/ground/price_converter';

/** Today and the six days before it. */
export const EARNINGS_DAYS = 7;

export interface EarningsDay {
  /** Midnight at the start of the day, device time. */
  day: Date;
  /** The delivery charges of the orders delivered that day. */
  charges: number;
  orders: number;
  isToday: boolean;
}

export interface EarningsWeek {
  /** Oldest first; the last one is today. */
  days: EarningsDay[];
  charges: number;
  orders: number;
  /** Delivered orders listed without a readable delivery time: in no day, and so in no sum. */
  undated: number;
}

function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth()}-${time.getDate()}`;
}

/**
 * The first midnight of the chart. Days are counted on the calendar, not in steps of 24 hours,
 * so a day of 23 or 25 hours (a clock change) is still one day.
 */
export function firstDayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (EARNINGS_DAYS - 1));
}

/**
 * When a delivered order was delivered. The history gives no time of its own for that; the last
 * change of a delivered order is its delivery, since nothing moves it on afterwards.
 */
export function deliveredAt(order: OrderModel): Date | undefined {
  return order.orderStatus === OrderStatus.delivered ? DateConverter.readDateTime(order.updated_at) : undefined;
}

/** Whether the page has reached orders placed before the chart's first day, so older pages hold none of its days. */
export function reachesBefore(orders: readonly OrderModel[], start: Date): boolean {
  return orders.some((order) => {
    const created = DateConverter.readDateTime(order.createdAt);
    return created !== undefined && created < start;
  });
}

/** Each of the last seven days' delivery charges and orders, by the day of delivery on the device's clock. */
export function earningsWeek(orders: readonly OrderModel[], now: Date): EarningsWeek {
  const first = firstDayOf(now);
  const days: EarningsDay[] = [];
  const byKey = new Map<string, EarningsDay>();
  for (let i = 0; i < EARNINGS_DAYS; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    const entry = { day, charges: 0, orders: 0, isToday: i === EARNINGS_DAYS - 1 };
    days.push(entry);
    byKey.set(dayKey(day), entry);
  }
  let undated = 0;
  for (const order of orders) {
    if (order.orderStatus !== OrderStatus.delivered) continue;
    const time = deliveredAt(order);
    if (time === undefined) {
      undated++;
      continue;
    }
    const entry = byKey.get(dayKey(time));
    if (entry === undefined) continue;
    entry.charges += order.delivery_charge;
    entry.orders++;
  }
  for (const entry of days) entry.charges = roundToCent(entry.charges);
  return {
    days,
    charges: roundToCent(days.reduce((sum, entry) => sum + entry.charges, 0)),
    orders: days.reduce((sum, entry) => sum + entry.orders, 0),
    undated,
  };
}
