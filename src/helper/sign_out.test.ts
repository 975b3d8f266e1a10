import { AuthController } from '../controller/auth_controller';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import type { FakeAnswer } from '../test/fake_server';
import { setUpTestApp, type TestApp } from '../test/test_app';
import { navigation } from './navigation';
import { Get } from './registry';
import { signOut } from './sign_out';

const FCM = 'POST /api/v1/delivery-man/update-fcm-token';
const PROFILE = 'GET /api/v1/delivery-man/profile';
const unauthorized: FakeAnswer = { status: 401, json: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } };

let app: TestApp;

beforeEach(async () => {
  app = await setUpTestApp({
    stored: { tarvik_driver_token: 'tok-1', zone_topic: 'zone_3', user_number: '1712345678' },
    secrets: { user_password: 'secret12' },
  });
  app.server.on(FCM, { status: 200, json: {} });
  navigation.open('/');
  Get.find(AuthController).startLocationRecord();
});

afterEach(() => {
  Get.find(AuthController).stopLocationRecord();
});

const pages = () => navigation.stack.map((entry) => entry.kind === 'page' && entry.name);

describe('sign-out', () => {
  it('of a blocked driver says goodbye with the token, then forgets it and keeps the remembered sign-in', async () => {
    await signOut('blocked');
    expect(app.server.last(FCM)?.body).toEqual({ _method: 'put', token: 'tok-1', fcm_token: 'no' });
    expect(Get.find(ApiClient).headers.Authorization).toBe('Bearer null');
    expect(app.preferences.getString('tarvik_driver_token')).toBeUndefined();
    expect(app.preferences.getString('user_number')).toBe('1712345678');
    expect(Get.find(AuthController).isRecordingLocation).toBe(false);
    expect(pages()).toEqual(['/sign-in']);
  });

  it('on a 401 forgets everything stored without telling the server', async () => {
    app.server.on(PROFILE, unauthorized);
    await Get.find(AuthController).getProfile();
    await vi.waitFor(() => expect(app.secure.values.size).toBe(0));
    expect(app.preferences.containsKey('user_number')).toBe(false);
    expect(Get.find(AuthController).isLoggedIn()).toBe(false);
    expect(Get.find(AuthController).isRecordingLocation).toBe(false);
    expect(app.server.last(FCM)).toBeUndefined();
    expect(pages()).toEqual(['/sign-in']);
  });

  it('ignores a late 401 for a session that has ended, leaving the next sign-in alone', async () => {
    let answer = () => {};
    app.server.on(PROFILE, () => new Promise<FakeAnswer>((resolve) => (answer = () => resolve(unauthorized))));
    const late = Get.find(AuthController).getProfile();
    await vi.waitFor(() => expect(app.server.last(PROFILE)).toBeDefined());
    await signOut('blocked');
    await Get.find(AuthRepo).saveUserToken('tok-2', 'zone_3', 17, 'Rafi Khan');
    navigation.replaceAll('/');

    answer();
    await late;
    expect(pages()).toEqual(['/']);
    expect(app.preferences.getString('tarvik_driver_token')).toBe('tok-2');
  });

  it('ignores a second 401 once signed out, so the sign-in screen keeps what was typed', async () => {
    app.server.on(PROFILE, unauthorized);
    await Get.find(AuthController).getProfile();
    const signIn = navigation.topPage;
    await Get.find(AuthController).getProfile();
    expect(navigation.topPage).toBe(signIn);
  });
});
