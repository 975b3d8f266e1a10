import { ApiChecker, endsSession, type SessionEnd } from '../data/api/api_checker';
import { CONNECTION_FAILED, handleResponse } from '../data/api/api_client';
import { ApiResponse, type JsonValue, messageOf } from '../data/api/api_response';
import { readAnswer } from '../data/model/json_reader';
import { ProfileModel } from '../data/model/response/profile_model';
import { ResponseModel } from '../data/model/response/response_model';
import type { AuthRepo, StreamedAnswer } from '../data/repository/auth_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';
import type { PictureRefusal } from '../platform/image_picker/types';
import type { Platform } from '../platform/index';
import { describeError } from '../util/describe_error';
import { tr } from '../util/messages';
import { withinTime } from '../util/time_limit';
import { holdsProfileEdit, judgeChange } from './account_changes';
import { failureText } from './load_failure';
import { LocationPermissionFlow } from './location_permission_flow';
import { LocationRecorder } from './location_recorder';
import type { Prompts } from './prompts';
import { readSignInAnswer } from './sign_in_answer';

/** The device facilities the account reaches, handed over by start-up. */
export type AccountFacilities = Pick<Platform, 'location' | 'geocoder' | 'appSettings' | 'imagePicker'>;

/**
 * Why this device signs out: "signedOut" (the driver's own choice) and "blocked" (the block message,
 * a blocked account's refusal) tell the server to forget the push token; "unauthorized" (status 401)
 * forgets everything stored without telling the server.
 */
export type SignOutReason = 'signedOut' | SessionEnd;

/** Signing out waits this long at most for the server to take the driver offline. */
const SIGN_OUT_OFFLINE_WAIT_MS = 10_000;

function readProfile(response: ApiResponse): ProfileModel | undefined {
  return response.statusCode === 200 ? readAnswer('profile', () => ProfileModel.fromJson(response.body)) : undefined;
}

/** A clear no from the server, with its reason: not a lost answer, not a server fault. */
function isRefusal(response: ApiResponse): boolean {
  const status = response.statusCode ?? 0;
  return status >= 400 && status < 500 && !endsSession(response);
}

const PICTURE_REFUSALS: Record<PictureRefusal, () => string> = {
  not_an_image: () => tr('picture_not_an_image'),
  too_large: () => tr('picture_too_large'),
  unavailable: () => tr('picture_unavailable'),
};

/** The driver's account: sign-in, profile, password flows, online status and position recording. */
export class AuthController extends ChangeNotifier {
  isLoading = false;
  notification: boolean;
  profileModel: ProfileModel | undefined;
  pickedFile: File | undefined;
  verificationCode = '';
  isActiveRememberMe = false;
  /** The latest profile load gave no readable profile: what is shown may no longer hold. */
  profileLoadFailed = false;
  private readonly recorder: LocationRecorder;
  private readonly permissionFlow: LocationPermissionFlow;
  private statusChangesStarted = 0;
  private statusChangesUnderWay = 0;
  /** Counts visits of the editing screen, so that a pick answered after its visit ended is dropped. */
  private pickVisit = 0;
  private picking: Promise<void> | undefined;

  constructor(
    readonly repo: AuthRepo,
    private readonly prompts: Prompts,
    private readonly facilities: AccountFacilities,
  ) {
    super();
    this.notification = repo.isNotificationActive();
    this.recorder = new LocationRecorder(repo, facilities.location, facilities.geocoder);
    this.permissionFlow = new LocationPermissionFlow(
      facilities.location,
      facilities.appSettings,
      prompts,
      () => repo.apiClient.currentSession,
    );
  }

  get isRecordingLocation(): boolean {
    return this.recorder.isRecording;
  }

  /** When the server last took a position from this driver; undefined before the first. */
  get positionAcceptedAt(): number | undefined {
    return this.recorder.positionAcceptedAt;
  }

  /** When the running position recording began; undefined while not recording. */
  get recordingSince(): number | undefined {
    return this.recorder.recordingSince;
  }

