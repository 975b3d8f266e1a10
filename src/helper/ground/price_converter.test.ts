/*
 * Checks price texts and cent rounding with fixed cases and with random doubles compared against a
 * separate whole-number calculation. The currency symbol comes from a source shared by the whole
 * module, so price cases set it first and it is reset after each case.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { PriceConverter, roundToCent, setCurrencySymbolSource } from './price_converter';

afterEach(() => setCurrencySymbolSource(() => undefined));

/** Two decimals of the exact binary value, ties away from zero, worked out in whole numbers. */
function exactTwoDecimals(amount: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(amount));
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  // A normal double has an implied leading 1 bit and an exponent biased by 1023; another 52 makes
  // the mantissa a whole number, giving 1075. Subnormal values have no implied bit and use
  // exponent 1.
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = mantissa * 100n * (1n << BigInt(exponent));
  } else {
    // For 1.125 the scaled value is 112.5 divisors: the quotient is 112, twice the remainder
    // equals the divisor, and the tie goes up to 113.
    const divisor = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    hundredths = scaled / divisor + (2n * (scaled % divisor) >= divisor ? 1n : 0n);
  }
  // Padding to three digits keeps a zero before the point: 1 becomes 001 and then 0.01.
  const digits = hundredths.toString().padStart(3, '0');
  const sign = amount < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

describe('PriceConverter.convertPrice', () => {
  it.each([
    [0, '$ 0.00'],
    [100, '$ 100.00'],
    [999.5, '$ 999.50'],
    [2.5, '$ 2.50'],
    [1.125, '$ 1.13'],
    [-1.125, '$ -1.13'],
    [0.005, '$ 0.01'],
    [1.005, '$ 1.00'],
    [1234, '$ 1,234.00'],
    [123456.789, '$ 123,456.79'],
    [1234567, '$ 1,234,567.00'],
    [-9876543.21, '$ -9,876,543.21'],
    [999.995, '$ 1,000.00'],
    [1e21, '$ 1e+21'],
    [-1.2345e21, '$ -1.2345e+21'],
    [1.2345e22, '$ 1.2345e+22'],
  ])('writes %d as %s', (amount, expected) => {
    setCurrencySymbolSource(() => '$');
    expect(PriceConverter.convertPrice(amount)).toBe(expected);
  });

  it('rounds the exact stored value of any amount below 1e21', () => {
    setCurrencySymbolSource(() => '');
    fc.assert(
      fc.property(fc.double({ min: -1e21, max: 1e21, minExcluded: true, maxExcluded: true, noNaN: true }), (amount) => {
        // With an empty symbol the text starts with the single space, which slice removes.
        const grouped = PriceConverter.convertPrice(amount).slice(1).replaceAll(',', '');
        expect(grouped).toBe(exactTwoDecimals(amount + 0));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['an empty symbol', () => '', ' 5.00'],
    ['no configuration loaded yet', () => undefined, ' 5.00'],
    ['a longer symbol', () => 'Tk', 'Tk 5.00'],
  ])('keeps the single space with %s', (_, source, expected) => {
    setCurrencySymbolSource(source);
    expect(PriceConverter.convertPrice(5)).toBe(expected);
  });
});

describe('roundToCent', () => {
  it.each([
    [11.250000000000002, 11.25],
    [7.920000000000001, 7.92],
    [90, 90],
    [1.125, 1.13],
    [-1.125, -1.13],
    [1.005, 1],
    [-0.001, 0],
    [1e21, 1e21],
  ])('rounds %d to %d, as the price text does', (amount, rounded) => {
    // toBe tells 0 from -0, so -0.001 has to round to plain 0.
    expect(roundToCent(amount)).toBe(rounded);
  });
});
