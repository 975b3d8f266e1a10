import type { KeyValueBackend } from '../../platform/preferences/types';
import type { SecureStore } from '../../platform/secure_store/types';
import { AppConstants } from '../../util/app_constants';

type StoredValue = string | number | boolean | string[];

/** Keys whose values are secrets: kept only in the protected credential store. */
const SECRET_KEYS: readonly string[] = [AppConstants.userPassword, AppConstants.token];

/**
 * Preference store with every value in memory, so reads are synchronous.
 * Writes change memory at once and persist in the background; the returned
 * promise settles when the value is persisted.
 */
export class PreferenceStore {
  /** Use `create`, which loads the stored values first. */
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure: SecureStore,
    private readonly values: Map<string, StoredValue>,
  ) {}

  static async create(backend: KeyValueBackend, secure: SecureStore): Promise<PreferenceStore> {
    const raw = await backend.loadAll();
    const values = new Map<string, StoredValue>();
    for (const [key, text] of raw) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    for (const key of SECRET_KEYS) {
      const text = raw.get(key);
      // A numeric password such as 123456 reads as a JSON number: the secret is its text.
      const plain = text === undefined ? undefined : secretText(text);
      values.delete(key);
      if (plain !== undefined) {
        // An older installation kept this secret in plain preferences: move it once.
        await secure.set(key, plain);
        await backend.remove(key);
        values.set(key, plain);
      } else {
        const secret = await secure.get(key);
        if (secret !== undefined) values.set(key, secret);
      }
    }
    return new PreferenceStore(backend, secure, values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (SECRET_KEYS.includes(key)) await this.secure.remove(key);
    else await this.backend.remove(key);
    return true;
  }

  /** Removes every key, secrets included. */
  async clear(): Promise<boolean> {
    this.values.clear();
    await this.backend.clear();
    for (const key of SECRET_KEYS) await this.secure.remove(key);
    return true;
  }

  private async write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    if (SECRET_KEYS.includes(key)) {
      if (typeof value !== 'string') throw new Error(`${key} holds text only`);
      await this.secure.set(key, value);
    } else {
      await this.backend.set(key, JSON.stringify(value));
    }
    return true;
  }
}

function secretText(text: string): string {
  const value = decode(text);
  return typeof value === 'string' ? value : text;
}

function decode(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // Written by something else than this store: keep it as plain text.
    return text;
  }
  return undefined;
}
