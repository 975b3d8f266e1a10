import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { navigation } from '../helper/ground/navigation';
import { Get } from '../helper/ground/registry';
import { init, loadSignedInArea } from '../helper/wiring/get_di';
import { installMessages } from '../util/messages';
import { viewPrompts } from '../view/base/view_prompts';
import { type FakePlatform, installFakePlatform } from './fake_platform';
import { FakeServer } from './fake_server';
import { type MemoryStores, memoryStores } from './memory_stores';

export const TEST_BASE_URL = 'http://platform.test';

export interface TestApp extends MemoryStores {
  platform: FakePlatform;
  server: FakeServer;
}

/** A fresh registry over in-memory stores, a fake platform and a scripted server. */
export async function setUpTestApp(
  options: { stored?: Record<string, unknown>; secrets?: Record<string, string>; locale?: string } = {},
): Promise<TestApp> {
  // The registry and navigation are shared module objects that outlive a test, so both are emptied
  // before init uses them again.
  Get.reset();
  navigation.replaceAll('/test');
  navigation.hideSnackBar();
  const platform = installFakePlatform();
  const server = new FakeServer(TEST_BASE_URL);
  const { backend, secure, preferences } = await memoryStores(options);
  const table = await init({
    openPreferences: async () => preferences,
    // A path such as assets/language/en.json is read from the public folder under the working
    // directory, so tests must start in the project root.
    readAsset: (path) => readFile(join(process.cwd(), 'public', path), 'utf8'),
    apiBaseUrl: TEST_BASE_URL,
    fetcher: server.fetch,
    prompts: viewPrompts,
    platform,
  });
  await installMessages(table, options.locale ?? 'en_US');
  await loadSignedInArea();
  return { platform, server, backend, secure, preferences };
}
