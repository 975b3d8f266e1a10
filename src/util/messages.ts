import { AppConstants } from './app_constants';

export type TranslationTable = Record<string, Record<string, string>>;

export function localeKey(languageCode: string, countryCode: string): string {
  return `${languageCode}_${countryCode}`;
}

const rightToLeft = new Set(['ar']);

export function textDirectionOf(languageCode: string): 'ltr' | 'rtl' {
  return rightToLeft.has(languageCode) ? 'rtl' : 'ltr';
}

const fallback = AppConstants.languages[0];
export const fallbackLocale = localeKey(fallback.languageCode, fallback.countryCode);

/** Every member becomes text: numbers and truth values are shown in their written form. */
export function toTextMap(json: unknown): Record<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('A language file must hold one JSON object');
  }
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
}

/** Reads both language files, one after the other, into the translation table. */
export async function loadTranslationTable(readAsset: (path: string) => Promise<string>): Promise<TranslationTable> {
  const table: TranslationTable = {};
  for (const language of AppConstants.languages) {
    const text = await readAsset(`assets/language/${language.languageCode}.json`);
    table[localeKey(language.languageCode, language.countryCode)] = toTextMap(JSON.parse(text));
  }
  return table;
}

let table: TranslationTable = {};
let currentLocale = fallbackLocale;

/**
 * Hands the translation table to the translation facility. The facility is this small lookup
 * rather than a full i18n library: keys are plain, there is no interpolation or plural rule,
 * and the first screen's bundle has no room for one.
 */
export async function installMessages(translations: TranslationTable, locale: string): Promise<void> {
  table = translations;
  currentLocale = locale;
}

export function changeLocale(locale: string): void {
  currentLocale = locale;
}

/** The text of a key in the current language, else English, else the key itself. */
export function tr(key: string): string {
  return table[currentLocale]?.[key] ?? table[fallbackLocale]?.[key] ?? key;
}

/**
 * The text of a counted key in the current language: the form its plural rules pick for `count`
 * (`key_one`, `key_two`, `key_few`, … `key_other`), with "{count}" filled in. A language without
 * the key falls back to English, with English rules.
 */
export function trCount(key: string, count: number): string {
  const locale = table[currentLocale]?.[`${key}_other`] !== undefined ? currentLocale : fallbackLocale;
  const texts = table[locale] ?? {};
  const form = new Intl.PluralRules(locale.split('_')[0]).select(count);
  const text = texts[`${key}_${form}`] ?? texts[`${key}_other`] ?? key;
  return text.replace('{count}', String(count));
}
