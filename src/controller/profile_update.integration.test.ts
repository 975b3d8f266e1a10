// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../dev-platform/server';
import { ApiClient } from '../data/api/api_client';
import { ProfileModel } from '../data/model/response/profile_model';
import { AuthRepo } from '../data/repository/auth_repo';
import { PreferenceStore } from '../helper/ground/preference_store';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { FakePlatform } from '../test/fake_platform';
import { AppConstants } from '../util/app_constants';
import { tr } from '../util/messages';
import { AuthController } from './auth_controller';
import type { Prompts } from './prompts';

/**
 * Posted unchanged as the login body, so its keys are the names the login route reads. The account
 * has to exist again right after each reset.
 */
const DEMO = { phone: '+8801712345678', password: 'secret12' };
/** The smallest PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One platform serves the whole file, while token and repo are renewed before each test.
 */
let platform: { url: string; close(): Promise<void> };
let token: string;
let repo: AuthRepo;

// Port 0 lets the system pick a free port, so the address is known only from `platform.url` once
// this has resolved.
beforeAll(async () => {
  platform = await createPlatform({ port: 0 });
});

afterAll(() => platform.close());

// The order matters: the reset comes first, so the token belongs to the state the test then works
// on. Client and repo share the preferences that already hold this token, so no test has to sign
// in through the controller.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const reset = await fetch(`${platform.url}/dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  // A failed reset stops the test here instead of surfacing later as an odd difference in the
  // profile.
  expect(reset.status).toBe(200);
  const signIn = await fetch(`${platform.url}/api/v1/auth/delivery-man/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  token = ((await signIn.json()) as { token: string }).token;
  const preferences = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
  await preferences.setString(AppConstants.token, token);
  repo = new AuthRepo(new ApiClient(platform.url, preferences), preferences, new FakePlatform().push);
});

/**
 * Builds a real controller over the shared repo. The prompts agree to both location questions and
 * collect message texts in `shown`, without the error flag. A test that needs a prepared device
 * passes its own.
 */
function controllerWithMessages(facilities = new FakePlatform()): { auth: AuthController; shown: string[] } {
  const shown: string[] = [];
  const prompts: Prompts = {
    explainLocationUse: async () => true,
    locationRefused: async () => true,
    locationBlockedInBrowser: async () => {},
    showMessage: (message) => shown.push(message),
  };
  return { auth: new AuthController(repo, prompts, facilities), shown };
}

/**
 * Asks the server through the repo, past any controller, so it shows what was stored and not what
 * a screen holds.
 */
async function loadedProfile(): Promise<ProfileModel> {
  const answer = await repo.getProfileInfo();
  expect(answer.statusCode).toBe(200);
  return ProfileModel.fromJson(answer.body);
}

describe('profile update against the local platform', () => {
  it('stores the names and the picture, and serves the picture from the driver picture folder', async () => {
    const before = await loadedProfile();
    const picture = new File([new Uint8Array(PNG)], 'IMG_0001.png', { type: 'image/png' });
    // Spreading into a new object leaves `before` as it was, for the comparisons below.
    const edited = ProfileModel.build({ ...before, fName: 'Rafiq', lName: 'Hasan' });

    const answer = await repo.updateProfile(edited, picture);
    expect(answer.statusCode).toBe(200);

    const after = await loadedProfile();
    expect([after.fName, after.lName]).toEqual(['Rafiq', 'Hasan']);
    expect(after.image).not.toBe(before.image);
    // The folder address comes from the configuration answer, so this also checks that it and the
    // profile's file name lead to the picture together.
    const config = (await (await fetch(`${platform.url}/api/v1/config`)).json()) as {
      base_urls: { delivery_man_image_url: string };
    };
    const served = await fetch(`${config.base_urls.delivery_man_image_url}/${after.image}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares byte for byte: a picture encoded anew would fail even if it looked the same.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('shows the field error of an e-mail the platform refuses and keeps the profile', async () => {
    const { auth, shown } = controllerWithMessages();
    await auth.getProfile();
    const before = auth.profileModel;
    if (!before) throw new Error('no profile');

    const saved = await auth.updateUserInfo(ProfileModel.build({ ...before, email: '"rafi khan"@example.com' }));
    expect(saved).toBe(false);
    expect(shown).toEqual(['The email must be a valid address.']);
    // `toBe` compares identity, so even an equal copy put in place by the refused update would
    // fail.
    expect(auth.profileModel).toBe(before);
    expect((await loadedProfile()).email).toBe(before.email);
  });

  it('reports names and a picture the platform saved before its answer failed as saved', async () => {
    const device = new FakePlatform();
    // Has to be set before `pickImage`, which takes its picture from the device.
    device.pickedImage = {
      kind: 'picked',
      file: new File([new Uint8Array(PNG)], 'IMG_0002.png', { type: 'image/png' }),
    };
    const { auth, shown } = controllerWithMessages(device);
    await auth.getProfile();
    const before = auth.profileModel;
    if (!before) throw new Error('no profile');
    await auth.pickImage();
    // The fault answers 500 after the update was carried out, once and for this path only, so the
    // profile reads around it still work.
    await fetch(`${platform.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/v1/delivery-man/update-profile',
        when: 'after',
        answer: { kind: 'status', status: 500 },
        times: 1,
      }),
    });

    // The update's own answer is a 500, yet the result is true and the success text is the only
    // message.
    expect(await auth.updateUserInfo(ProfileModel.build({ ...before, fName: 'Rafiq' }))).toBe(true);
    expect(shown).toEqual([tr('profile_updated')]);
    expect(auth.profileModel?.fName).toBe('Rafiq');
    expect((await loadedProfile()).image).not.toBe(before.image);
  });
});