  serverHasPushToken(token: string): boolean {
    return this.repo.serverHasPushToken(token);
  }

  /** An online/offline switch has been sent and not answered yet. */
  get isChangingStatus(): boolean {
    return this.statusChangesUnderWay > 0;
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
    const statusChangesBefore = this.statusChangesStarted;
    const response = await this.repo.getProfileInfo();
    // A profile asked for by a session that has ended since belongs to nobody signed in now.
    if (!this.repo.apiClient.isCurrentSession(response)) return;
    // An unreadable profile keeps the previous one rather than reaching a screen half-read.
    const profile = readProfile(response);
    if (profile) {
      const previous = this.profileModel;
      // A switch flipped after this answer left, or still on its way, knows the status better.
      const switchedSince = this.statusChangesStarted !== statusChangesBefore || this.isChangingStatus;
      if (previous && switchedSince) profile.active = previous.active;
      this.profileModel = profile;
      this.profileLoadFailed = false;
      await this.followOnlineStatus(profile);
    } else {
      this.profileLoadFailed = true;
      if (response.statusCode !== 200) ApiChecker.checkApi(response);
    }
    this.update();
  }

  /**
   * The online/offline switch. The server flips the status, and whatever it answers (yes, a
   * refusal, an unreadable page, nothing at all) the profile is read back: the switch and the
   * recording then follow what the server holds, and a status other than the one asked for is
   * said. A request the browser sent twice flips twice; the read shows that too. Answers true
   * when the server holds the status asked for.
   */
  async updateActiveStatus(): Promise<boolean> {
    const session = this.repo.apiClient.currentSession;
    const wanted = this.profileModel?.active === 1 ? 0 : 1;
    this.statusChangesStarted++;
    this.statusChangesUnderWay++;
    this.update();
    try {
      const response = await this.repo.updateActiveStatus();
      if (session !== this.repo.apiClient.currentSession) return false;
      if (this.repo.apiClient.wasNotSent(response)) {
        this.prompts.showMessage(response.statusText ?? CONNECTION_FAILED);
        return false;
      }
      if (endsSession(response)) {
        ApiChecker.checkApi(response);
        return false;
      }
      const { held, read } = await this.readBackStatus();
      if (session !== this.repo.apiClient.currentSession) return false;
      this.reportStatus(response, wanted, held, read);
      return held === wanted;
    } finally {
      this.statusChangesUnderWay--;
      this.update();
    }
  }

  /**
   * Before the driver signs out: a phone that can no longer ring must not go on being offered
   * orders. The status is read first (the endpoint flips, so a blind call could turn an offline
   * driver online), flipped only when online, and read again. Answers whether the server holds
   * the driver offline.
   */
  async goOfflineBeforeSignOut(): Promise<boolean> {
    const session = this.repo.apiClient.currentSession;
    const stillThisSession = () => session === this.repo.apiClient.currentSession;
    const goOffline = async () => {
      const before = await this.readServerStatus();
      if (before !== 1 || !stillThisSession()) return before === 0;
      const flipped = await this.repo.updateActiveStatus();
      if (!stillThisSession() || this.repo.apiClient.wasNotSent(flipped)) return false;
      return (await this.readServerStatus()) === 0;
    };
    try {
      return await withinTime(SIGN_OUT_OFFLINE_WAIT_MS, goOffline(), 'Going offline');
    } catch (error) {
      console.log(`Not set offline before signing out: ${describeError(error)}`);
      return false;
    }
  }

  /** The profile as the server holds it, applied as a load would; `held` is its online flag, absent when unread. */
  private async readBackStatus(): Promise<{ held: number | undefined; read: ApiResponse }> {
    const read = await this.repo.getProfileInfo();
    if (!this.repo.apiClient.isCurrentSession(read)) return { held: undefined, read };
    const profile = readProfile(read);
    if (!profile) {
      this.profileLoadFailed = true;
      if (read.statusCode !== 200) ApiChecker.checkApi(read);
      return { held: undefined, read };
    }
    this.profileModel = profile;
    this.profileLoadFailed = false;
    await this.followOnlineStatus(profile);
    return { held: profile.active, read };
  }

