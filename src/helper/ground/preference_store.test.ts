/*
 * Checks the preference store, and the start defaults written through it, against in-memory
 * backends whose contents can be read directly. A restart is imitated by calling create again with
 * the same backend and protected store, so only persisted values can come back. Ordinary values
 * are expected in the backend as JSON text, while secrets are expected as bare text in the
 * protected store and nowhere else.
 */
import type { ApiClient } from '../../data/api/api_client';
import { SplashRepo } from '../../data/repository/splash_repo';
import { MemoryBackend } from '../../platform/preferences/memory_backend';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { PreferenceStore } from './preference_store';

/**
 * The plain entries are stored texts, not values, so a string carries its own JSON quotes, as in
 * '"US"'. Both backends are returned so that a case can inspect them or reopen the store.
 */
async function open(plain: Record<string, string> = {}, secure = new MemorySecureStore()) {
  const backend = new MemoryBackend(plain);
  return { store: await PreferenceStore.create(backend, secure), backend, secure };
}

describe('PreferenceStore', () => {
  it('sees a write at once, before it is persisted', async () => {
    const { store, backend } = await open();
    // Not awaited on purpose: write fills the in-memory map before its first await, so the read
    // below already sees the value.
    const persisted = store.setString('zone_topic', 'zone_1_delivery_man');
    expect(store.getString('zone_topic')).toBe('zone_1_delivery_man');
    await persisted;
    expect(backend.values.get('zone_topic')).toBe('"zone_1_delivery_man"');
  });

  it('keeps types across a restart', async () => {
    const { store, backend, secure } = await open();
    await Promise.all([
      store.setBool('theme', true),
      store.setInt('notification_count', 5),
      store.setStringList('ignore_list', ['{"id":1,"time":"05-03-2024 14:07"}']),
    ]);
    // JSON text carries the type: 'true' comes back as a boolean, '5' as a number and the list as
    // a list of strings.
    const reopened = await PreferenceStore.create(backend, secure);
    expect(reopened.getBool('theme')).toBe(true);
    expect(reopened.getInt('notification_count')).toBe(5);
    expect(reopened.getStringList('ignore_list')).toEqual(['{"id":1,"time":"05-03-2024 14:07"}']);
  });

  it.each(['user_password', 'tarvik_driver_token'])('keeps %s only in the protected store', async (key) => {
    const { store, backend, secure } = await open();
    await store.setString(key, 'secret12');
    expect(backend.values.has(key)).toBe(false);
    expect(secure.values.get(key)).toBe('secret12');
    expect((await PreferenceStore.create(backend, secure)).getString(key)).toBe('secret12');
  });

  // Only text that decodes to a string is unwrapped; otherwise the stored text itself is the
  // secret. So '"secret12"' loses its quotes, while '123456' parses as a number and is kept as the
  // six characters typed.
  it.each([
    { case: 'raw text', stored: 'secret12', secret: 'secret12' },
    { case: 'a JSON text', stored: '"secret12"', secret: 'secret12' },
    { case: 'digits, which read as a JSON number', stored: '123456', secret: '123456' },
    { case: 'a word that reads as a JSON truth value', stored: 'true', secret: 'true' },
    { case: 'a JSON list', stored: '["a"]', secret: '["a"]' },
  ])(
    'moves a plain password left by an older installation as $case into the protected store',
    async ({ stored, secret }) => {
      // The number next to the password is no secret, so it stays in the backend and is merely
      // decoded.
      const { store, backend, secure } = await open({ user_password: stored, user_number: '"1712345678"' });
      expect(store.getString('user_password')).toBe(secret);
      expect(backend.values.has('user_password')).toBe(false);
      expect(secure.values.get('user_password')).toBe(secret);
      expect(store.getString('user_number')).toBe('1712345678');
    },
  );

  it('clears the protected store too', async () => {
    const { store, backend, secure } = await open();
    await store.setString('user_password', 'secret12');
    await store.setBool('theme', true);
    await store.clear();
    expect(store.containsKey('theme')).toBe(false);
    expect(backend.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
  });
});

describe('start defaults', () => {
  // The empty object fills the API client's place; calling a method on it would throw and fail the
  // case.
  const repoFor = (store: PreferenceStore) => new SplashRepo(store, {} as ApiClient);

  it('writes every default on a fresh installation and nothing else', async () => {
    const { store, backend } = await open();
    expect(await repoFor(store).initSharedData()).toBe(true);
    // Writes persist in the background, so one more microtask turn passes before the backend is
    // read.
    await Promise.resolve();
    // Comparing the whole backend also catches an extra key. The values are encoded text, hence
    // '0' and '[]'.
    expect(Object.fromEntries(backend.values)).toEqual({
      theme: 'false',
      country_code: '"US"',
      language_code: '"en"',
      notification: 'true',
      notification_count: '0',
      ignore_list: '[]',
    });
  });

  it('leaves a chosen language alone', async () => {
    const { store } = await open({ language_code: '"ar"', country_code: '"SA"' });
    await repoFor(store).initSharedData();
    expect(store.getString('language_code')).toBe('ar');
    expect(store.getString('country_code')).toBe('SA');
  });

  it('removes every key and the remembered password on a full clear', async () => {
    const { store, secure } = await open({ user_number: '"1712345678"', user_country_code: '"+880"' });
    await store.setString('user_password', 'secret12');
    await repoFor(store).removeSharedData();
    expect(store.getString('user_number')).toBeUndefined();
    // The password lives only in the protected store, so clearing the plain backend alone would
    // leave it behind.
    expect(secure.values.size).toBe(0);
  });
});
