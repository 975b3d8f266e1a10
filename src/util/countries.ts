import { CALLING_CODES } from './calling_codes';

export interface Country {
  name: string;
  /** ISO 3166 two-letter code, upper case. */
  code: string;
  /** "+" and the calling code, e.g. "+880". */
  dialCode: string;
}

// Only the addresses of the flag files land in the bundle; each flag is fetched when shown.
const flagFiles = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

export function flagUrl(code: string): string | undefined {
  return flagFiles[`/node_modules/country-flag-icons/3x2/${code.toUpperCase()}.svg`];
}

let sorted: readonly Country[] | undefined;

/** Every country with a dialling code, sorted by English name. */
export function countryList(): readonly Country[] {
  if (!sorted) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    sorted = Object.entries(CALLING_CODES)
      .map(([code, callingCode]) => ({ name: names.of(code) ?? code, code, dialCode: `+${callingCode}` }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  }
  return sorted;
}

/** A country named by ISO code or name (case ignored) or by exact dialling code; the first match in list order. */
export function findCountry(selection: string, list: readonly Country[] = countryList()): Country | undefined {
  const lower = selection.toLowerCase();
  return list.find(
    (country) =>
      country.code.toLowerCase() === lower || country.dialCode === selection || country.name.toLowerCase() === lower,
  );
}

/** The dialling code of an ISO country code, matched exactly; the first country's when the code is unknown. */
export function dialCodeOfCountry(code: string | undefined): string {
  const list = countryList();
  return (list.find((country) => country.code === code) ?? list[0]).dialCode;
}