  /** The online flag the server holds, read without touching what the screens show. */
  private async readServerStatus(): Promise<number | undefined> {
    return readProfile(await this.repo.getProfileInfo())?.active;
  }

  /** Green for the server's own yes; red when the server holds another status than asked for, or none could be read. */
  private reportStatus(response: ApiResponse, wanted: number, held: number | undefined, read: ApiResponse): void {
    const refusal = isRefusal(response) ? response.statusText : undefined;
    if (held === undefined) {
      // The switch then says the status is unknown, with a way to read it again.
      this.prompts.showMessage(refusal ?? failureText(read));
    } else if (held !== wanted) {
      const still = tr(wanted === 1 ? 'you_are_still_offline' : 'you_are_still_online');
      this.prompts.showMessage(refusal ? `${still}: ${refusal}` : still);
    } else if (response.isSuccess) {
      const message = messageOf(response.body);
      if (message) this.prompts.showMessage(message, { isError: false });
    }
  }

  /**
   * Sends the edited profile with the picked picture. Unless the server clearly says yes, the
   * profile it holds is read back before anything is said: an edit it took is reported saved
   * whatever its answer, one it lacks says why, and the profile shown stays as it was. An answer
   * that arrives after the session ended changes nothing.
   */
  async updateUserInfo(profile: ProfileModel): Promise<boolean> {
    const session = this.repo.getUserToken();
    const picture = this.pickedFile && { imageBefore: this.profileModel?.image };
    this.setLoading(true);
    const response = await this.sendProfile(profile);
    const stillSignedIn = () => this.repo.getUserToken() === session;
    if (!stillSignedIn()) return this.endAccountChange(false);
    const answer = judgeChange(response);
    if (answer.kind === 'done') {
      this.profileModel = profile;
      this.prompts.showMessage(answer.message ?? tr('profile_updated'), { isError: false });
      return this.endAccountChange(true);
    }
    if (answer.kind === 'sessionEnded') {
      ApiChecker.checkApi(response);
      return this.endAccountChange(false);
    }
    const check = await this.repo.getProfileInfo();
    if (!stillSignedIn()) return this.endAccountChange(false);
    const held = check.statusCode === 200 ? readAnswer('profile', () => ProfileModel.fromJson(check.body)) : undefined;
    if (held && holdsProfileEdit(held, profile, picture)) {
      this.profileModel = profile;
      this.prompts.showMessage(tr('profile_updated'), { isError: false });
      return this.endAccountChange(true);
    }
    if (!held && endsSession(check)) ApiChecker.checkApi(check);
    else if (held || answer.kind === 'refused') this.prompts.showMessage(answer.reason);
    else this.prompts.showMessage(tr('profile_change_unknown'));
    return this.endAccountChange(false);
  }

  /**
   * Lets the driver choose a picture. A second tap while the gallery is open starts nothing; a
   * cancelled or refused choice keeps the picture picked before, and a refusal says why.
   */
  pickImage(): Promise<void> {
    this.picking ??= this.choosePicture().finally(() => {
      this.picking = undefined;
    });
    return this.picking;
  }

  /** A new visit of the editing screen: no picture from an earlier visit is pending. */
  initData(): void {
    this.pickVisit++;
    this.pickedFile = undefined;
  }

  private async choosePicture(): Promise<void> {
    const visit = this.pickVisit;
    const chosen = await this.facilities.imagePicker.pickImage();
    if (visit !== this.pickVisit) return;
    if (chosen.kind === 'picked') this.pickedFile = chosen.file;
    else if (chosen.kind === 'refused') this.prompts.showMessage(PICTURE_REFUSALS[chosen.reason]());
    this.update();
  }

