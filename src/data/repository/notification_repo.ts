import type { PreferenceStore } from '../../helper/preference_store';
import type { ApiClient } from '../api/api_client';

export class NotificationRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferenceStore,
  ) {}
}
