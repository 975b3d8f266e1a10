import i18next, { type i18n } from 'i18next';
import { AppConstants } from './app_constants';

export type TranslationTable = Record<string, Record<string, string>>;

export function localeKey(languageCode: string, countryCode: string): string {
  return `${languageCode}_${countryCode}`;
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

let instance: i18n = i18next.createInstance();

/** Hands the translation table to the translation facility, with English as fallback. */
export async function installMessages(table: TranslationTable, locale: string): Promise<void> {
  instance = i18next.createInstance();
  const resources = Object.fromEntries(Object.entries(table).map(([key, texts]) => [key, { translation: texts }]));
  await instance.init({
    resources,
    lng: locale,
    fallbackLng: fallbackLocale,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnEmptyString: true,
    load: 'currentOnly',
    // Locale keys such as "en_US" are not BCP 47 tags; use them as they are.
    cleanCode: false,
    lowerCaseLng: false,
    nonExplicitSupportedLngs: false,
  });
}

export function changeLocale(locale: string): void {
  void instance.changeLanguage(locale);
}

/** The text of a key in the current language, else English, else the key itself. */
export function tr(key: string): string {
  return instance.isInitialized ? instance.t(key) : key;
}