  /**
   * Changes the password. Setting the same password twice does no harm, so an answer that does not
   * say whether it was changed is settled by sending the change once more.
   */
  async changePassword(profile: ProfileModel, password: string): Promise<boolean> {
    const session = this.repo.getUserToken();
    this.setLoading(true);
    let response = await this.repo.changePassword(profile, password);
    if (judgeChange(response).kind === 'unclear' && this.repo.getUserToken() === session) {
      response = await this.repo.changePassword(profile, password);
    }
    if (this.repo.getUserToken() !== session) return this.endAccountChange(false);
    const answer = judgeChange(response);
    if (answer.kind === 'done') {
      this.prompts.showMessage(answer.message ?? tr('password_changed'), { isError: false });
    } else if (answer.kind === 'sessionEnded') {
      ApiChecker.checkApi(response);
    } else {
      this.prompts.showMessage(answer.kind === 'refused' ? answer.reason : tr('password_change_unknown'));
    }
    return this.endAccountChange(answer.kind === 'done');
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

  /** The account's part of a sign-out: the session is forgotten and position recording stops. */
  async signOut(reason: SignOutReason): Promise<void> {
    if (reason === 'unauthorized') {
      this.repo.forgetToken();
      this.stopLocationRecord();
      return;
    }
    // Started first: it reads the token for the server's goodbye before anything forgets it.
    const cleared = this.repo.clearSharedData();
    this.stopLocationRecord();
    await cleared;
  }

  /** Only for a signed-in driver: a phone signed out reports no position. */
  startLocationRecord(): void {
    if (this.repo.isLoggedIn()) this.recorder.start();
  }

  stopLocationRecord(): void {
    this.recorder.stop();
  }

  recordLocation(): Promise<void> {
    return this.recorder.recordLocation();
  }

  /**
   * Explains and asks until the location is granted "always"; one flow at a time, shared by all
   * callers. A grant that comes after the session ended counts as none.
   */
  async ensureLocationAlways(): Promise<boolean> {
    const session = this.repo.apiClient.currentSession;
    const granted = await this.permissionFlow.ensureAlways();
    return granted && session === this.repo.apiClient.currentSession;
  }

  /** Recording needs the permission "always"; anything less is explained first, then asked for. */
  private async followOnlineStatus(profile: ProfileModel): Promise<void> {
    if (profile.active !== 1) {
      this.stopLocationRecord();
      return;
    }
    const session = this.repo.apiClient.currentSession;
    const stillOnline = () => session === this.repo.apiClient.currentSession && this.profileModel?.active === 1;
    try {
      if ((await this.facilities.location.checkPermission()) === 'always') {
        if (stillOnline()) this.startLocationRecord();
        return;
      }
    } catch (error) {
      console.log(`Location permission unknown: ${describeError(error)}`);
      return;
    }
    // The dialogs must not hold up the profile load; recording starts if the driver is still online then.
    this.ensureLocationAlways()
      .then((granted) => {
        if (granted && stillOnline()) this.startLocationRecord();
      })
      .catch((error: unknown) => console.log(`Location permission check failed: ${describeError(error)}`));
  }

  /** The multipart update as an answer like any other; a transport failure is one without status. */
  private async sendProfile(profile: ProfileModel): Promise<ApiResponse> {
    let answer: StreamedAnswer;
    try {
      answer = await this.repo.updateProfile(profile, this.pickedFile);
    } catch (error) {
      console.log(`Profile update not sent: ${describeError(error)}`);
      return new ApiResponse(0, CONNECTION_FAILED, undefined);
    }
    const body = parseJson(answer.bodyText);
    if (answer.statusCode === 200) return new ApiResponse(200, answer.statusText, body);
    const statusText = `${answer.statusCode} ${answer.statusText}`;
    // The server's own reason (a field error, say) where the answer gives one.
    const reason = body === undefined ? undefined : handleResponse({ ...answer, statusText, body }).statusText;
    return new ApiResponse(answer.statusCode, reason ?? statusText, body);
  }

  private endAccountChange(isSuccess: boolean): boolean {
    this.setLoading(false);
    return isSuccess;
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

function parseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
