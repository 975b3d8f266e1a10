/*
 * Keeps key-value pairs through Capacitor's Preferences plugin, reading them one key at a time
 * into a Map.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './types';

/** Device preferences on Android and iOS, localStorage in the browser. */
export const capacitorPreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed after the listing reads as null and is left out.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
} satisfies KeyValueBackend;
