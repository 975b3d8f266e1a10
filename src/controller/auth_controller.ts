import { ApiChecker } from '../data/api/api_checker';
import { CONNECTION_FAILED } from '../data/api/api_client';
import { ApiResponse, messageOf } from '../data/api/api_response';
import { readAnswer } from '../data/model/json_reader';
import { ProfileModel } from '../data/model/response/profile_model';
import { ResponseModel } from '../data/model/response/response_model';
import type { AuthRepo, StreamedAnswer } from '../data/repository/auth_repo';
import { describeError } from '../helper/describe_error';
import { pickImageFile } from '../platform/image_picker/file_input_picker';
import { getPlatform } from '../platform/index';
import type { LocationPermission } from '../platform/location/types';
import { tr } from '../util/messages';
import { ChangeNotifier } from './change_notifier';
import { LocationRecorder } from './location_recorder';
import type { Prompts } from './prompts';
import { readSignInAnswer } from './sign_in_answer';

/** The driver's account: sign-in, profile, password flows, online status and position recording. */
export class AuthController extends ChangeNotifier {
  isLoading = false;
  notification: boolean;
  profileModel: ProfileModel | undefined;
  pickedFile: File | undefined;
  verificationCode = '';
  isActiveRememberMe = false;
  private readonly recorder: LocationRecorder;

  constructor(
    readonly repo: AuthRepo,
    private readonly prompts: Prompts,
  ) {
    super();
    this.notification = repo.isNotificationActive();
    this.recorder = new LocationRecorder(repo, prompts);
  }

  get isRecordingLocation(): boolean {
    return this.recorder.isRecording;
  }

  async login(phone: string, password: string): Promise<ResponseModel> {
    this.setLoading(true);
    try {
      const response = await this.repo.login(phone, password);
      if (response.statusCode !== 200) return new ResponseModel(false, response.statusText ?? '');
      const answer = readSignInAnswer(response.body);
      if (!answer) {
        console.log('Sign-in answer without token or user');
        return new ResponseModel(false, tr('unreadable_server_answer'));
      }
      void this.repo.saveUserToken(answer.token, answer.zoneTopic, answer.userId, answer.name);
      await this.repo.updateToken();
      return new ResponseModel(true, 'successful');
    } finally {
      this.setLoading(false);
    }
  }

