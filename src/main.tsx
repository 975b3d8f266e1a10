import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/theme.css';
import { createRoot } from 'react-dom/client';
import { LocalizationController } from './controller/localization_controller';
import { connectSystemBack } from './helper/ground/back_button';
import { locationPromptMemory } from './helper/ground/location_prompt_memory';
import { navigation } from './helper/ground/navigation';
import { PreferenceStore } from './helper/ground/preference_store';
import { Get } from './helper/ground/registry';
import { RouteHelper } from './helper/ground/route_helper';
import { init } from './helper/wiring/get_di';
import { setUpNotifications } from './helper/wiring/notification_set_up';
import { MyApp } from './my_app';
import { createPlatform, preferenceStorage } from './platform/create_platform';
import { installPlatform } from './platform/index';
import { installMessages } from './util/messages';
import { settings } from './util/settings';
import { setUpIonic } from './view/base/ionic';
import { viewPrompts } from './view/base/view_prompts';

async function readAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

/** The page's first script imports the app as soon as it can, maybe before the page's body is read. */
function documentRead(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** A task of its own for what follows, so that the page can draw and answer in between. */
function nextTask(): Promise<void> {
  // Not a timer: a test's paused clock must not hold the start.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

async function main(): Promise<void> {
  await documentRead();
  // Evaluating the app's modules is a long task already; the start-up's own work waits for the next.
  await nextTask();
  setUpIonic({ mode: 'md' });
  const { backend, secure } = await preferenceStorage();
  // Opened beside the platform, which keeps what it learns of the device in it.
  const preferences = PreferenceStore.create(backend, secure);
  const platform = await createPlatform(settings, { locationPrompts: locationPromptMemory(preferences) });
  installPlatform(platform);
  // Looked at while the rest starts up; a waiting version is taken before anything is drawn.
  const reloadingIntoUpdate = platform.appUpdate.startUp();

  const table = await init({
    openPreferences: () => preferences,
    readAsset,
    apiBaseUrl: settings.apiBaseUrl,
    prompts: viewPrompts,
    platform,
  });
  await installMessages(table, Get.find(LocalizationController).localeKey);

  await setUpNotifications(platform);
  if (await reloadingIntoUpdate) return;

  connectSystemBack(platform.systemBack);
  navigation.replaceAll(RouteHelper.splash);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();
