/*
 * Holds the rules of the order details screen as pure functions, apart from any rendering.
 * flowFlags is evaluated once at opening, and bottomArea combines those frozen flags with the
 * current status to choose a notice, a slider or nothing. When the slider is swiped, swipeStep
 * decides anew from the status of that moment. amountTexts separately turns the order amount and
 * the charges into display texts.
 */
import { type DeliveryChargesModel, restaurantPayable } from '../../../data/model/response/delivery_charges_model';
import { type OrderModel, OrderStatus } from '../../../data/model/response/order_model';

/**
 * Any other payment method, undefined included, is handled as not cash.
 */
export const CASH_ON_DELIVERY = 'cash_on_delivery';

/** The order a details screen shows; one built from the route has its id alone. */
export type ShownOrder = Partial<OrderModel>;

/** Decided once, from the status the order has when the screen opens. */
export interface FlowFlags {
  /**
   * While false, bottomArea gives "none" whatever the status becomes later.
   */
  bottomAreaShown: boolean;
  restaurantConfirms: boolean;
  sliderEnabled: boolean;
}

const statusesWithBottomArea: readonly string[] = [
  OrderStatus.accepted,
  OrderStatus.confirmed,
  OrderStatus.processing,
  OrderStatus.handover,
  OrderStatus.pickedUp,
];

export function flowFlags(
  status: string | undefined,
  paymentMethod: string | undefined,
  orderConfirmationModel: string | undefined,
  isRunningOrder: boolean | undefined,
): FlowFlags {
  // An absent or unknown model leaves the confirmation with the restaurant.
  const restaurantConfirms = orderConfirmationModel !== 'deliveryman';
  const isCash = paymentMethod === CASH_ON_DELIVERY;
  // An accepted order gets a slider only if it is paid in cash and the driver confirms it;
  // handover and pickup get one for either payment.
  return {
    bottomAreaShown: (status !== undefined && statusesWithBottomArea.includes(status)) || isRunningOrder === true,
    restaurantConfirms,
    sliderEnabled:
      (isCash && status === OrderStatus.accepted && !restaurantConfirms) ||
      status === OrderStatus.handover ||
      status === OrderStatus.pickedUp,
  };
}

export type BottomArea =
  | { kind: 'none' }
  | { kind: 'notice'; textKey: 'food_is_preparing' | 'food_waiting_for_cook' }
  | { kind: 'slider'; labelKey: string };

/**
 * Looks at payment and status alone, so a status without a swipe of its own yields an empty label.
 */
function sliderLabelKey(status: string | undefined, paymentMethod: string | undefined): string {
  if (paymentMethod === CASH_ON_DELIVERY && status === OrderStatus.accepted) return 'swipe_to_confirm_order';
  if (status === OrderStatus.pickedUp) return 'swipe_to_deliver_order';
  if (status === OrderStatus.handover) return 'swipe_to_pick_up_order';
  return '';
}

/** Recomputed from the current status at every redraw; the flags stay as they were at opening. */
export function bottomArea(
  flags: FlowFlags,
  status: string | undefined,
  paymentMethod: string | undefined,
): BottomArea {
  if (!flags.bottomAreaShown) return { kind: 'none' };
  // An accepted order waits for the kitchen unless it is a cash order the driver may confirm.
  const kitchenBusy =
    (status === OrderStatus.accepted && (paymentMethod !== CASH_ON_DELIVERY || flags.restaurantConfirms)) ||
    status === OrderStatus.processing ||
    status === OrderStatus.confirmed;
  // Must come before the slider check. An order opened as "accepted" with the slider enabled keeps
  // that flag when it turns "confirmed", and only this branch then replaces the slider with the
  // notice.
  if (kitchenBusy) {
    return {
      kind: 'notice',
      textKey: status === OrderStatus.processing ? 'food_is_preparing' : 'food_waiting_for_cook',
    };
  }
  if (flags.sliderEnabled) return { kind: 'slider', labelKey: sliderLabelKey(status, paymentMethod) };
  return { kind: 'none' };
}

/**
 * In a "deliverySheet" at least one of verify and collectCash is true; with neither, the step is
 * "deliver".
 */
export type SwipeStep =
  | { kind: 'confirm' }
  | { kind: 'deliver' }
  | { kind: 'deliverySheet'; verify: boolean; collectCash: boolean }
  | { kind: 'pickUp' }
  | { kind: 'goOnlineFirst' }
  | { kind: 'none' };

export interface SwipeContext {
  status: string | undefined;
  paymentMethod: string | undefined;
  restaurantConfirms: boolean;
  deliveryVerification: boolean | undefined;
  driverActive: number | undefined;
}

/** What one completed swipe does, by the order's status at the moment of the swipe. */
export function swipeStep(context: SwipeContext): SwipeStep {
  const isCash = context.paymentMethod === CASH_ON_DELIVERY;
  if (isCash && context.status === OrderStatus.accepted && !context.restaurantConfirms) return { kind: 'confirm' };
  if (context.status === OrderStatus.pickedUp) {
    // A setting that is undefined counts as no verification.
    const verify = context.deliveryVerification === true;
    if (!verify && !isCash) return { kind: 'deliver' };
    return { kind: 'deliverySheet', verify, collectCash: isCash };
  }
  if (context.status === OrderStatus.handover) {
    // Only exactly 1 counts as online; 0 and an unknown profile both ask the driver to go online.
    return context.driverActive === 1 ? { kind: 'pickUp' } : { kind: 'goOnlineFirst' };
  }
  return { kind: 'none' };
}

/** The shortest text that reads back as the same double, whole numbers with ".0" (90 → "90.0"). */
export function shortestDecimal(value: number): string {
  // String(-0) is "0", so the sign has to be caught first.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Whole numbers written with an exponent stay as they are: 1e21 gives "1e+21", not "1e+21.0".
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export interface AmountTexts {
  tax: string;
  commission: string;
  deliveryCharges: string;
  payToRestaurant: string;
  orderAmount: string;
}

/**
 * Callers without charges all receive this one object, so it must not be changed.
 */
const noAmounts: AmountTexts = { tax: '', commission: '', deliveryCharges: '', payToRestaurant: '', orderAmount: '' };

/** The five amount values of the screen; all empty until the charges have arrived. No thousands separators. */
export function amountTexts(
  currencySymbol: string | undefined,
  orderAmount: number | undefined,
  charges: DeliveryChargesModel | undefined,
): AmountTexts {
  if (!charges) return noAmounts;
  // The space stays even without a symbol, giving " 90.0".
  const money = (digits: string) => `${currencySymbol ?? ''} ${digits}`;
  const fixed = (amount: number | undefined) => (amount === undefined ? '' : money(amount.toFixed(2)));
  const payable = restaurantPayable(orderAmount, charges);
  // Four values get two fixed decimals, but the payable goes through shortestDecimal: 90 reads
  // "90.0" there and "90.00" elsewhere.
  return {
    tax: fixed(charges.tax),
    commission: fixed(payable.commissionAmount),
    deliveryCharges: fixed(charges.deliveryCharge),
    payToRestaurant: money(shortestDecimal(payable.restaurantPayable)),
    orderAmount: fixed(orderAmount),
  };
}
