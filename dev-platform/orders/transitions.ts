import type { OrderRow, OrderStatus } from './types.js';

export interface DeliveryRules {
  confirmationModel: string;
  deliveryVerification: boolean;
}

export type TransitionCheck =
  { ok: true } | { ok: false; code: 'order-status' | 'otp'; status: number; message: string };

const refuse = (message: string): TransitionCheck => ({ ok: false, code: 'order-status', status: 403, message });

/** The moves a driver may make; everything else belongs to the restaurant. */
export function checkDriverTransition(
  order: OrderRow,
  target: string,
  otp: string | undefined,
  rules: DeliveryRules,
): TransitionCheck {
  const from = order.order_status;
  if (target === 'confirmed') {
    if (from !== 'accepted') return refuse(`An order in status ${from} cannot be confirmed.`);
    if (order.payment_method !== 'cash_on_delivery') return refuse('Only cash orders are confirmed by the driver.');
    if (rules.confirmationModel !== 'deliveryman') return refuse('This order is confirmed by the restaurant.');
    return { ok: true };
  }
  if (target === 'picked_up') {
    return from === 'handover' ? { ok: true } : refuse('The order is not ready for pick-up yet.');
  }
  if (target === 'delivered') {
    if (from !== 'picked_up') return refuse('The order has not been picked up yet.');
    if (rules.deliveryVerification && otp !== order.otp) {
      return { ok: false, code: 'otp', status: 403, message: 'The delivery code is not correct.' };
    }
    return { ok: true };
  }
  return refuse(`The status ${target} cannot be set by a driver.`);
}

/** What the restaurant side may set, from which statuses. */
const RESTAURANT_MOVES: Record<string, readonly OrderStatus[]> = {
  confirmed: ['pending', 'accepted'],
  processing: ['pending', 'accepted', 'confirmed'],
  handover: ['accepted', 'confirmed', 'processing'],
};

export function checkRestaurantTransition(order: OrderRow, target: string): string | undefined {
  const from = RESTAURANT_MOVES[target];
  if (!from) return `The restaurant cannot set the status ${target}.`;
  if (!from.includes(order.order_status)) return `An order in status ${order.order_status} cannot become ${target}.`;
  if (target === 'handover' && order.delivery_man_id === null) return 'Assign a driver before the handover.';
  return undefined;
}
