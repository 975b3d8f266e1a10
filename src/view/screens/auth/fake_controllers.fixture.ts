import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { ConfigModel } from '../../../data/model/response/config_model';
import { ChangeNotifier } from '../../../helper/ground/change_notifier';
import { Get } from '../../../helper/ground/registry';
import { FakeAuthController } from '../test_support/fake_auth_controller';

export class FakeSplash extends ChangeNotifier {
  configModel: ConfigModel | undefined;
  configAnsweredAt: number | undefined;
  /**
   * The mocks are instance fields, so call counts start at zero with each new FakeSplash.
   */
  getConfigData = vi.fn(async () => true);
  initSharedData = vi.fn(async () => true);

  /**
   * A given config replaces the default as a whole: { demo: true } leaves country undefined, not
   * 'BD'.
   */
  constructor(config: { country?: string; demo?: boolean } = { country: 'BD' }) {
    super();
    this.configModel = config as ConfigModel;
  }
}

/** Puts both fakes in the registry (call after setUpTestApp). */
export function installFakes(
  auth = new FakeAuthController(),
  splash = new FakeSplash(),
): { auth: FakeAuthController; splash: FakeSplash } {
  // Calling this again with other fakes makes the newer ones count.
  Get.put(AuthController, () => auth.asController());
  Get.put(SplashController, () => splash as unknown as SplashController);
  return { auth, splash };
}
