/*
 * Pins the reading of delivery charges and the sum a restaurant is owed. Charges go through
 * `fromJson` or `build` and then into `restaurantPayable`; `real` is the well-formed answer that
 * both the mutation property and the worked example start from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mutatedAnswer } from '../../../test/json_mutations';
import { PROPERTY_SEED } from '../json_kinds.fixture';
import { DeliveryChargesModel, restaurantPayable } from './delivery_charges_model';

const real = { delivery_charge: 14, comission: 10, 'tax/vat': 6 };

describe('DeliveryChargesModel', () => {
  it('reads a member that is not a number as absent', () => {
    // The text '14' is not converted to a number. `toEqual` treats an undefined member like a
    // missing one, so either form of absence passes.
    expect(DeliveryChargesModel.fromJson({ delivery_charge: '14', comission: null, 'tax/vat': 6 })).toEqual({
      deliveryCharge: undefined,
      commissionRate: undefined,
      tax: 6,
    });
  });

  it('reads any object, real answers broken in one member too, as numbers or not at all', () => {
    const objects = fc
      .oneof(fc.object(), mutatedAnswer(real))
      .filter((value) => typeof value === 'object' && value !== null && !Array.isArray(value));
    fc.assert(
      fc.property(objects, (value) => {
        for (const member of Object.values(DeliveryChargesModel.fromJson(value))) {
          // `expect` runs only on a bad member, which keeps 1000 runs cheap and makes the failure
          // name the type found.
          if (member !== undefined && typeof member !== 'number') expect(typeof member).toBe('number');
        }
      }),
      { seed: PROPERTY_SEED, numRuns: 1000 },
    );
  });
});

describe('restaurantPayable', () => {
  it('works the example through: 120 less tax 6 and delivery 14, 10 % commission', () => {
    expect(restaurantPayable(120, DeliveryChargesModel.fromJson(real))).toEqual({
      base: 100,
      commissionAmount: 10,
      restaurantPayable: 90,
    });
  });

  it('counts absent amounts as 0 and keeps no binary noise in the payable', () => {
    expect(restaurantPayable(undefined, DeliveryChargesModel.build({}))).toEqual({
      base: 0,
      commissionAmount: 0,
      restaurantPayable: 0,
    });
    expect(restaurantPayable(50, DeliveryChargesModel.build({ tax: 6 })).restaurantPayable).toBe(44);
    // 10 % of 12.5 is 1.25, which leaves 11.25.
    expect(restaurantPayable(12.5, DeliveryChargesModel.build({ commissionRate: 10 })).restaurantPayable).toBe(11.25);
  });
});
