/*
 * Keeps values unencrypted in a Map that lives as long as the instance and can be inspected
 * directly.
 */
import type { SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
