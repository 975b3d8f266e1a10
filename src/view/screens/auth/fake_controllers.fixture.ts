import { AuthController } from '../../../controller/auth_controller';
import { ChangeNotifier } from '../../../controller/change_notifier';
import { SplashController } from '../../../controller/splash_controller';
import type { ConfigModel } from '../../../data/model/response/config_model';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { ResponseModel } from '../../../data/model/response/response_model';
import { Get } from '../../../helper/registry';

/** The account controller as the sign-in and recovery screens see it, with every call recorded. */
export class FakeAuth extends ChangeNotifier {
  isLoading = false;
  isActiveRememberMe = false;
  verificationCode = '';
  profileModel: ProfileModel | undefined;
  remembered = { number: '', password: '', countryCode: '' };
  loggedIn = false;
  readonly calls: string[] = [];

  login = vi.fn(async (_phone: string, _password: string) => this.answer('login'));
  forgetPassword = vi.fn(async (_phone: string) => this.answer('forgetPassword'));
  verifyToken = vi.fn(async (_phone: string) => this.answer('verifyToken'));
  resetPassword = vi.fn(async (..._args: string[]) => this.answer('resetPassword'));
  changePassword = vi.fn(async (_profile: ProfileModel, _password: string) => {
    this.calls.push('changePassword');
    return true;
  });
  getProfile = vi.fn(async () => {
    this.calls.push('getProfile');
  });
  updateToken = vi.fn(async () => {
    this.calls.push('updateToken');
  });
  saveUserNumberAndPassword = vi.fn();
  clearUserNumberAndPassword = vi.fn(async () => true);

  /** What the next server-backed call answers; a pending promise keeps it running. */
  next: ResponseModel | Promise<ResponseModel> = new ResponseModel(true, 'successful');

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

  private async answer(call: string): Promise<ResponseModel> {
    this.calls.push(call);
    this.setLoading(true);
    const result = await this.next;
    this.setLoading(false);
    return result;
  }
}

export class FakeSplash extends ChangeNotifier {
  configModel: ConfigModel | undefined;
  getConfigData = vi.fn(async () => true);
  initSharedData = vi.fn(async () => true);

  constructor(config: { country?: string; demo?: boolean } = { country: 'BD' }) {
    super();
    this.configModel = config as ConfigModel;
  }
}

/** Puts both fakes in the registry (call after setUpTestApp). */
export function installFakes(auth = new FakeAuth(), splash = new FakeSplash()): { auth: FakeAuth; splash: FakeSplash } {
  Get.put(AuthController, () => auth as unknown as AuthController);
  Get.put(SplashController, () => splash as unknown as SplashController);
  return { auth, splash };
}
