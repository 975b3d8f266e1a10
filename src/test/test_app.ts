import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { init } from '../helper/get_di';
import { navigation } from '../helper/navigation';
import { PreferenceStore } from '../helper/preference_store';
import { Get } from '../helper/registry';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { installMessages } from '../util/messages';
import { type FakePlatform, installFakePlatform } from './fake_platform';
import { FakeServer } from './fake_server';

export const TEST_BASE_URL = 'http://platform.test';

export interface TestApp {
  platform: FakePlatform;
  server: FakeServer;
  backend: MemoryBackend;
  secure: MemorySecureStore;
  preferences: PreferenceStore;
}

/** A fresh registry over in-memory stores, a fake platform and a scripted server. */
export async function setUpTestApp(
  options: { stored?: Record<string, unknown>; secrets?: Record<string, string>; locale?: string } = {},
): Promise<TestApp> {
  Get.reset();
  navigation.replaceAll('/test');
  navigation.hideSnackBar();
  const platform = installFakePlatform();
  const server = new FakeServer(TEST_BASE_URL);
  const backend = new MemoryBackend(
    Object.fromEntries(Object.entries(options.stored ?? {}).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const secure = new MemorySecureStore();
  for (const [key, value] of Object.entries(options.secrets ?? {})) secure.values.set(key, value);
  const table = await init({
    openPreferences: () => PreferenceStore.create(backend, secure),
    readAsset: (path) => readFile(join(process.cwd(), 'public', path), 'utf8'),
    apiBaseUrl: TEST_BASE_URL,
    fetcher: server.fetch,
  });
  await installMessages(table, options.locale ?? 'en_US');
  return { platform, server, backend, secure, preferences: Get.find(PreferenceStore) };
}
