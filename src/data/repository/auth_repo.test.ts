/*
 * Drives `AuthRepo` against a fake server, push service and stores, and checks what each account
 * action sends, keeps and removes. `start` builds a fresh app before each test and fills the
 * shared `app`, `server`, `platform` and `repo`. Much of the suite is about order: members on the
 * wire, the steps of signing out, and push work that overlaps with a newer choice or sign-in. The
 * profile upload uses a repo of its own with a recording fetch function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../helper/ground/registry';
import type { FakePlatform } from '../../test/fake_platform';
import type { FakeServer } from '../../test/fake_server';
import { setUpTestApp, TEST_BASE_URL, type TestApp } from '../../test/test_app';
import { ApiClient } from '../api/api_client';
import { profileJson } from '../model/answers.fixture';
import { RecordLocationBody } from '../model/body/record_location_body';
import { ProfileModel } from '../model/response/profile_model';
import { AuthRepo } from './auth_repo';

/**
 * Both registering a push token and saying goodbye at sign-out post to this route.
 */
const FCM = 'POST /api/v1/delivery-man/update-fcm-token';
const profile = ProfileModel.fromJson(profileJson({ f_name: 'Rafi', l_name: 'Khan', email: 'rafi@example.com' }));

let app: TestApp;
let server: FakeServer;
let platform: FakePlatform;
let repo: AuthRepo;

/**
 * The default is a signed-in driver in zone 3. An argument replaces that default instead of adding
 * to it, so `start({})` begins with no token stored.
 */
async function start(stored: Record<string, unknown> = { tarvik_driver_token: 'tok-1', zone_topic: 'zone_3' }) {
  app = await setUpTestApp({ stored });
  ({ server, platform } = app);
  server.on(FCM, { status: 200, json: { message: 'Push token updated' } });
  repo = Get.find(AuthRepo);
}

/** Members in the order they went over the wire. */
function sent(route: string): [string, unknown][] {
  // Pairs keep the order that comparing objects would ignore. If the route was never called there
  // is no body, and `Object.entries` throws, which fails the test.
  return Object.entries(server.last(route)?.body as Record<string, unknown>);
}

describe('account server calls', () => {
  beforeEach(() => start());

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `repo`.
  const cases: { name: string; call: () => Promise<unknown>; route: string; body: [string, unknown][] }[] = [
    {
      name: 'login',
      call: () => repo.login('+8801700000000', 'secret'),
      route: 'POST /api/v1/auth/delivery-man/login',
      body: [
        ['phone', '+8801700000000'],
        ['password', 'secret'],
      ],
    },
    {
      name: 'forgetPassword',
      call: () => repo.forgetPassword('+8801700000000'),
      route: 'POST /api/v1/auth/delivery-man/forgot-password',
      body: [['phone', '+8801700000000']],
    },
    {
      name: 'verifyToken',
      call: () => repo.verifyToken('+8801700000000', '1234'),
      route: 'POST /api/v1/auth/delivery-man/verify-token',
      body: [
        ['phone', '+8801700000000'],
        ['reset_token', '1234'],
      ],
    },
    {
      name: 'resetPassword',
      // The method takes the reset token before the phone, but the body sends the phone first.
      call: () => repo.resetPassword('1234', '+8801700000000', 'new-pass', 'new-pass'),
      route: 'POST /api/v1/auth/delivery-man/reset-password',
      body: [
        ['_method', 'put'],
        ['phone', '+8801700000000'],
        ['reset_token', '1234'],
        ['password', 'new-pass'],
        ['confirm_password', 'new-pass'],
      ],
    },
    {
      name: 'changePassword',
      // Name and email are copied from the given profile, since the password travels through the
      // profile update route.
      call: () => repo.changePassword(profile, 'new-pass'),
      route: 'POST /api/v1/delivery-man/update-profile',
      body: [
        ['_method', 'put'],
        ['f_name', 'Rafi'],
        ['l_name', 'Khan'],
        ['email', 'rafi@example.com'],
        ['password', 'new-pass'],
        ['token', 'tok-1'],
      ],
    },
    {
      name: 'updateActiveStatus',
      call: () => repo.updateActiveStatus(),
      route: 'POST /api/v1/delivery-man/update-active-status',
      body: [['token', 'tok-1']],
    },
    {
      name: 'recordLocation',
      call: () =>
        repo.recordLocation(RecordLocationBody.build({ longitude: 90.5, latitude: 23, location: 'A, B, BD' })),
      route: 'POST /api/v1/delivery-man/record-location-data',
      body: [
        ['token', 'tok-1'],
        ['longitude', 90.5],
        ['latitude', 23],
        ['location', 'A, B, BD'],
      ],
    },
  ];

  it.each(cases)('$name sends its members in order', async ({ call, route, body }) => {
    await call();
    expect(sent(route)).toEqual(body);
  });

  it('takes the token from the client: the stored one at start, a new one at sign-in, none after sign-out', async () => {
    // A function, so that each check looks at the latest request and not at the first one.
    const profileUri = () => server.last('GET /api/v1/delivery-man/profile')?.uri;
    await repo.getProfileInfo();
    expect(profileUri()).toBe('/api/v1/delivery-man/profile?token=tok-1');
    // The space, slash and plus must be escaped in the query: they arrive as %20, %2F and %2B.
    await repo.saveUserToken('tok 2/+', 'zone_3', 17, 'Rafi Khan');
    await repo.getProfileInfo();
    expect(profileUri()).toBe('/api/v1/delivery-man/profile?token=tok%202%2F%2B');
    await repo.clearSharedData();
    await repo.getProfileInfo();
    await repo.updateActiveStatus();
    // With nobody signed in the token member is still sent, but empty, in the query as well as in
    // the body.
    expect(profileUri()).toBe('/api/v1/delivery-man/profile?token=');
    expect(sent('POST /api/v1/delivery-man/update-active-status')).toEqual([['token', '']]);
    expect(Get.find(ApiClient).headers.Authorization).toBe('Bearer null');
  });
});

