import { type OrderModel, OrderStatus } from '../data/model/response/order_model';

/** The steps of a delivery in order. */
const DELIVERY_STEPS: readonly string[] = [
  OrderStatus.accepted,
  OrderStatus.confirmed,
  OrderStatus.processing,
  OrderStatus.handover,
  OrderStatus.pickedUp,
  OrderStatus.delivered,
];

const stepOf = (status: string | undefined) => DELIVERY_STEPS.indexOf(status ?? '');

/** Whether the status the server holds is the one asked for or one past it. */
export function hasReached(held: string | undefined, status: string): boolean {
  const step = stepOf(held);
  return step >= 0 && step >= stepOf(status);
}

/**
 * The statuses orders were brought to here: a change the server took, an acceptance, a
 * cancellation it showed. Screens read them by order id. One stands until a list from the server
 * holds the order in another status that is not an earlier step of the delivery: that is newer.
 */
export class ChangedStatuses {
  private readonly byId = new Map<number, string>();

  of(orderId: number | undefined): string | undefined {
    return orderId === undefined ? undefined : this.byId.get(orderId);
  }

  set(orderId: number, status: string): void {
    this.byId.set(orderId, status);
  }

  /** Called with every list read from the server. */
  supersede(orders: readonly OrderModel[]): void {
    for (const order of orders) {
      const changed = this.of(order.id);
      if (changed === undefined || order.orderStatus === changed) continue;
      const earlier = stepOf(order.orderStatus) >= 0 && stepOf(order.orderStatus) < stepOf(changed);
      if (!earlier && order.id !== undefined) this.byId.delete(order.id);
    }
  }
}
