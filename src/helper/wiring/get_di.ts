import { AuthController } from '../../controller/auth_controller';
import { ConnectionController } from '../../controller/connection_controller';
import { LocalizationController } from '../../controller/localization_controller';
import { NotificationController } from '../../controller/notification_controller';
import type { Prompts } from '../../controller/prompts';
import { SplashController } from '../../controller/splash_controller';
import { ThemeController } from '../../controller/theme_controller';
import { setSessionEndHandler } from '../../data/api/api_checker';
import { ApiClient } from '../../data/api/api_client';
import { AuthRepo } from '../../data/repository/auth_repo';
import { NotificationRepo } from '../../data/repository/notification_repo';
import { SplashRepo } from '../../data/repository/splash_repo';
import type { Platform } from '../../platform/index';
import { loadTranslationTable, type TranslationTable } from '../../util/messages';
import { PreferenceStore } from '../ground/preference_store';
import { setCurrencySymbolSource } from '../ground/price_converter';
import { Get } from '../ground/registry';
import { ScreenFacilities } from '../ground/screen_facilities';
import { signOut } from './sign_out';

export interface InitOptions {
  openPreferences: () => Promise<PreferenceStore>;
  readAsset: (path: string) => Promise<string>;
  apiBaseUrl: string;
  /** How controllers reach the driver: drawn by the view. */
  prompts: Prompts;
  /** The device and cloud facilities chosen for this run. */
  platform: Platform;
  fetcher?: typeof fetch;
}

let wiring: Pick<InitOptions, 'prompts' | 'platform'> | undefined;

/**
 * Registers every repository and controller (built at first lookup) and loads the translations.
 * The orders and the chat register with the first screen after sign-in (`loadSignedInArea`).
 */
export async function init(options: InitOptions): Promise<TranslationTable> {
  const preferences = await options.openPreferences();
  const { platform } = options;
  wiring = { prompts: options.prompts, platform };

  Get.put(PreferenceStore, () => preferences);
  Get.put(ApiClient, () => {
    const client = new ApiClient(options.apiBaseUrl, Get.find(PreferenceStore), options.fetcher);
    // A change is not sent while the connection monitor says there is no connection; built now, it hears every change.
    const connection = Get.find(ConnectionController);
    client.setOfflineCheck(() => connection.isConnected === false);
    return client;
  });
  Get.put(SplashRepo, () => new SplashRepo(Get.find(PreferenceStore), Get.find(ApiClient)));
  Get.put(AuthRepo, () => new AuthRepo(Get.find(ApiClient), Get.find(PreferenceStore), platform.push));
  Get.put(NotificationRepo, () => new NotificationRepo(Get.find(ApiClient), Get.find(PreferenceStore)));
  Get.put(ThemeController, () => new ThemeController(Get.find(PreferenceStore)));
  Get.put(SplashController, () => new SplashController(Get.find(SplashRepo)));
  Get.put(LocalizationController, () => new LocalizationController(Get.find(PreferenceStore)));
  Get.put(AuthController, () => new AuthController(Get.find(AuthRepo), options.prompts, platform));
  Get.put(NotificationController, () => new NotificationController(Get.find(NotificationRepo)));
  Get.put(ConnectionController, () => new ConnectionController(platform.network));
  Get.put(ScreenFacilities, () => new ScreenFacilities(platform));

  setCurrencySymbolSource(() => Get.find(SplashController).configModel?.currencySymbol);
  setSessionEndHandler((reason, response) => {
    const client = Get.find(ApiClient);
    // A late answer for a session already closed must not close the one the driver is in now.
    if (!client.hasToken || !client.isCurrentSession(response)) return;
    void signOut(reason);
  });

  return loadTranslationTable(options.readAsset);
}

/** Loads and registers the orders and the chat; screens after sign-in wait for it before they draw. */
export async function loadSignedInArea(): Promise<void> {
  const { registerSignedInArea } = await import('./signed_in_area');
  if (!wiring) throw new Error('The registry is not set up yet');
  registerSignedInArea(wiring.prompts, wiring.platform);
}
