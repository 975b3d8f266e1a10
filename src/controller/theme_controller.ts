/*
 * Holds whether the dark theme is on, starting from the stored preference and writing each toggle
 * back.
 */
import { ChangeNotifier } from '../helper/ground/change_notifier';
import type { PreferenceStore } from '../helper/ground/preference_store';
import { AppConstants } from '../util/app_constants';

export class ThemeController extends ChangeNotifier {
  darkTheme = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.darkTheme = preferences.getBool(AppConstants.theme) ?? false;
    this.update();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    // Not awaited: update() runs without waiting for the write to finish.
    void this.preferences.setBool(AppConstants.theme, this.darkTheme);
    this.update();
  }
}
