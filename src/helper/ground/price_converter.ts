type CurrencySymbolSource = () => string | undefined;

let currencySymbolSource: CurrencySymbolSource = () => undefined;

/** Start-up points this at the loaded configuration's symbol; before that the symbol is empty. */
export function setCurrencySymbolSource(source: CurrencySymbolSource): void {
  currencySymbolSource = source;
}

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
const EXPONENT_FROM = 1e21;

export const PriceConverter = {
  convertPrice(amount: number): string {
    return `${currencySymbolSource() ?? ''} ${groupedAmount(amount)}`;
  },
};

/**
 * The amount at the nearest cent, rounded as `convertPrice` rounds it, for amounts shown in their
 * shortest text: arithmetic on prices leaves binary noise (11.250000000000002) that no driver
 * should read. A result of zero never keeps a minus sign.
 */
export function roundToCent(amount: number): number {
  return Number(amount.toFixed(2)) + 0;
}

function groupedAmount(amount: number): string {
  // toFixed rounds the exact binary value, picking the larger magnitude on a true tie, so
  // 1.125 → 1.13 and -1.125 → -1.13, while 1.005 (stored just below) → 1.00.
  const fixed = amount.toFixed(2);
  // From 1e21 toFixed writes an exponent, whose mantissa digits must not be grouped.
  return Math.abs(amount) >= EXPONENT_FROM ? fixed : fixed.replace(THOUSANDS, '$1,');
}
