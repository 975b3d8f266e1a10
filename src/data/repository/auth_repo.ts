import type { PreferenceStore } from '../../helper/ground/preference_store';
import type { PushAdapter } from '../../platform/push/types';
import { AppConstants } from '../../util/app_constants';
import { describeError } from '../../util/describe_error';
import { withinTime } from '../../util/time_limit';
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import { withTimeout } from '../api/with_timeout';
import { RecordLocationBody } from '../model/body/record_location_body';
import type { ProfileModel } from '../model/response/profile_model';
import { PROFILE_URI } from './start_up_calls';

/** The multipart profile update's answer as it came, before anyone judged it. */
export interface StreamedAnswer {
  statusCode: number;
  statusText: string;
  bodyText: string;
}

const UPLOAD_TIMEOUT_MS = 30_000;
/** Sign-out waits this long at most for the push service, and a topic change holds up the next ones no longer. */
const UNSUBSCRIBE_WAIT_MS = 5_000;

/** Kept for the driver signed in, gone at sign-out. */
const DRIVER_KEYS = [
  AppConstants.userId,
  AppConstants.name,
  AppConstants.zoneTopic,
  AppConstants.notificationCount,
] as const;

const URI = {
  login: '/api/v1/auth/delivery-man/login',
  forgetPassword: '/api/v1/auth/delivery-man/forgot-password',
  verifyToken: '/api/v1/auth/delivery-man/verify-token',
  resetPassword: '/api/v1/auth/delivery-man/reset-password',
  profile: PROFILE_URI,
  updateProfile: '/api/v1/delivery-man/update-profile',
  activeStatus: '/api/v1/delivery-man/update-active-status',
  recordLocation: '/api/v1/delivery-man/record-location-data',
  fcmToken: '/api/v1/delivery-man/update-fcm-token',
} as const;

/** Server calls of the driver's own account and the account state kept in the preference store. */
export class AuthRepo {
  /** Topic changes reach the push service one after another, in the order they were asked for. */
  private topicChanges: Promise<void> = Promise.resolve();
  private topicChangesUnderWay = 0;
  private notificationSwitches = 0;
  /** The push token the server accepted last, for the session that sent it. */
  private acceptedPushToken: { token: string; session: number } | undefined;

  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferenceStore,
    private readonly push: PushAdapter,
    private readonly upload: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  login(phone: string, password: string): Promise<ApiResponse> {
    return this.apiClient.postData(URI.login, { phone, password });
  }

  forgetPassword(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData(URI.forgetPassword, { phone });
  }

  verifyToken(phone: string, resetToken: string): Promise<ApiResponse> {
    return this.apiClient.postData(URI.verifyToken, { phone, reset_token: resetToken });
  }

  resetPassword(resetToken: string, phone: string, password: string, confirmPassword: string): Promise<ApiResponse> {
    return this.apiClient.postData(URI.resetPassword, {
      _method: 'put',
      phone,
      reset_token: resetToken,
      password,
      confirm_password: confirmPassword,
    });
  }

  getProfileInfo(): Promise<ApiResponse> {
    return this.apiClient.getForDriver(URI.profile);
  }

  changePassword(profile: ProfileModel, password: string): Promise<ApiResponse> {
    return this.apiClient.postForDriver(URI.updateProfile, (token) => ({
      _method: 'put',
      f_name: profile.fName ?? null,
      l_name: profile.lName ?? null,
      email: profile.email ?? null,
      password,
      token,
    }));
  }

  /** Multipart, so it bypasses the API client's sending, not its token; a transport failure rejects. */
  async updateProfile(profile: ProfileModel, picture: File | undefined): Promise<StreamedAnswer> {
    const form = new FormData();
    if (picture) {
      const fileName = picture.name.slice(picture.name.lastIndexOf('/') + 1);
      form.append('image', new Blob([picture], { type: 'application/octet-stream' }), fileName);
    }
    form.append('_method', 'put');
    form.append('f_name', profile.fName ?? '');
    form.append('l_name', profile.lName ?? '');
    form.append('email', profile.email ?? '');
    const authorization = this.apiClient.withToken((token) => {
      form.append('token', token);
      return `Bearer ${token}`;
    });

    return withTimeout(UPLOAD_TIMEOUT_MS, async (signal) => {
      const response = await this.upload(this.apiClient.appBaseUrl + URI.updateProfile, {
        method: 'POST',
        headers: { Authorization: authorization },
        body: form,
        signal,
      });
      return { statusCode: response.status, statusText: response.statusText, bodyText: await response.text() };
    });
  }

  /** The server flips the driver's online status. */
  updateActiveStatus(): Promise<ApiResponse> {
    return this.apiClient.postForDriver(URI.activeStatus, (token) => ({ token }));
  }

  recordLocation(body: RecordLocationBody): Promise<ApiResponse> {
    return this.apiClient.postForDriver(URI.recordLocation, (token) => {
      body.token = token;
      return RecordLocationBody.toJson(body);
    });
  }

  /** Registers the device's push token and both topics with the server. */
  async updateToken(): Promise<ApiResponse> {
    const switches = this.notificationSwitches;
    const deviceToken = await this.deviceToken();
    const zoneTopic = this.preferences.getString(AppConstants.zoneTopic);
    console.log(`--------------${zoneTopic ?? ''}`);
    // A notification switch flipped while the token was fetched has made its own topic changes.
    if (switches === this.notificationSwitches) {
      this.subscribeLater(AppConstants.topic);
      if (zoneTopic) this.subscribeLater(zoneTopic);
    }
    const session = this.apiClient.currentSession;
    const response = await this.apiClient.postForDriver(URI.fcmToken, (token) => ({
      _method: 'put',
      token,
      fcm_token: deviceToken ?? null,
    }));
    if (response.statusCode === 200 && deviceToken && this.apiClient.isCurrentSession(response)) {
      this.acceptedPushToken = { token: deviceToken, session };
    }
    return response;
  }

