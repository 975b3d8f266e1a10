/*
 * Checks the decisions behind the order details screen without rendering anything: which area
 * stands at the bottom, what a completed swipe leads to and how the amounts read. The bottom area
 * cases compute the flags with flowFlags first and hand them to bottomArea, so one table covers
 * both functions. The amount cases build their charges through DeliveryChargesModel.fromJson, so
 * they depend on the JSON keys as well as on the arithmetic.
 */
import { DeliveryChargesModel } from '../../../data/model/response/delivery_charges_model';
import { amountTexts, bottomArea, flowFlags, shortestDecimal, swipeStep } from './order_flow';

const cash = 'cash_on_delivery';
const digital = 'digital_payment';

describe('bottom area', () => {
  it.each([
    // status, payment, confirmation model, running, expected area
    ['accepted', cash, 'deliveryman', false, { kind: 'slider', labelKey: 'swipe_to_confirm_order' }],
    ['accepted', cash, 'restaurant', false, { kind: 'notice', textKey: 'food_waiting_for_cook' }],
    ['accepted', digital, 'deliveryman', false, { kind: 'notice', textKey: 'food_waiting_for_cook' }],
    ['confirmed', cash, 'deliveryman', false, { kind: 'notice', textKey: 'food_waiting_for_cook' }],
    ['processing', digital, 'restaurant', false, { kind: 'notice', textKey: 'food_is_preparing' }],
    ['handover', digital, 'restaurant', false, { kind: 'slider', labelKey: 'swipe_to_pick_up_order' }],
    ['picked_up', cash, 'restaurant', false, { kind: 'slider', labelKey: 'swipe_to_deliver_order' }],
    ['delivered', digital, 'restaurant', false, { kind: 'none' }],
    ['delivered', digital, 'restaurant', true, { kind: 'none' }],
    ['pending', digital, 'restaurant', true, { kind: 'none' }],
    ['canceled', digital, 'restaurant', false, { kind: 'none' }],
    [undefined, undefined, undefined, undefined, { kind: 'none' }],
  ])('%s / %s / %s / running %s', (status, payment, model, running, expected) => {
    // Flags and area get the same status here, as when the order has not changed since opening. A
    // running "pending" order does get bottomAreaShown, yet still ends at "none" because neither
    // the kitchen notice nor the slider applies to it.
    const flags = flowFlags(status, payment, model, running);
    expect(bottomArea(flags, status, payment)).toEqual(expected);
  });

  it.each([
    ['accepted', cash, 'deliveryman', true],
    ['accepted', cash, 'restaurant', false],
    ['accepted', digital, 'deliveryman', false],
    ['handover', digital, 'restaurant', true],
    ['picked_up', digital, 'restaurant', true],
    ['processing', cash, 'deliveryman', false],
  ])('slider enabled for %s / %s / %s: %s', (status, payment, model, enabled) => {
    // Running is true for each row, so the disabled rows also prove that a running order does not
    // get a slider from that alone.
    expect(flowFlags(status, payment, model, true).sliderEnabled).toBe(enabled);
  });

  it('restaurant confirms unless the model is "deliveryman", also when the configuration lacks it', () => {
    expect(flowFlags('accepted', cash, 'deliveryman', false).restaurantConfirms).toBe(false);
    expect(flowFlags('accepted', cash, 'restaurant', false).restaurantConfirms).toBe(true);
    expect(flowFlags('accepted', cash, undefined, false).restaurantConfirms).toBe(true);
  });

  it('keeps the flags of the opening status while the texts follow the current one', () => {
    // Opening at "handover" fixes sliderEnabled at true. A later "picked_up" then only swaps the
    // label, while "delivered" has no label of its own and leaves a slider with an empty one
    // instead of no area.
    const flags = flowFlags('handover', digital, 'restaurant', false);
    expect(bottomArea(flags, 'picked_up', digital)).toEqual({ kind: 'slider', labelKey: 'swipe_to_deliver_order' });
    expect(bottomArea(flags, 'delivered', digital)).toEqual({ kind: 'slider', labelKey: '' });
  });
});

