import type { PageEntry } from '../../../helper/ground/navigation';
import type { ShownOrder } from './order_flow';

/** What "/order-details" hands to its screen. */
export interface OrderDetailsArgs {
  /** Known by its id alone when the route was built from its query. */
  orderModel: ShownOrder;
  isRunningOrder?: boolean;
  orderIndex?: number;
}

export function orderDetailsArgs(entry: PageEntry): OrderDetailsArgs {
  if (entry.argument && typeof entry.argument === 'object' && 'orderModel' in entry.argument) {
    return entry.argument as OrderDetailsArgs;
  }
  const id = Number.parseInt(entry.query.get('id') ?? '', 10);
  return { orderModel: { id: Number.isNaN(id) ? undefined : id } };
}
