/*
 * Holds the chosen language and the list to choose from, and tells listeners of each change.
 * Construction reads the stored choice; setLanguage later switches the messages, keeps the locale
 * and stores it. The highlighted row is separate state, moved by setSelectIndex without touching
 * the locale.
 */
import { ChangeNotifier } from '../helper/ground/change_notifier';
import type { PreferenceStore } from '../helper/ground/preference_store';
import { AppConstants, type LanguageModel } from '../util/app_constants';
import { changeLocale, localeKey } from '../util/messages';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export class LocalizationController extends ChangeNotifier {
  locale: Locale;
  languages: LanguageModel[] = [];
  selectedIndex = 0;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    const first = AppConstants.languages[0];
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    this.loadCurrentLanguage();
  }

  get localeKey(): string {
    return localeKey(this.locale.languageCode, this.locale.countryCode);
  }

  loadCurrentLanguage(): void {
    const first = AppConstants.languages[0];
    // Each code falls back to the first language by itself when nothing is stored for it.
    this.locale = {
      languageCode: this.preferences.getString(AppConstants.languageCode) ?? first.languageCode,
      countryCode: this.preferences.getString(AppConstants.countryCode) ?? first.countryCode,
    };
    const index = AppConstants.languages.findIndex((item) => item.languageCode === this.locale.languageCode);
    // A code not in the list gives -1, and the previous index stays.
    if (index >= 0) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    this.update();
  }

  setLanguage(locale: Locale): void {
    // The messages switch before update runs, so listeners that redraw read the new language.
    changeLocale(localeKey(locale.languageCode, locale.countryCode));
    this.locale = locale;
    this.saveLanguage(locale);
    this.update();
  }

  saveLanguage(locale: Locale): void {
    // Neither write is awaited, so listeners may be told before the choice is stored.
    void this.preferences.setString(AppConstants.languageCode, locale.languageCode);
    void this.preferences.setString(AppConstants.countryCode, locale.countryCode);
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }
}
