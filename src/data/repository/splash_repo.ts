import type { PreferenceStore } from '../../helper/ground/preference_store';
import { AppConstants } from '../../util/app_constants';
import { CONFIG_URI } from '../../util/config_address';
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import { firstAnswerTime } from '../api/early_answer';

export class SplashRepo {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly apiClient: ApiClient,
  ) {}

  private loads = 0;

  /** A public GET: the page's own early fetch of the same address (index.html) answers the first one. */
  getConfigData(): Promise<ApiResponse> {
    this.loads++;
    return this.apiClient.getPublicData(CONFIG_URI);
  }

  /**
   * When the last configuration answer arrived, on the page's clock. The first may have come in
   * while the app's scripts still loaded; later ones arrive as they are asked for.
   */
  configAnsweredAt(): number {
    const early = this.loads === 1 ? firstAnswerTime(`${this.apiClient.appBaseUrl}${CONFIG_URI}`) : undefined;
    return early ?? performance.now();
  }

  /** Writes the start defaults of the keys that have no value yet. */
  async initSharedData(): Promise<boolean> {
    const first = AppConstants.languages[0];
    const store = this.preferences;
    if (!store.containsKey(AppConstants.theme)) void store.setBool(AppConstants.theme, false);
    if (!store.containsKey(AppConstants.countryCode)) void store.setString(AppConstants.countryCode, first.countryCode);
    if (!store.containsKey(AppConstants.languageCode)) {
      void store.setString(AppConstants.languageCode, first.languageCode);
    }
    if (!store.containsKey(AppConstants.notification)) void store.setBool(AppConstants.notification, true);
    if (!store.containsKey(AppConstants.notificationCount)) void store.setInt(AppConstants.notificationCount, 0);
    if (!store.containsKey(AppConstants.ignoreList)) void store.setStringList(AppConstants.ignoreList, []);
    return true;
  }

  /** Clears every key, the remembered password in the protected store included. */
  async removeSharedData(): Promise<void> {
    await this.preferences.clear();
  }
}