  async getProfile(): Promise<void> {
    const response = await this.repo.getProfileInfo();
    if (response.statusCode === 200) {
      // An unreadable profile keeps the previous one rather than reaching a screen half-read.
      const profile = readAnswer('profile', () => ProfileModel.fromJson(response.body));
      if (profile) {
        this.profileModel = profile;
        await this.followOnlineStatus(profile);
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }

  /**
   * The online/offline switch. Without a loaded profile the new status is unknown here, so the
   * local flag and the recording stay as they are and only the server's answer is reported.
   */
  async updateActiveStatus(): Promise<boolean> {
    const response = await this.repo.updateActiveStatus();
    let isSuccess = false;
    if (response.statusCode === 200) {
      isSuccess = true;
      const profile = this.profileModel;
      if (profile) profile.active = profile.active === 0 ? 1 : 0;
      this.prompts.showMessage(messageOf(response.body) ?? '', { isError: false });
      if (profile) await this.followOnlineStatus(profile);
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return isSuccess;
  }

  async updateUserInfo(profile: ProfileModel, token: string): Promise<boolean> {
    this.setLoading(true);
    let answer: StreamedAnswer;
    try {
      answer = await this.repo.updateProfile(profile, this.pickedFile, token);
    } catch (error) {
      console.log(`Profile update not sent: ${describeError(error)}`);
      this.prompts.showMessage(CONNECTION_FAILED);
      this.setLoading(false);
      return false;
    }
    this.isLoading = false;
    let isSuccess = false;
    if (answer.statusCode === 200) {
      isSuccess = true;
      this.profileModel = profile;
      this.prompts.showMessage(messageOf(parseJson(answer.bodyText)) ?? '', { isError: false });
    } else {
      ApiChecker.checkApi(new ApiResponse(answer.statusCode, `${answer.statusCode} ${answer.statusText}`, undefined));
    }
    this.update();
    return isSuccess;
  }

  async pickImage(): Promise<void> {
    this.pickedFile = await pickImageFile();
    this.update();
  }

  initData(): void {
    this.pickedFile = undefined;
  }

  async changePassword(profile: ProfileModel, password: string): Promise<boolean> {
    this.setLoading(true);
    const response = await this.repo.changePassword(profile, password);
    this.isLoading = false;
    const isSuccess = response.statusCode === 200;
    if (isSuccess) this.prompts.showMessage(messageOf(response.body) ?? '', { isError: false });
    else ApiChecker.checkApi(response);
    this.update();
    return isSuccess;
  }

  forgetPassword(phone: string): Promise<ResponseModel> {
    return this.recoveryStep(() => this.repo.forgetPassword(phone));
  }

  verifyToken(phone: string): Promise<ResponseModel> {
    return this.recoveryStep(() => this.repo.verifyToken(phone, this.verificationCode));
  }

  resetPassword(resetToken: string, phone: string, password: string, confirmPassword: string): Promise<ResponseModel> {
    return this.recoveryStep(() => this.repo.resetPassword(resetToken, phone, password, confirmPassword));
  }

  async updateToken(): Promise<void> {
    await this.repo.updateToken();
  }

  updateVerificationCode(code: string): void {
    this.verificationCode = code;
    this.update();
  }

  toggleRememberMe(): void {
    this.isActiveRememberMe = !this.isActiveRememberMe;
    this.update();
  }

  setNotificationActive(isActive: boolean): boolean {
    this.notification = isActive;
    this.repo.setNotificationActive(isActive);
    this.update();
    return isActive;
  }

  isLoggedIn(): boolean {
    return this.repo.isLoggedIn();
  }

  getUserToken(): string {
    return this.repo.getUserToken();
  }

  getUserNumber(): string {
    return this.repo.getUserNumber();
  }

  getUserPassword(): string {
    return this.repo.getUserPassword();
  }

  getUserCountryCode(): string {
    return this.repo.getUserCountryCode();
  }

  saveUserNumberAndPassword(number: string, password: string, countryCode: string): void {
    this.repo
      .saveUserNumberAndPassword(number, password, countryCode)
      .catch((error: unknown) => console.log(`Remembered sign-in not stored: ${describeError(error)}`));
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.repo.clearUserNumberAndPassword();
  }

  clearSharedData(): Promise<boolean> {
    return this.repo.clearSharedData();
  }

  startLocationRecord(): void {
    this.recorder.start();
  }

  stopLocationRecord(): void {
    this.recorder.stop();
  }

  recordLocation(): Promise<void> {
    return this.recorder.recordLocation();
  }

  _checkPermission(action: () => void): Promise<void> {
    return this.recorder.checkPermission(action);
  }

  private async followOnlineStatus(profile: ProfileModel): Promise<void> {
    if (profile.active === 1) await this.locationStartStep();
    else this.stopLocationRecord();
  }

  /** Recording needs the permission "always"; anything less is explained first, then asked for. */
  private async locationStartStep(): Promise<void> {
    let permission: LocationPermission;
    try {
      permission = await getPlatform().location.checkPermission();
    } catch (error) {
      console.log(`Location permission unknown: ${describeError(error)}`);
      return;
    }
    if (permission === 'always') {
      this.startLocationRecord();
      return;
    }
    void this.prompts
      .explainLocationUse()
      .then(() => this._checkPermission(() => this.startLocationRecord()))
      .catch((error: unknown) => console.log(`Location permission check failed: ${describeError(error)}`));
  }

  private async recoveryStep(call: () => Promise<ApiResponse>): Promise<ResponseModel> {
    this.setLoading(true);
    const response = await call();
    const result =
      response.statusCode === 200
        ? new ResponseModel(true, messageOf(response.body) ?? '')
        : new ResponseModel(false, response.statusText ?? '');
    this.setLoading(false);
    return result;
  }

  private setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.update();
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
