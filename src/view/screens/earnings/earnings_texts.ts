import { tr } from '../../../util/messages';

/** A translated text with its number filled in; the translation facility itself fills nothing in. */
export function withCount(key: string, count: number): string {
  return tr(key).replace('{count}', String(count));
}

export function ordersText(count: number): string {
  return count === 1 ? tr('earnings_orders_one') : withCount('earnings_orders_count', count);
}