describe('saveUserToken', () => {
  beforeEach(() => start({}));

  it('hands the token to the client and stores the chat identity, a second driver overwriting the first', async () => {
    await repo.saveUserToken('tok-a', 'zone_1', 17, 'Rafi Khan');
    expect(Get.find(ApiClient).headers.Authorization).toBe('Bearer tok-a');
    await repo.saveUserToken('tok-b', 'zone_2', 18, 'Mina Das');
    const p = app.preferences;
    // The numeric id 18 is stored as the text 'd-18'.
    expect([p.getString('user_id'), p.getString('name'), p.getString('zone_topic')]).toEqual([
      'd-18',
      'Mina Das',
      'zone_2',
    ]);
    expect(repo.getUserToken()).toBe('tok-b');
    expect(repo.isLoggedIn()).toBe(true);
  });
});

describe('updateToken', () => {
  beforeEach(() => start());

  // An undefined token is sent as an explicit null, so `fcm_token` stays in the body.
  it.each([
    { case: 'a push token', token: 'device-token-1', fcmToken: 'device-token-1' },
    { case: 'no push token (refused on iOS)', token: undefined, fcmToken: null },
  ])('with $case subscribes both topics and sends $fcmToken', async ({ token, fcmToken }) => {
    platform.pushToken = token;
    await repo.updateToken();
    // The second topic is the value stored under `zone_topic`.
    expect(platform.calls).toEqual(['subscribe all_zone_delivery_man', 'subscribe zone_3']);
    expect(sent(FCM)).toEqual([
      ['_method', 'put'],
      ['token', 'tok-1'],
      ['fcm_token', fcmToken],
    ]);
  });

  it('still registers when the push service has no token to give', async () => {
    // A rejected token request counts as having no token: the registration goes on with null and
    // still returns the server's answer.
    platform.push.getToken = async () => {
      throw new Error('messaging unavailable');
    };
    const response = await repo.updateToken();
    expect(response.statusCode).toBe(200);
    expect(sent(FCM)).toContainEqual(['fcm_token', null]);
  });
});

