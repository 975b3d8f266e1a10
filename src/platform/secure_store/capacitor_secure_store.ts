/*
 * Passes credentials straight to the secure storage plugin; a null answer for a key becomes
 * undefined, as the SecureStore contract has it.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/** Keychain on iOS, Keystore-backed storage on Android. */
export const capacitorSecureStore = {
  async get(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
} satisfies SecureStore;
