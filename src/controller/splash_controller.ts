import { ApiChecker } from '../data/api/api_checker';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { ChangeNotifier } from './change_notifier';

export class SplashController extends ChangeNotifier {
  configModel: ConfigModel | undefined;

  constructor(private readonly splashRepo: SplashRepo) {
    super();
  }

  async getConfigData(): Promise<boolean> {
    const response = await this.splashRepo.getConfigData();
    let isSuccess = false;
    if (response.statusCode === 200) {
      try {
        this.configModel = ConfigModel.fromJson(response.body);
        isSuccess = true;
      } catch (error) {
        // An unreadable configuration counts as a failed load: the splash keeps waiting.
        console.log(`Configuration could not be read: ${error instanceof Error ? error.message : error}`);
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