  /** Whether the server took this push token from the driver signed in now. */
  serverHasPushToken(token: string): boolean {
    const accepted = this.acceptedPushToken;
    return accepted !== undefined && accepted.token === token && accepted.session === this.apiClient.currentSession;
  }

  /** A device without a push token still signs in: the server then just cannot reach it directly. */
  private async deviceToken(): Promise<string | undefined> {
    try {
      return (await this.push.getToken()) || undefined;
    } catch (error) {
      console.log(`Push token unavailable: ${describeError(error)}`);
      return undefined;
    }
  }

  async saveUserToken(token: string, zoneTopic: string, id: number, name: string): Promise<boolean> {
    this.apiClient.updateHeader(token);
    void this.preferences.setString(AppConstants.userId, `d-${id}`);
    void this.preferences.setString(AppConstants.name, name);
    void this.preferences.setString(AppConstants.zoneTopic, zoneTopic);
    return this.preferences.setString(AppConstants.token, token);
  }

  getUserToken(): string {
    return this.apiClient.withToken((token) => token);
  }

  isLoggedIn(): boolean {
    return this.apiClient.hasToken;
  }

  /**
   * Sign-out and block: the device leaves both push topics and the server forgets the push token
   * before the sign-in token goes; then the driver's own keys go, and only the device's settings
   * and the remembered sign-in stay. Every step acts on the session being closed, so a sign-in
   * that starts meanwhile keeps its own token and keys.
   */
  async clearSharedData(): Promise<boolean> {
    const farewell = this.apiClient.withToken((token) => ({ _method: 'put', token, fcm_token: 'no' }));
    await this.leaveTopics(this.preferences.getString(AppConstants.zoneTopic));
    void this.apiClient.postData(URI.fcmToken, farewell);
    if (this.apiClient.clearToken(farewell.token)) await this.forgetDriver();
    return true;
  }

  /**
   * Status 401: the token is no good any more, so the server is not told. The topics are left
   * with the zone topic read now, before the caller clears the store.
   */
  forgetToken(): void {
    void this.leaveTopics(this.preferences.getString(AppConstants.zoneTopic));
    this.apiClient.clearToken();
  }

  /** Waits a while for the push service, which may not answer without a connection. */
  private async leaveTopics(zoneTopic: string | undefined): Promise<void> {
    this.unsubscribeLater(AppConstants.topic);
    if (zoneTopic) this.unsubscribeLater(zoneTopic);
    try {
      await withinTime(UNSUBSCRIBE_WAIT_MS, this.topicChanges, 'Unsubscribing');
    } catch (error) {
      // Signing out must not stop halfway because the push service is unreachable.
      console.log(`Leaving the push topics: ${describeError(error)}`);
    }
  }

  /** What belongs to the driver rather than to the device: the next driver must find none of it. */
  private async forgetDriver(): Promise<void> {
    await this.preferences.remove(AppConstants.token);
    await this.preferences.setStringList(AppConstants.ignoreList, []);
    await this.preferences.remove(AppConstants.userAddress);
    for (const key of DRIVER_KEYS) await this.preferences.remove(key);
  }

  async saveUserNumberAndPassword(number: string, password: string, countryCode: string): Promise<void> {
    await this.preferences.setString(AppConstants.userPassword, password);
    await this.preferences.setString(AppConstants.userNumber, number);
    await this.preferences.setString(AppConstants.userCountryCode, countryCode);
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    await this.preferences.remove(AppConstants.userPassword);
    await this.preferences.remove(AppConstants.userCountryCode);
    return this.preferences.remove(AppConstants.userNumber);
  }

  getUserNumber(): string {
    return this.preferences.getString(AppConstants.userNumber) ?? '';
  }

  getUserPassword(): string {
    return this.preferences.getString(AppConstants.userPassword) ?? '';
  }

  getUserCountryCode(): string {
    return this.preferences.getString(AppConstants.userCountryCode) ?? '';
  }

  isNotificationActive(): boolean {
    return this.preferences.getBool(AppConstants.notification) ?? true;
  }

  setNotificationActive(isActive: boolean): void {
    this.notificationSwitches++;
    if (isActive) {
      void this.updateToken();
    } else {
      this.unsubscribeLater(AppConstants.topic);
      const zoneTopic = this.preferences.getString(AppConstants.zoneTopic);
      if (zoneTopic) this.unsubscribeLater(zoneTopic);
    }
    void this.preferences.setBool(AppConstants.notification, isActive);
  }

  // Topic changes are not waited for; their failures are only logged.
  private subscribeLater(topic: string): void {
    this.changeTopicLater(`Subscribing to ${topic}`, () => this.push.subscribeToTopic(topic));
  }

  private unsubscribeLater(topic: string): void {
    this.changeTopicLater(`Unsubscribing from ${topic}`, () => this.push.unsubscribeFromTopic(topic));
  }

  /**
   * Starts at once when no other change is under way, else after the last one asked for. One that
   * never answers holds up the next ones only for a while.
   */
  private changeTopicLater(what: string, change: () => Promise<void>): void {
    const run = () =>
      withinTime(UNSUBSCRIBE_WAIT_MS, change(), what).catch((error: unknown) =>
        console.log(`${what} failed: ${describeError(error)}`),
      );
    const started = this.topicChangesUnderWay === 0 ? run() : this.topicChanges.then(run);
    this.topicChangesUnderWay++;
    this.topicChanges = started.finally(() => {
      this.topicChangesUnderWay--;
    });
  }
}
