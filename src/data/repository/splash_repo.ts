import type { PreferenceStore } from '../../helper/preference_store';
import { AppConstants } from '../../util/app_constants';
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';

export const CONFIG_URI = '/api/v1/config';

export class SplashRepo {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly apiClient: ApiClient,
  ) {}

  getConfigData(): Promise<ApiResponse> {
    return this.apiClient.getData(CONFIG_URI);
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
