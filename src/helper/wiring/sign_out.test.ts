/*
 * Runs signOut, directly or through a refused API call, against a fake server and checks three
 * sides of it: the requests sent, what stays stored and the page shown. Every test starts from a
 * stored session with the token tok-1, built anew in `app` by a beforeEach, so whatever reads
 * `app` must do so while the test runs. The online tests share one mutable status between two
 * routes, so a flip shows up in the next profile answer.
 */
import { AuthController } from '../../controller/auth_controller';
import { OrderController } from '../../controller/order_controller';
import { ApiClient } from '../../data/api/api_client';
import { profileJson } from '../../data/model/answers.fixture';
import { ProfileModel } from '../../data/model/response/profile_model';
import { AuthRepo } from '../../data/repository/auth_repo';
import type { FakeAnswer } from '../../test/fake_server';
import { setUpTestApp, type TestApp } from '../../test/test_app';
import { tr } from '../../util/messages';
import { navigation } from '../ground/navigation';
import { Get } from '../ground/registry';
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
  app = await setUpTestApp({
    stored: { tarvik_driver_token: 'tok-1', zone_topic: 'zone_3', user_number: '1712345678' },
    secrets: { user_password: 'secret12' },
  });
  app.server.on(FCM, { status: 200, json: {} });
  navigation.open('/');
  // Recording has to be running first, or the later checks that it has stopped would pass without
  // sign-out doing anything.
  Get.find(AuthController).startLocationRecord();
});

afterEach(() => {
  Get.find(AuthController).stopLocationRecord();
});

/**
 * An entry that is not a page maps to false, so one left on the stack would also fail the
 * comparison with ['/sign-in'].
 */
const pages = () => navigation.stack.map((entry) => entry.kind === 'page' && entry.name);

describe('sign-out', () => {
  it('of a blocked driver says goodbye with the token, then forgets it and keeps the remembered sign-in', async () => {
    await signOut('blocked');
    // The goodbye still carries tok-1 although the token is gone from the store by the end, so it
    // must be read before the clearing.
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
    // The request has to be out under tok-1 before that session closes, or the refusal would not
    // be a late one.
    await vi.waitFor(() => expect(app.server.last(PROFILE)).toBeDefined());
    await signOut('blocked');
    await Get.find(AuthRepo).saveUserToken('tok-2', 'zone_3', 17, 'Rafi Khan');
    navigation.replaceAll('/');

    // The 401 now answers a tok-1 request while tok-2 is stored, so acting on it would close the
    // wrong session.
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
    // The three refusals concern the same token, and signOut hands a caller with that token the
    // promise already under way, so one goodbye is sent instead of three.
    await Promise.all([auth.getProfile(), orders.getCurrentOrders(), orders.getCurrentOrders()]);
    const signIn = navigation.topPage;
    await vi.waitFor(() => expect(app.preferences.getString('tarvik_driver_token')).toBeUndefined());
    await auth.getProfile();

    expect(app.server.requests.filter((request) => `${request.method} ${request.uri}` === FCM)).toHaveLength(1);
    expect(app.server.last(FCM)?.body).toEqual({ _method: 'put', token: 'tok-1', fcm_token: 'no' });
    expect(app.preferences.getString('user_number')).toBe('1712345678');
    expect(app.secure.values.size).toBe(1);
    expect(auth.isRecordingLocation).toBe(false);
    expect(pages()).toEqual(['/sign-in']);
    expect(navigation.topPage).toBe(signIn);
  });

  it('ignores a second 401 once signed out, so the sign-in screen keeps what was typed', async () => {
    app.server.on(PROFILE, unauthorized);
    await Get.find(AuthController).getProfile();
    // Kept for an identity check, as the page's name alone could not tell this sign-in screen from
    // a new one put in its place.
    const signIn = navigation.topPage;
    await Get.find(AuthController).getProfile();
    expect(navigation.topPage).toBe(signIn);
  });
});