describe('swipe step', () => {
  // With these defaults the restaurant confirms, so the "confirm" row has to switch
  // restaurantConfirms off.
  const base = { restaurantConfirms: true, deliveryVerification: false, driverActive: 1 };
  it.each([
    [{ status: 'accepted', paymentMethod: cash, restaurantConfirms: false }, { kind: 'confirm' }],
    [{ status: 'accepted', paymentMethod: cash }, { kind: 'none' }],
    [{ status: 'picked_up', paymentMethod: digital }, { kind: 'deliver' }],
    [
      { status: 'picked_up', paymentMethod: digital, deliveryVerification: true },
      { kind: 'deliverySheet', verify: true, collectCash: false },
    ],
    [
      { status: 'picked_up', paymentMethod: cash },
      { kind: 'deliverySheet', verify: false, collectCash: true },
    ],
    [
      { status: 'picked_up', paymentMethod: cash, deliveryVerification: true },
      { kind: 'deliverySheet', verify: true, collectCash: true },
    ],
    [{ status: 'handover', paymentMethod: digital }, { kind: 'pickUp' }],
    [{ status: 'handover', paymentMethod: digital, driverActive: 0 }, { kind: 'goOnlineFirst' }],
    [{ status: 'handover', paymentMethod: digital, driverActive: undefined }, { kind: 'goOnlineFirst' }],
    [{ status: 'processing', paymentMethod: cash, restaurantConfirms: false }, { kind: 'none' }],
  ])('%o → %o', (context, expected) => {
    // The row is spread last so its fields win over the base. That includes an explicit undefined,
    // which is how one handover row loses the driverActive of 1.
    expect(swipeStep({ ...base, ...context })).toEqual(expected);
  });
});

/**
 * The keys in the cases are spelled as the model reads them, "comission" and "tax/vat" included.
 */
const readCharges = (json: Record<string, unknown>) => DeliveryChargesModel.fromJson(json);

describe('amount texts', () => {
  it('works the example through: 120 less tax 6 and delivery 14, 10 % commission', () => {
    const charges = readCharges({ delivery_charge: 14, comission: 10, 'tax/vat': 6 });
    // Commission is taken after tax and delivery: 120 - 6 - 14 = 100, 10 % of that is 10, and 90
    // is left for the restaurant.
    expect(amountTexts('$', 120, charges)).toEqual({
      tax: '$ 6.00',
      commission: '$ 10.00',
      deliveryCharges: '$ 14.00',
      payToRestaurant: '$ 90.0',
      orderAmount: '$ 120.00',
    });
  });

  it('counts absent charges as 0 and shows only the rows it can', () => {
    // An absent charge is an empty text in its own row but counts as 0 in the sum: 50 less 10 % is
    // 45.
    expect(amountTexts('$', 50, readCharges({ comission: 10 }))).toEqual({
      tax: '',
      commission: '$ 5.00',
      deliveryCharges: '',
      payToRestaurant: '$ 45.0',
      orderAmount: '$ 50.00',
    });
  });

  it.each([
    [120, { delivery_charge: 14, comission: 10, 'tax/vat': 6 }, '$ 90.0'],
    [10, { comission: 10, 'tax/vat': 1.2 }, '$ 7.92'],
    [10, { comission: 7, 'tax/vat': 1.2 }, '$ 8.18'],
    [10, { delivery_charge: 2, comission: 7 }, '$ 7.44'],
    [12.5, { comission: 10 }, '$ 11.25'],
    [0.3, { 'tax/vat': 0.1 }, '$ 0.2'],
    [1, { delivery_charge: 1.001 }, '$ 0.0'],
  ])('rounds the payable of %d with %o to the cent: %s', (orderAmount, charges, text) => {
    // For example (10 - 1.2) less 7 % is 8.184, shown as 8.18. Rounding also hides binary noise,
    // as in 0.3 - 0.1, and turns the tiny negative 1 - 1.001 into a plain 0.0 without a minus
    // sign.
    expect(amountTexts('$', orderAmount, readCharges(charges)).payToRestaurant).toBe(text);
  });

  it('leaves every amount empty until the charges are there, and has no thousands separators', () => {
    expect(Object.values(amountTexts('$', 120, undefined))).toEqual(['', '', '', '', '']);
    expect(amountTexts('$', 12345.5, readCharges({})).orderAmount).toBe('$ 12345.50');
  });

  it.each([
    [90, '90.0'],
    [89.9, '89.9'],
    [100 / 3, '33.333333333333336'],
    [-5, '-5.0'],
    [0, '0.0'],
  ])('payable %d reads %s', (value, text) => {
    // The function itself does not round, so a third of 100 keeps its full digits; payables are
    // already rounded when they reach it.
    expect(shortestDecimal(value)).toBe(text);
  });
});
