import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export type Theme = 'light' | 'dark';
export type Language = 'en' | 'ar';

/** How the app looks to a driver: a theme and a language, chosen once and remembered. */
export interface Look {
  theme: Theme;
  language: Language;
}

export const EVERY_LOOK: readonly Look[] = [
  { theme: 'light', language: 'en' },
  { theme: 'dark', language: 'en' },
  { theme: 'light', language: 'ar' },
  { theme: 'dark', language: 'ar' },
];

const COUNTRY_OF: Record<Language, string> = { en: 'US', ar: 'SA' };

function readTable(language: Language): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), `public/assets/language/${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

/** The text a driver reads for a translation key in the given language. */
export function textsOf(language: Language): (key: string) => string {
  const table = readTable(language);
  return (key) => {
    const text = table[key];
    if (text === undefined) throw new Error(`no ${language} text for ${key}`);
    return text;
  };
}

/**
 * Stores the theme and the language as the profile's switch and the language screen store them,
 * then starts the app again, as a driver who chose them on an earlier day finds it.
 */
export async function startInLook(page: Page, look: Look): Promise<void> {
  // A start still under way writes its defaults for keys it found empty, over the look's choice.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.ignore_list') !== null);
  await page.evaluate(
    ({ dark, language, country }) => {
      localStorage.setItem('CapacitorStorage.theme', JSON.stringify(dark));
      localStorage.setItem('CapacitorStorage.language_code', JSON.stringify(language));
      localStorage.setItem('CapacitorStorage.country_code', JSON.stringify(country));
    },
    { dark: look.theme === 'dark', language: look.language, country: COUNTRY_OF[look.language] },
  );
  await page.reload();
}