describe('notification switch', () => {
  beforeEach(() => start());

  it('off unsubscribes both topics without telling the server; on subscribes both and sends the token', async () => {
    repo.setNotificationActive(false);
    // The switch returns before the push work is done, so the test polls for its effects instead
    // of awaiting it.
    await vi.waitFor(() => expect(platform.calls).toHaveLength(2));
    expect(platform.calls).toEqual(['unsubscribe all_zone_delivery_man', 'unsubscribe zone_3']);
    expect(server.requests).toHaveLength(0);
    expect(repo.isNotificationActive()).toBe(false);

    repo.setNotificationActive(true);
    await vi.waitFor(() => expect(server.last(FCM)).toBeDefined());
    // Skips the two unsubscribe calls logged when the switch went off.
    expect(platform.calls.slice(2)).toEqual(['subscribe all_zone_delivery_man', 'subscribe zone_3']);
    expect(sent(FCM)).toContainEqual(['fcm_token', 'device-token-1']);
    expect(repo.isNotificationActive()).toBe(true);
  });

  it.each([
    { flips: [true, false], topics: [] },
    { flips: [false, true], topics: ['all_zone_delivery_man', 'zone_3'] },
    { flips: [true, false, true], topics: ['all_zone_delivery_man', 'zone_3'] },
  ])('flipped $flips faster than the push service answers ends as the last flip says', async ({ flips, topics }) => {
    // Each `getToken` call puts its own resolver here, so the token stays pending until the test
    // releases it.
    let giveToken = () => {};
    platform.push.getToken = () => new Promise((resolve) => (giveToken = () => resolve('device-token-1')));
    // Nothing is awaited between the flips, so the later ones come while the first is still being
    // worked on.
    for (const isActive of flips) repo.setNotificationActive(isActive);
    giveToken();
    // Waiting for a request first matters when no topics are expected: an empty set could match
    // before the push work has run.
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect([...platform.topics].sort()).toEqual(topics));
    expect(repo.isNotificationActive()).toBe(flips[flips.length - 1]);
  });
});

describe('clearSharedData', () => {
  beforeEach(() => start({ tarvik_driver_token: 'tok-1', zone_topic: 'zone_3', ignore_list: ['{"id":1}'] }));

  it("leaves both topics first, then drops the push token, the sign-in token and the driver's keys", async () => {
    const log: string[] = [];
    let release = () => {};
    // Logs at the moment of the call. The first topic stays pending until `release`, while the
    // second is answered at once.
    platform.push.unsubscribeFromTopic = (topic: string) => {
      log.push(`unsubscribe ${topic}`);
      return topic === 'all_zone_delivery_man'
        ? new Promise<void>((resolve) => (release = resolve))
        : Promise.resolve();
    };
    server.on(FCM, (request) => {
      log.push(`fcm ${JSON.stringify(request.body)}`);
      return { status: 200, json: {} };
    });
    // Bound before the spy replaces the method, so the mock can still do the real removal without
    // calling itself.
    const remove = app.preferences.remove.bind(app.preferences);
    vi.spyOn(app.preferences, 'remove').mockImplementation((key) => {
      log.push(`remove ${key}`);
      return remove(key);
    });

    const done = repo.clearSharedData();
    // Gives pending promise callbacks a turn. The log still holds one entry, which shows that the
    // second topic waits for the first.
    await Promise.resolve();
    expect(log).toEqual(['unsubscribe all_zone_delivery_man']);
    release();
    expect(await done).toBe(true);

    // The order matters: the goodbye carries the sign-in token, and `zone_topic` names a topic to
    // leave, so both keys go only after they have been used.
    expect(log).toEqual([
      'unsubscribe all_zone_delivery_man',
      'unsubscribe zone_3',
      'fcm {"_method":"put","token":"tok-1","fcm_token":"no"}',
      'remove tarvik_driver_token',
      'remove user_address',
      'remove user_id',
      'remove name',
      'remove zone_topic',
      'remove notification_count',
    ]);
    // The ignore list has no removal in the log, yet it reads back empty.
    expect(app.preferences.getStringList('ignore_list')).toEqual([]);
    expect(repo.isLoggedIn()).toBe(false);
  });

  // Covers both ways of failing: a promise that rejects at once and one that never settles, which
  // only a time limit can end.
  it.each([
    {
      case: 'cannot be reached',
      unsubscribe: async () => {
        throw new TypeError('Failed to fetch');
      },
    },
    { case: 'never answers', unsubscribe: () => new Promise<void>(() => {}) },
  ])('signs out even when the push service $case', async ({ unsubscribe }) => {
    // Fake timers let the waiting limit pass without real delay; they must be in place before
    // sign-out starts its timers.
    vi.useFakeTimers();
    platform.push.unsubscribeFromTopic = unsubscribe;
    const done = repo.clearSharedData();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await done).toBe(true);
    vi.useRealTimers();
    expect(repo.isLoggedIn()).toBe(false);
    expect(app.preferences.getString('tarvik_driver_token')).toBeUndefined();
    expect(sent(FCM)).toContainEqual(['fcm_token', 'no']);
  });

  // The new sign-in lands while the first unsubscribe is still pending. The sign-out must hold on
  // to tok-1 for its goodbye and must not remove tok-2, which has taken its place.
  it('leaves a sign-in made while it waited signed in, and says goodbye with the old token', async () => {
    let release = () => {};
    platform.push.unsubscribeFromTopic = (topic) =>
      topic === 'all_zone_delivery_man' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
    const done = repo.clearSharedData();
    await repo.saveUserToken('tok-2', 'zone_3', 17, 'Rafi Khan');
    release();
    await done;
    expect(sent(FCM)).toContainEqual(['token', 'tok-1']);
    expect(repo.getUserToken()).toBe('tok-2');
    // The stored copy is checked too, since the client takes its token from there at the next
    // start.
    expect(app.preferences.getString('tarvik_driver_token')).toBe('tok-2');
  });
});

