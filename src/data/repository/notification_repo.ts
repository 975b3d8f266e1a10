/*
 * Fetches the signed-in driver's notifications from the server and keeps the seen count in the
 * preference store.
 */
import type { PreferenceStore } from '../../helper/ground/preference_store';
import { AppConstants } from '../../util/app_constants';
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import { NOTIFICATION_URI } from './start_up_calls';

export class NotificationRepo {
  constructor(
    readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
  ) {}

  getNotificationList(): Promise<ApiResponse> {
    return this.apiClient.getForDriver(NOTIFICATION_URI);
  }

  /**
   * AuthRepo's sign-out removes this key, so the next driver does not inherit the count.
   */
  getSeenNotificationCount(): number | undefined {
    return this.preferences.getInt(AppConstants.notificationCount);
  }

  /**
   * The write is not awaited, so callers cannot tell when it finishes.
   */
  saveSeenNotificationCount(count: number): void {
    void this.preferences.setInt(AppConstants.notificationCount, count);
  }
}
