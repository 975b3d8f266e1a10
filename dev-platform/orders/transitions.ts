import type { OrderRow, OrderStatus } from './types.js';

export interface DeliveryRules {
  confirmationModel: string;
  deliveryVerification: boolean;
  /** Wrong delivery codes an order takes before it takes none until the dispatcher resets it. */
  codeTries: number;
}

export type TransitionCheck =
  | {
      ok: true;
      /** The order holds the status already: the same change came again, as a re-sent request does. */
      alreadyHeld: boolean;
    }
  | {
      ok: false;
      code: 'order-status' | 'otp' | 'otp-locked';
      status: number;
      message: string;
      /** The try is to be counted against the order. */
      wrongCode?: boolean;
    };

const CODE_LOCKED =
  'Too many wrong delivery codes were entered for this order. Please call the dispatcher to unlock it.';

const ALREADY_DELIVERED = 'This order has been delivered already.';

const MADE: TransitionCheck = { ok: true, alreadyHeld: false };
const HELD: TransitionCheck = { ok: true, alreadyHeld: true };

const refuse = (message: string): TransitionCheck => ({ ok: false, code: 'order-status', status: 403, message });

/**
 * The moves a driver may make; everything else belongs to the restaurant. A move the order has
 * made already is answered as it was the first time, under the same rules, so that a browser's
 * re-send of a request whose connection was cut reads as the success it was.
 */
export function checkDriverTransition(
  order: OrderRow,
  target: string,
  otp: string | undefined,
  rules: DeliveryRules,
): TransitionCheck {
  const from = order.order_status;
  const repeat = from === target;
  if (target === 'confirmed') {
    if (from !== 'accepted' && !repeat) return refuse(`An order in status ${from} cannot be confirmed.`);
    if (order.payment_method !== 'cash_on_delivery') return refuse('Only cash orders are confirmed by the driver.');
    if (rules.confirmationModel !== 'deliveryman') return refuse('This order is confirmed by the restaurant.');
    return repeat ? HELD : MADE;
  }
  if (target === 'picked_up') {
    if (repeat) return HELD;
    return from === 'handover' ? MADE : refuse('The order is not ready for pick-up yet.');
  }
  if (target === 'delivered') {
    // Only the customer's code repeats a delivery; another code counts for nothing on a delivered order.
    if (repeat) return !rules.deliveryVerification || otp === order.otp ? HELD : refuse(ALREADY_DELIVERED);
    if (from !== 'picked_up') return refuse('The order has not been picked up yet.');
    return rules.deliveryVerification ? checkDeliveryCode(order, otp, rules.codeTries) : MADE;
  }
  return refuse(`The status ${target} cannot be set by a driver.`);
}

/** The customer's code, checked only while the order still takes codes: a locked one is refused unheard. */
function checkDeliveryCode(order: OrderRow, otp: string | undefined, tries: number): TransitionCheck {
  if (order.otp_failed_attempts >= tries) return { ok: false, code: 'otp-locked', status: 403, message: CODE_LOCKED };
  if (otp === undefined || otp === '') {
    return { ok: false, code: 'otp', status: 403, message: 'Please enter the delivery code from the customer.' };
  }
  if (otp === order.otp) return MADE;
  const left = tries - order.otp_failed_attempts - 1;
  const message =
    left > 0
      ? `The delivery code is not correct. You have ${left} ${left === 1 ? 'try' : 'tries'} left.`
      : 'The delivery code is not correct. Too many wrong codes were entered, so please call the dispatcher to unlock this order.';
  return { ok: false, code: 'otp', status: 403, message, wrongCode: true };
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
