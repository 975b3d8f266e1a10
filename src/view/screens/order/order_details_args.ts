import type { OrderModel } from '../../../data/model/response/order_model';
import type { PageEntry } from '../../../helper/navigation';

/** An order known by its id alone, as the details route builds it from its query. */
export interface BareOrder {
  readonly id?: number;
}

/** What "/order-details" hands to its screen. */
export interface OrderDetailsArgs {
  orderModel: OrderModel | BareOrder;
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