describe('what a sign-out leaves behind', () => {
  const driverKeys = { user_id: 'd-1', name: 'Rafi Khan', notification_count: 3, ignore_list: ['{"id":1}'] };
  const deviceSettings = { language_code: 'ar', country_code: 'SA', theme: true, notification: true };
  const remembered = { user_number: '1712345678', user_country_code: '+880' };
  // Read from the backend, so a key counts as gone once it has left the storage itself; sorted
  // because toEqual compares arrays in order.
  const storedKeys = async () => [...(await app.backend.loadAll()).keys()].sort();

  beforeEach(async () => {
    app = await setUpTestApp({
      stored: { tarvik_driver_token: 'tok-1', zone_topic: 'zone_3', ...driverKeys, ...deviceSettings, ...remembered },
      secrets: { user_password: 'secret12' },
    });
    app.server.on(FCM, { status: 200, json: {} });
    // Already offline on the server, so the 'signedOut' row needs no status flip.
    app.server.on(PROFILE, { status: 200, json: profileJson({ active: 0 }) });
    app.platform.topics.add('all_zone_delivery_man').add('zone_3');
    navigation.open('/');
  });

  // Seven keys: four device settings, the two remembered ones and ignore_list, whose key stays
  // while its list is emptied.
  const keptAfterSignOut = [...Object.keys(deviceSettings), ...Object.keys(remembered), 'ignore_list'].sort();
  // The rows are built while tests are collected, before beforeEach has set `app`; wrapping the
  // work in `run` delays the reading of it.
  it.each([
    { path: 'the profile', run: () => signOut('signedOut'), kept: keptAfterSignOut, password: true },
    { path: 'the block message', run: () => signOut('blocked'), kept: keptAfterSignOut, password: true },
    {
      path: "a blocked account's refusal",
      run: () => app.server.on(CURRENT_ORDERS, blocked) && Get.find(OrderController).getCurrentOrders(),
      kept: keptAfterSignOut,
      password: true,
    },
    {
      path: 'a 401',
      run: () => app.server.on(CURRENT_ORDERS, unauthorized) && Get.find(OrderController).getCurrentOrders(),
      kept: [],
      password: false,
    },
  ])('by $path leaves no topic subscribed and only the device settings stored', async ({ run, kept, password }) => {
    await run();
    await vi.waitFor(() => expect(pages()).toEqual(['/sign-in']));
    // signOut shows the sign-in page before the clearing and the goodbye settle, so the store and
    // the topics can lag behind the page.
    await vi.waitFor(async () => expect(await storedKeys()).toEqual(kept));
    await vi.waitFor(() => expect([...app.platform.topics]).toEqual([]));
    expect(app.secure.values.has('user_password')).toBe(password);
    // After a 401 the key itself is gone, hence the fallback to an empty list.
    expect(app.preferences.getStringList('ignore_list') ?? []).toEqual([]);
  });
});

describe('signing out while online', () => {
  const STATUS = 'POST /api/v1/delivery-man/update-active-status';

  /** The platform's status: the endpoint flips it, the profile reads it. */
  function serverStatus(active: number, flip: FakeAnswer = { status: 200, json: { message: 'Updated' } }) {
    const state = { active, tokenAtFlip: undefined as string | undefined };
    app.server.on(STATUS, (request) => {
      // The endpoint toggles rather than sets: 1 becomes 0, but a needless call would turn 0 into
      // 1 and put an offline driver online.
      state.active = 1 - state.active;
      state.tokenAtFlip = (request.body as { token: string }).token;
      return flip;
    });
    app.server.on(PROFILE, () => ({ status: 200, json: profileJson({ active: state.active }) }));
    return state;
  }

  it('takes the driver offline on the server with the session being closed, then signs out', async () => {
    const state = serverStatus(1);
    await signOut('signedOut');
    // Going offline completes before the session is cleared, which is why the flip could still
    // carry tok-1.
    expect(state).toEqual({ active: 0, tokenAtFlip: 'tok-1' });
    expect(pages()).toEqual(['/sign-in']);
    expect(navigation.snackBar).toBeUndefined();
  });

  it('does not flip a driver the server holds offline already, whatever the phone showed', async () => {
    // The phone's copy says online while the server says offline; trusting the copy would flip 0
    // to 1.
    Get.find(AuthController).profileModel = ProfileModel.fromJson(profileJson({ active: 1 }));
    const state = serverStatus(0);
    await signOut('signedOut');
    expect(state.tokenAtFlip).toBeUndefined();
  });

  it.each([
    { name: 'refuses', flip: { status: 500, json: {} }, flips: 0 },
    { name: 'flips twice, a re-sent request', flip: { status: 200, json: {} }, flips: 2 },
  ])(
    'signs out all the same when the server $name, and says the driver may still be offered orders',
    async ({ flip, flips }) => {
      const state = serverStatus(1, flip);
      app.server.on(STATUS, () => {
        // From active 1, no flip leaves (1 + 0) % 2 = 1 and two leave (1 + 2) % 2 = 1, so the
        // driver is still online even where the answer was 200.
        state.active = (state.active + flips) % 2;
        return flip;
      });
      await signOut('signedOut');
      expect(pages()).toEqual(['/sign-in']);
      expect(app.preferences.getString('tarvik_driver_token')).toBeUndefined();
      expect(navigation.snackBar).toMatchObject({ message: tr('signed_out_still_online'), color: 'danger' });
    },
  );

  it('signs out without waiting long for a server that does not answer', async () => {
    vi.useFakeTimers();
    app.server.on(PROFILE, () => new Promise<FakeAnswer>(() => {}));
    // Not awaited yet: with the clock faked, the wait for the profile ends only when the next line
    // advances it.
    const done = signOut('signedOut');
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    vi.useRealTimers();
    expect(pages()).toEqual(['/sign-in']);
    expect(navigation.snackBar?.message).toBe(tr('signed_out_still_online'));
  });
});
