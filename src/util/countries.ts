import { CALLING_CODES } from './calling_codes';
import { FLAG_FOLDER } from './flag_folder';

export interface Country {
  name: string;
  /** ISO 3166 two-letter code, upper case. */
  code: string;
  /** "+" and the calling code, e.g. "+880". */
  dialCode: string;
}

const known = (code: string) => Object.hasOwn(CALLING_CODES, code);

/** The flag of a country of the list (the build puts one file per code there); fetched when shown. */
export function flagUrl(code: string): string | undefined {
  const upper = code.toUpperCase();
  return known(upper) ? `${import.meta.env.BASE_URL}${FLAG_FOLDER}/${upper}.svg` : undefined;
}

// The first screen needs one country's code, and not its name: loading the table of names takes
// a phone about a tenth of a second, so a worker names them all (`prepareCountryNames`), and a
// name read before that is looked up on the spot.
const byCode = new Map<string, Country>();
let named: ReadonlyMap<string, string> | undefined;
let preparing: Promise<void> | undefined;
let names: Intl.DisplayNames | undefined;
let collator: Intl.Collator | undefined;
let sorted: readonly Country[] | undefined;

function nameOf(code: string): string {
  const prepared = named?.get(code);
  if (prepared !== undefined) return prepared;
  names ??= new Intl.DisplayNames(['en'], { type: 'region' });
  return names.of(code) ?? code;
}

function countryOf(code: string): Country {
  let country = byCode.get(code);
  if (!country) {
    let name: string | undefined;
    country = {
      get name() {
        name ??= nameOf(code);
        return name;
      },
      code,
      dialCode: `+${CALLING_CODES[code]}`,
    };
    byCode.set(code, country);
  }
  return country;
}

function byName(a: Country, b: Country): number {
  collator ??= new Intl.Collator('en');
  return collator.compare(a.name, b.name);
}

/** Names every country in a worker, where there are workers; answers once the names are in. */
export function prepareCountryNames(): Promise<void> {
  if (named || typeof Worker === 'undefined') return Promise.resolve();
  preparing ??= new Promise<void>((resolve) => {
    const worker = new Worker(new URL('./country_names_worker.ts', import.meta.url), { type: 'module' });
    const done = () => {
      worker.terminate();
      resolve();
    };
    worker.onmessage = (event: MessageEvent<[string, string][]>) => {
      named = new Map(event.data);
      // The worker sorted them already.
      sorted ??= event.data.map(([code]) => countryOf(code));
      done();
    };
    worker.onerror = done;
    worker.postMessage(Object.keys(CALLING_CODES));
  });
  return preparing;
}

/** Every country with a dialling code, sorted by English name. */
export function countryList(): readonly Country[] {
  sorted ??= Object.keys(CALLING_CODES).map(countryOf).sort(byName);
  return sorted;
}

function matches(country: Country, selection: string): boolean {
  const lower = selection.toLowerCase();
  return country.code.toLowerCase() === lower || country.dialCode === selection || country.name.toLowerCase() === lower;
}

/** A country named by ISO code or name (case ignored) or by exact dialling code; the first match in list order. */
export function findCountry(selection: string, list?: readonly Country[]): Country | undefined {
  if (list) return list.find((country) => matches(country, selection));
  // ISO codes are two letters and dialling codes begin with "+", which no country's name does, so
  // either is answered without naming every country.
  const upper = selection.toUpperCase();
  if (known(upper)) return countryOf(upper);
  if (selection.startsWith('+')) {
    const sharing = Object.keys(CALLING_CODES)
      .filter((code) => `+${CALLING_CODES[code]}` === selection)
      .map(countryOf);
    return sharing.reduce<Country | undefined>(
      (first, country) => (first && byName(first, country) <= 0 ? first : country),
      undefined,
    );
  }
  return countryList().find((country) => matches(country, selection));
}

/** The dialling code of an ISO country code, matched exactly; the first country's when the code is unknown. */
export function dialCodeOfCountry(code: string | undefined): string {
  return code !== undefined && known(code) ? countryOf(code).dialCode : countryList()[0].dialCode;
}