describe('remembered credentials', () => {
  beforeEach(() => start({}));

  it('keeps the password in the protected store only, and forgets all three', async () => {
    await repo.saveUserNumberAndPassword('1700000000', 'secret', '+880');
    expect([repo.getUserNumber(), repo.getUserPassword(), repo.getUserCountryCode()]).toEqual([
      '1700000000',
      'secret',
      '+880',
    ]);
    expect(app.secure.values.get('user_password')).toBe('secret');
    // Searches everything the ordinary preference store holds, so a copy of the password under
    // another key fails as well.
    expect(JSON.stringify([...(await app.backend.loadAll())])).not.toContain('secret');

    expect(await repo.clearUserNumberAndPassword()).toBe(true);
    // Forgotten values read as empty text, not undefined; the next check shows that the protected
    // entry itself is gone.
    expect([repo.getUserNumber(), repo.getUserPassword(), repo.getUserCountryCode()]).toEqual(['', '', '']);
    expect(app.secure.values.has('user_password')).toBe(false);
  });
});

describe('updateProfile', () => {
  let uploads: { url: string; init: RequestInit }[];
  let uploadRepo: AuthRepo;

  beforeEach(async () => {
    await start();
    uploads = [];
    // Shares the app's client and preferences, so the stored token applies, but records uploads
    // through its own fetch function instead of sending them to the fake server.
    uploadRepo = new AuthRepo(Get.find(ApiClient), app.preferences, platform.push, async (input, init) => {
      uploads.push({ url: String(input), init: init ?? {} });
      return new Response('{"message":"Profile updated"}', { status: 200, statusText: 'OK' });
    });
  });

  // The name holds a path so that a test can check that its folders are cut off.
  const picture = new File(['png-bytes'], 'cache/picked/photo.png', { type: 'image/png' });

  // The picture comes first when there is one; without it the part is left out, not sent empty.
  it.each([
    { withPicture: true, parts: ['image', '_method', 'f_name', 'l_name', 'email', 'token'] },
    { withPicture: false, parts: ['_method', 'f_name', 'l_name', 'email', 'token'] },
  ])('with a picture: $withPicture sends $parts', async ({ withPicture, parts }) => {
    const answer = await uploadRepo.updateProfile(profile, withPicture ? picture : undefined);
    // The answer's body is handed on as raw text, not parsed.
    expect(answer).toEqual({ statusCode: 200, statusText: 'OK', bodyText: '{"message":"Profile updated"}' });

    const { url, init } = uploads[0];
    expect(url).toBe(`${TEST_BASE_URL}/api/v1/delivery-man/update-profile`);
    expect(init.method).toBe('POST');
    // No content type is set: `fetch` adds it for a form together with the boundary between the
    // parts, and a fixed value would lack that boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(parts);
    expect(Object.fromEntries([...form.entries()].filter(([key]) => key !== 'image'))).toEqual({
      _method: 'put',
      f_name: 'Rafi',
      l_name: 'Khan',
      email: 'rafi@example.com',
      token: 'tok-1',
    });
  });

  it('names the file part after the last "/" and sends it as octet-stream', async () => {
    await uploadRepo.updateProfile(profile, picture);
    const image = (uploads[0].init.body as FormData).get('image') as File;
    expect(image.name).toBe('photo.png');
    // The picked file's image/png type is replaced, while its bytes go through unchanged.
    expect(image.type).toBe('application/octet-stream');
    expect(await image.text()).toBe('png-bytes');
  });

  // A failed connection reaches the caller as a rejection and not as an answer with a status code,
  // so callers have to catch it.
  it('rejects on a transport failure', async () => {
    const failing = new AuthRepo(Get.find(ApiClient), app.preferences, platform.push, async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(failing.updateProfile(profile, undefined)).rejects.toThrow('Failed to fetch');
  });
});
