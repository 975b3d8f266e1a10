/*
 * Drives sign-out through the controllers against a fake server and checks what remains in
 * storage, on the navigation stack and among the requests. A direct sign-out and a 403 for a
 * blocked account say goodbye to the server and keep the remembered number; a 401 clears what is
 * stored and sends no goodbye. The other cases cover timing: late or repeated refusals must not
 * disturb a newer session or a sign-in page already open.
 */
import { AuthController } from '../controller/auth_controller';
import { OrderController } from '../controller/order_controller';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import type { FakeAnswer } from '../test/fake_server';
import { setUpTestApp, type TestApp } from '../test/test_app';
import { navigation } from './navigation';
import { Get } from './registry';
import { signOut } from './sign_out';

const FCM = 'POST /api/v1/delivery-man/update-fcm-token';
const PROFILE = 'GET /api/v1/delivery-man/profile';
const CURRENT_ORDERS = 'GET /api/v1/delivery-man/current-orders';
const unauthorized: FakeAnswer = { status: 401, json: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } };
const blocked: FakeAnswer = {
  status: 403,
  json: { errors: [{ code: 'auth-003', message: 'Your account has been blocked. Please contact the administrator.' }] },
};

let app: TestApp;

beforeEach(async () => {
  // tok-1 is the session; the number and the password are the remembered sign-in, whose fate
  // differs between the cases.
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

/**
 * Overlays appear as false, so a dialog left open would fail the comparison with page names.
 */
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
    // Clearing may still be running when getProfile resolves, so the test waits for the secure
    // store to empty before looking at the rest.
    await vi.waitFor(() => expect(app.secure.values.size).toBe(0));
    expect(app.preferences.containsKey('user_number')).toBe(false);
    expect(Get.find(AuthController).isLoggedIn()).toBe(false);
    expect(Get.find(AuthController).isRecordingLocation).toBe(false);
    expect(app.server.last(FCM)).toBeUndefined();
    expect(pages()).toEqual(['/sign-in']);
  });

  it('ignores a late 401 for a session that has ended, leaving the next sign-in alone', async () => {
    // Holds the 401 back: answer does nothing until the fake server's handler runs, and from then
    // on calling it releases the response.
    let answer = () => {};
    app.server.on(PROFILE, () => new Promise<FakeAnswer>((resolve) => (answer = () => resolve(unauthorized))));
    const late = Get.find(AuthController).getProfile();
    // The request must be out under tok-1 before sign-out, or its 401 would not belong to the
    // ended session.
    await vi.waitFor(() => expect(app.server.last(PROFILE)).toBeDefined());
    await signOut('blocked');
    await Get.find(AuthRepo).saveUserToken('tok-2', 'zone_3', 17, 'Rafi Khan');
    navigation.replaceAll('/');

    answer();
    await late;
    expect(pages()).toEqual(['/']);
    expect(app.preferences.getString('tarvik_driver_token')).toBe('tok-2');
  });

  it("on a blocked account's refusal signs out as the block message does, once for every refused call", async () => {
    app.server.on(PROFILE, blocked);
    app.server.on(CURRENT_ORDERS, blocked);
    const auth = Get.find(AuthController);
    const orders = Get.find(OrderController);
    // Three calls are refused side by side, yet a single goodbye is expected below.
    await Promise.all([auth.getProfile(), orders.getCurrentOrders(), orders.getCurrentOrders()]);
    const signIn = navigation.topPage;
    await vi.waitFor(() => expect(app.preferences.getString('tarvik_driver_token')).toBeUndefined());
    // One more refusal after the token is gone; finding the same page object on top shows that
    // sign-in was not opened again.
    await auth.getProfile();

    expect(app.server.requests.filter((request) => `${request.method} ${request.uri}` === FCM)).toHaveLength(1);
    expect(app.server.last(FCM)?.body).toEqual({ _method: 'put', token: 'tok-1', fcm_token: 'no' });
    expect(app.preferences.getString('user_number')).toBe('1712345678');
    // The password from the set-up is the secret that stays; on a 401 this store ends up empty.
    expect(app.secure.values.size).toBe(1);
    expect(auth.isRecordingLocation).toBe(false);
    expect(pages()).toEqual(['/sign-in']);
    expect(navigation.topPage).toBe(signIn);
  });

  it('ignores a second 401 once signed out, so the sign-in screen keeps what was typed', async () => {
    app.server.on(PROFILE, unauthorized);
    await Get.find(AuthController).getProfile();
    const signIn = navigation.topPage;
    await Get.find(AuthController).getProfile();
    // toBe compares identity: a second replaceAll would put a new entry with a new key on the
    // stack and fail here.
    expect(navigation.topPage).toBe(signIn);
  });
});
