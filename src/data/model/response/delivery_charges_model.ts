import { roundToCent } from '../../../helper/ground/price_converter';
import { lenient, optionalReal, type RecordOf, record } from '../json_record';

/** The charges of one order; a member that is not a number counts as absent. */
export const DeliveryChargesModel = record({
  deliveryCharge: lenient(optionalReal('delivery_charge')),
  /** A percentage of what is left of the order amount after tax and delivery. */
  commissionRate: lenient(optionalReal('comission')),
  tax: lenient(optionalReal('tax/vat')),
});
export type DeliveryChargesModel = RecordOf<typeof DeliveryChargesModel>;

export interface Payable {
  /** The order amount less tax and delivery charge. */
  base: number;
  commissionAmount: number;
  /** At the nearest cent. */
  restaurantPayable: number;
}

/** What the restaurant is owed for an order; absent amounts count as 0. */
export function restaurantPayable(orderAmount: number | undefined, charges: DeliveryChargesModel): Payable {
  const base = (orderAmount ?? 0) - (charges.tax ?? 0) - (charges.deliveryCharge ?? 0);
  const commissionAmount = base * ((charges.commissionRate ?? 0) / 100);
  return { base, commissionAmount, restaurantPayable: roundToCent(base - commissionAmount) };
}
