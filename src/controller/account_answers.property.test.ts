import fc from 'fast-check';
import { notificationJson, profileJson } from '../data/model/answers.fixture';
import { PROPERTY_SEED } from '../data/model/json_kinds.fixture';
import { ProfileModel } from '../data/model/response/profile_model';
import { navigation } from '../helper/ground/navigation';
import { Get } from '../helper/ground/registry';
import type { FakeServer } from '../test/fake_server';
import { mutated, mutation, pathsIn } from '../test/json_mutations';
import { setUpTestApp } from '../test/test_app';
import { AuthController } from './auth_controller';
import { NotificationController } from './notification_controller';
import { readSignInAnswer } from './sign_in_answer';

const RUNS = { seed: PROPERTY_SEED, numRuns: 250 };

/** Any JSON, or a real answer with one member broken, removed, nested deeply or given a prototype key. */
function answers(real: unknown): fc.Arbitrary<unknown> {
  const oneMemberChanged = fc
    .tuple(fc.constantFrom(...pathsIn(real)), mutation)
    .map(([path, change]) => mutated(real, path, change));
  return fc.oneof(fc.jsonValue({ maxDepth: 3 }), oneMemberChanged);
}

let server: FakeServer;
let served: unknown;

beforeAll(async () => {
  ({ server } = await setUpTestApp({ stored: { tarvik_driver_token: 'tok-1' } }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const route of [
    'GET /api/v1/delivery-man/profile',
    'GET /api/v1/delivery-man/notifications',
    'POST /api/v1/auth/delivery-man/login',
  ]) {
    server.on(route, () => ({ status: 200, json: served }));
  }
  server.on('POST /api/v1/delivery-man/update-fcm-token', { status: 200, json: {} });
});

afterAll(() => {
  Get.find(AuthController).stopLocationRecord();
  vi.restoreAllMocks();
});

describe('fuzzed account and inbox answers', () => {
  it('a profile load keeps the previous profile or takes a readable new one, and never throws', async () => {
    const auth = Get.find(AuthController);
    await fc.assert(
      fc.asyncProperty(answers(profileJson()), async (json) => {
        const before = auth.profileModel;
        served = json;
        await auth.getProfile();
        const after = auth.profileModel;
        if (after !== before) {
          expect(ProfileModel.fromJson(ProfileModel.toJson(after as ProfileModel))).toEqual(after);
          expect(auth.profileLoadFailed).toBe(false);
        } else {
          expect(auth.profileLoadFailed).toBe(true);
        }
        expect(auth.isChangingStatus).toBe(false);
        auth.stopLocationRecord();
      }),
      RUNS,
    );
  });

  const signIn = {
    token: 'tok-2',
    zone_wise_topic: 'zone_3_delivery_man',
    user: { id: 17, f_name: 'Rafi', l_name: 'Khan' },
  };

  it('the sign-in answer reads as a whole session or as nothing', () => {
    fc.assert(
      fc.property(answers(signIn), (json) => {
        const answer = readSignInAnswer(json);
        if (answer === undefined) return;
        expect(answer.token).toEqual(expect.any(String));
        expect(answer.token).not.toBe('');
        expect(Number.isSafeInteger(answer.userId)).toBe(true);
        expect(answer.zoneTopic).toEqual(expect.any(String));
        expect(answer.name).toEqual(expect.any(String));
      }),
      RUNS,
    );
  });

  it('a sign-in answers success or a message, and always ends its loading', async () => {
    const auth = Get.find(AuthController);
    await fc.assert(
      fc.asyncProperty(answers(signIn), async (json) => {
        served = json;
        const result = await auth.login('+8801712345678', 'secret12');
        // Answers nested deeper than any record are unreadable to the client as a whole.
        if (result.isSuccess) expect(readSignInAnswer(json)).toBeDefined();
        expect(result.message).toEqual(expect.any(String));
        expect(auth.isLoading).toBe(false);
        navigation.replaceAll('/test');
      }),
      { ...RUNS, numRuns: 100 },
    );
  });

  const inbox = [notificationJson(), notificationJson({ id: 2, created_at: '2024-05-02 09:00:00' })];

  it('an inbox load keeps the previous list or takes a whole new one, and never throws', async () => {
    const notifications = Get.find(NotificationController);
    await fc.assert(
      fc.asyncProperty(answers(inbox), async (json) => {
        const before = notifications.notificationList;
        served = json;
        await notifications.getNotificationList();
        const after = notifications.notificationList;
        if (after === before) return;
        expect(Array.isArray(json) && after?.length === json.length).toBe(true);
      }),
      RUNS,
    );
  });
});
