import type { OrderModel } from '../data/model/response/order_model';

/** Read records hold plain values and records of plain values; their keys come from their declaration. */
function sameRecord(held: object, read: object): boolean {
  const heldValues = held as Record<string, unknown>;
  const readValues = read as Record<string, unknown>;
  for (const key in heldValues) {
    const before = heldValues[key];
    const after = readValues[key];
    if (before === after) continue;
    if (typeof before !== 'object' || typeof after !== 'object' || before === null || after === null) return false;
    if (Array.isArray(before) || Array.isArray(after) || !sameRecord(before, after)) return false;
  }
  return true;
}

/**
 * The orders just read, where each one the list already holds unchanged is the object it holds;
 * the held list itself when nothing changed. A refresh that brings nothing new then draws nothing
 * again: the rows are drawn again only for an order, or a place in the list, that changed.
 */
export function keepUnchanged(held: OrderModel[] | undefined, read: OrderModel[]): OrderModel[] {
  if (held === undefined || held.length === 0) return read;
  const heldById = new Map<number, OrderModel>();
  for (const order of held) if (order.id !== undefined) heldById.set(order.id, order);
  let same = held.length === read.length;
  const kept = read.map((order, index) => {
    const before = order.id === undefined ? undefined : heldById.get(order.id);
    const keep = before !== undefined && sameRecord(before, order);
    if (!keep || held[index] !== before) same = false;
    return keep ? before : order;
  });
  return same ? held : kept;
}
