/*
 * Builds a preference store over in-memory backends and returns all three together, so a test can
 * seed values beforehand and inspect the same instances afterwards.
 */
import { PreferenceStore } from '../helper/ground/preference_store';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';

export interface MemoryStores {
  backend: MemoryBackend;
  secure: MemorySecureStore;
  preferences: PreferenceStore;
}

/** A preference store over memory: `stored` values are kept as the JSON text the real backend holds. */
export async function memoryStores(
  options: { stored?: Record<string, unknown>; secrets?: Record<string, string> } = {},
): Promise<MemoryStores> {
  // The string `abc` is held as `"abc"`, quotes included, whereas secrets go in below as plain
  // strings.
  const backend = new MemoryBackend(
    Object.fromEntries(Object.entries(options.stored ?? {}).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const secure = new MemorySecureStore();
  for (const [key, value] of Object.entries(options.secrets ?? {})) secure.values.set(key, value);
  // Both stores are filled before `create` receives them.
  return { backend, secure, preferences: await PreferenceStore.create(backend, secure) };
}
