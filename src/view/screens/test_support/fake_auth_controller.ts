import type { AuthController, SignOutReason } from '../../../controller/auth_controller';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { ResponseModel } from '../../../data/model/response/response_model';
import { ChangeNotifier } from '../../../helper/ground/change_notifier';

/** What the screens use of the account controller; the one fake below is held to it. */
export type AuthScreenMembers =
  | 'isLoading'
  | 'isActiveRememberMe'
  | 'verificationCode'
  | 'profileModel'
  | 'profileLoadFailed'
  | 'isChangingStatus'
  | 'login'
  | 'forgetPassword'
  | 'verifyToken'
  | 'resetPassword'
  | 'changePassword'
  | 'getProfile'
  | 'updateToken'
  | 'updateActiveStatus'
  | 'ensureLocationAlways'
  | 'signOut'
  | 'goOfflineBeforeSignOut'
  | 'saveUserNumberAndPassword'
  | 'clearUserNumberAndPassword'
  | 'isLoggedIn'
  | 'getUserNumber'
  | 'getUserPassword'
  | 'getUserCountryCode'
  | 'toggleRememberMe'
  | 'updateVerificationCode'
  | 'notification'
  | 'setNotificationActive'
  | 'pickedFile'
  | 'pickImage'
  | 'initData'
  | 'updateUserInfo'
  | 'positionAcceptedAt'
  | 'recordingSince'
  | 'isRecordingLocation'
  | 'serverHasPushToken'
  | 'recordLocation'
  | 'startLocationRecord'
  | 'subscribe'
  | 'version';

/** The account controller as the screens see it, with every call recorded. */
export class FakeAuthController extends ChangeNotifier {
  readonly calls: string[] = [];
  isLoading = false;
  isActiveRememberMe = false;
  verificationCode = '';
  profileModel: ProfileModel | undefined;
  profileLoadFailed = false;
  isChangingStatus = false;
  remembered = { number: '', password: '', countryCode: '' };
  loggedIn = false;
  /** What the location permission flow answers. */
  locationAlways = true;
  notification = true;
  pickedFile: File | undefined;
  /** What the next pick chooses; undefined is a cancelled pick. */
  nextPick: File | undefined;
  /** What `updateUserInfo` answers; a pending promise keeps it running. */
  saved: boolean | Promise<boolean> = true;
  /** What the next server-backed call answers; a pending promise keeps it running. */
  next: ResponseModel | Promise<ResponseModel> = new ResponseModel(true, 'successful');

  login = vi.fn(async (_phone: string, _password: string) => this.answer('login'));
  forgetPassword = vi.fn(async (_phone: string) => this.answer('forgetPassword'));
  verifyToken = vi.fn(async (_phone: string) => this.answer('verifyToken'));
  resetPassword = vi.fn(async (..._args: string[]) => this.answer('resetPassword'));
  changePassword = vi.fn(async (_profile: ProfileModel, _password: string) => this.record('changePassword', true));
  getProfile = vi.fn(async (): Promise<void> => this.record('getProfile', undefined));
  updateToken = vi.fn(async (): Promise<void> => this.record('updateToken', undefined));
  updateActiveStatus = vi.fn(async () => this.record('updateActiveStatus', true));
  ensureLocationAlways = vi.fn(async () => this.record('ensureLocationAlways', this.locationAlways));
  signOut = vi.fn(async (reason: SignOutReason): Promise<void> => this.record(`signOut ${reason}`, undefined));
  /** What going offline before a sign-out answers; a pending promise keeps it running. */
  wentOffline: boolean | Promise<boolean> = true;
  goOfflineBeforeSignOut = vi.fn(async () => this.record('goOfflineBeforeSignOut', await this.wentOffline));
  saveUserNumberAndPassword = vi.fn();
  clearUserNumberAndPassword = vi.fn(async () => true);

  setNotificationActive = vi.fn((isActive: boolean) => {
    this.notification = isActive;
    this.update();
    return isActive;
  });
  pickImage = vi.fn(async () => {
    if (this.nextPick) this.pickedFile = this.nextPick;
    this.update();
  });
  initData = vi.fn(() => {
    this.pickedFile = undefined;
  });
  updateUserInfo = vi.fn(async (_profile: ProfileModel) => {
    this.setLoading(true);
    const saved = await this.saved;
    this.setLoading(false);
    return saved;
  });

  /** Recording since the fake was made, its last position taken then. */
  recordingSince: number | undefined = Date.now();
  positionAcceptedAt: number | undefined = Date.now();
  isRecordingLocation = true;
  /** The push token the server holds. */
  serverPushToken: string | undefined = 'device-token-1';
  serverHasPushToken = (token: string) => token === this.serverPushToken;
  recordLocation = vi.fn(async (): Promise<void> => this.record('recordLocation', undefined));
  startLocationRecord = vi.fn(() => this.record('startLocationRecord', undefined));

  isLoggedIn = () => this.loggedIn;
  getUserNumber = () => this.remembered.number;
  getUserPassword = () => this.remembered.password;
  getUserCountryCode = () => this.remembered.countryCode;

  toggleRememberMe(): void {
    this.isActiveRememberMe = !this.isActiveRememberMe;
    this.update();
  }

  updateVerificationCode(code: string): void {
    this.verificationCode = code;
    this.update();
  }

  setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.update();
  }

  announce(): void {
    this.update();
  }

  /** The fake in the registry's place of the real controller, checked against what screens use. */
  asController(): AuthController {
    const checked: Pick<AuthController, AuthScreenMembers> = this satisfies Pick<AuthController, AuthScreenMembers>;
    return checked as AuthController;
  }

  private record<T>(call: string, result: T): T {
    this.calls.push(call);
    return result;
  }

  private async answer(call: string): Promise<ResponseModel> {
    this.calls.push(call);
    this.setLoading(true);
    const result = await this.next;
    this.setLoading(false);
    return result;
  }
}
