/*
 * Computes the amounts of an order without touching the database. Each requested line is priced
 * from its food row, then the lines are summed with tax and a delivery charge that depends on
 * distance. Lines, tax sum, charge and final amount are rounded to two decimals at their own step,
 * so changing where rounding happens can shift totals.
 */
import type { FoodAddOn, FoodRow, FoodVariation, LineRequest, OrderedAddOn } from './types.js';

export const round2 = (n: number) => Math.round(n * 100) / 100;

export interface PricedLine {
  food_id: number;
  price: number;
  variation: FoodVariation[];
  add_ons: OrderedAddOn[];
  discount_on_food: number;
  discount_type: string;
  quantity: number;
  tax_amount: number;
  variant: string;
  total_add_on_price: number;
}

type PricingResult = { ok: true; line: PricedLine } | { ok: false; field: string; message: string };

/**
 * A percent discount of 10 on 250 gives 25. Any other type is an amount per unit, capped at the
 * price so that a unit never costs less than nothing.
 */
function discountPerUnit(food: FoodRow, price: number): number {
  return round2(food.discount_type === 'percent' ? (price * food.discount) / 100 : Math.min(food.discount, price));
}

export function priceLine(food: FoodRow, request: LineRequest): PricingResult {
  const variations = JSON.parse(food.variations) as FoodVariation[];
  const offered = JSON.parse(food.add_ons) as FoodAddOn[];
  let chosen: FoodVariation | undefined;
  // A variation that was asked for must exist; without a request the first one offered applies,
  // and a food with none sells at its own price.
  if (request.variation !== undefined) {
    chosen = variations.find((v) => v.type === request.variation);
    if (!chosen)
      return { ok: false, field: 'variation', message: `${food.name} has no variation ${request.variation}.` };
  } else {
    chosen = variations[0];
  }
  const addOns: OrderedAddOn[] = [];
  for (const wanted of request.add_ons ?? []) {
    const match = offered.find((a) => a.id === wanted.id || a.name === wanted.name);
    if (!match) return { ok: false, field: 'add_ons', message: `${food.name} offers no such add-on.` };
    // Name and price come from the food's own list; only the quantity is taken from the request.
    addOns.push({ name: match.name, price: match.price, quantity: wanted.quantity });
  }
  const price = chosen ? chosen.price : food.price;
  const discount = discountPerUnit(food, price);
  // Only a percent tax is charged; another type counts as zero. Tax falls on the discounted price
  // without add-ons: (250 − 25) × 2 units at 5% is 22.5.
  const taxRate = food.tax_type === 'percent' ? food.tax / 100 : 0;
  return {
    ok: true,
    line: {
      food_id: food.id,
      price,
      variation: chosen ? [chosen] : [],
      add_ons: addOns,
      discount_on_food: discount,
      discount_type: food.discount_type,
      quantity: request.quantity,
      tax_amount: round2((price - discount) * request.quantity * taxRate),
      variant: chosen ? chosen.type : '',
      total_add_on_price: round2(addOns.reduce((sum, a) => sum + a.price * a.quantity, 0)),
    },
  };
}

interface OrderTotals {
  order_amount: number;
  total_tax_amount: number;
  delivery_charge: number;
}

/** The restaurant's share is what is left after tax and delivery charge: amount − tax − charge. */
export function orderTotals(lines: PricedLine[], deliveryCharge: number): OrderTotals {
  // Add-on totals already include their own quantities and are not multiplied by the line's. Two
  // units at 225 with 30 of add-ons make 480; tax of 22.5 and a charge of 40 bring the order to
  // 542.5.
  const items = lines.reduce((sum, l) => sum + (l.price - l.discount_on_food) * l.quantity + l.total_add_on_price, 0);
  const tax = round2(lines.reduce((sum, l) => sum + l.tax_amount, 0));
  return {
    order_amount: round2(items + tax + deliveryCharge),
    total_tax_amount: tax,
    delivery_charge: deliveryCharge,
  };
}

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km and from
 * coordinates in degrees. One degree of latitude comes to about 111.19 km; roads are not
 * considered.
 */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/**
 * At 10 per km with a minimum of 30, 5 km costs 50 and 2 km costs 30.
 */
export function deliveryCharge(km: number, perKm: number, minimum: number): number {
  return round2(Math.max(minimum, km * perKm));
}
