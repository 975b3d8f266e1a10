/*
 * Keeps key-value pairs in a Map that lasts as long as the object.
 */
import type { KeyValueBackend } from './types';

export class MemoryBackend implements KeyValueBackend {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async loadAll() {
    // A copy, so a caller changing it leaves the backend's values alone.
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
