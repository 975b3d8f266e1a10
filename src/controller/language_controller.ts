import { ChangeNotifier } from '../helper/change_notifier';
import type { PreferenceStore } from '../helper/preference_store';

/** Kept for the language screen's future needs; the choice itself lives in LocalizationController. */
export class LanguageController extends ChangeNotifier {
  constructor(readonly preferences: PreferenceStore) {
    super();
  }
}
