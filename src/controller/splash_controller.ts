/*
 * Loads the app's configuration through the repository and holds the last one that could be read,
 * together with its arrival time. Once the repository has answered, a load ends with update()
 * whether it succeeded or not; the boolean tells the caller which.
 */
import { ApiChecker } from '../data/api/api_checker';
import { readAnswer } from '../data/model/json_reader';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';

export class SplashController extends ChangeNotifier {
  configModel: ConfigModel | undefined;
  /** When the loaded configuration's answer arrived, on the page's clock. */
  configAnsweredAt: number | undefined;

  constructor(private readonly splashRepo: SplashRepo) {
    super();
  }

  async getConfigData(): Promise<boolean> {
    const response = await this.splashRepo.getConfigData();
    let isSuccess = false;
    if (response.statusCode === 200) {
      // An unreadable configuration counts as a failed load: the splash keeps waiting.
      const config = readAnswer('configuration', () => ConfigModel.fromJson(response.body));
      if (config) {
        // A failed load leaves both fields as an earlier load set them, so model and time keep
        // describing the same answer.
        this.configModel = config;
        this.configAnsweredAt = this.splashRepo.configAnsweredAt();
        isSuccess = true;
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return isSuccess;
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  removeSharedData(): Promise<void> {
    return this.splashRepo.removeSharedData();
  }
}
