import fc from 'fast-check';
import { ProfileModel } from '../data/model/response/profile_model';
import { navigation } from '../helper/navigation';
import { Get } from '../helper/registry';
import type { FakeServer } from '../test/fake_server';
import { setUpTestApp } from '../test/test_app';
import { AuthController } from './auth_controller';
import { NotificationController } from './notification_controller';
import { profileJson } from './profile_json.fixture';
import { readSignInAnswer } from './sign_in_answer';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

const RUNS = { seed: 20_240_501, numRuns: 250 };
/** Any JSON, with the values that break readers most often drawn more often. */
const anyJson = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
  fc.constantFrom<Json>('', ' ', '0', 0, -1, 1.5, 2 ** 53, null, true, [], {}, [[[[]]]]),
);

function memberPaths(value: Json, path: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((item, index) => [[...path, index], ...memberPaths(item, [...path, index])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => [[...path, key], ...memberPaths(item, [...path, key])]);
  }
  return [];
}

function objectPaths(value: Json): Path[] {
  const paths = [[], ...memberPaths(value)];
  return paths.filter((path) => {
    const found = path.reduce<Json | undefined>((at, key) => (at as Record<string, Json>)?.[key], value);
    return found !== null && typeof found === 'object' && !Array.isArray(found);
  });
}

/** A real answer with one member changed to any JSON, removed, or a prototype-shaped key added beside it. */
function mutatedOneMember(real: Json): fc.Arbitrary<Json> {
  const set = fc.record({ path: fc.constantFrom(...memberPaths(real)), value: anyJson });
  const add = fc.record({
    path: fc.constantFrom(...objectPaths(real)),
    key: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString'),
    value: anyJson,
  });
  return fc.oneof(
    set.map(({ path, value }) => changed(real, path, (parent, key) => (parent[key] = value))),
    set.map(({ path }) => changed(real, path, (parent, key) => delete parent[key])),
    add.map(({ path, key, value }) =>
      changed(real, [...path, key], (parent, name) =>
        Object.defineProperty(parent, name, { value, enumerable: true, writable: true, configurable: true }),
      ),
    ),
  );
}

function changed(
  real: Json,
  path: Path,
  change: (parent: Record<string | number, Json>, key: string | number) => void,
) {
  const copy = structuredClone(real);
  const parent = path.slice(0, -1).reduce<Json>((at, key) => (at as Record<string, Json>)[key], copy);
  change(parent as Record<string | number, Json>, path[path.length - 1]);
  return copy;
}

const answers = (real: Json) => fc.oneof(anyJson, mutatedOneMember(real));

let server: FakeServer;
let served: Json;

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
          expect(after).toBeInstanceOf(ProfileModel);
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
        expect(result.isSuccess).toBe(readSignInAnswer(json) !== undefined);
        expect(result.message).toEqual(expect.any(String));
        expect(auth.isLoading).toBe(false);
        navigation.replaceAll('/test');
      }),
      { ...RUNS, numRuns: 100 },
    );
  });

  const inbox = [
    {
      id: 1,
      title: 't',
      description: 'd',
      image: 'a.png',
      created_at: '2024-05-01 10:00:00',
      updated_at: '',
      data: { title: 'A', description: 'x', image: 'a.png' },
    },
    {
      id: 2,
      title: 't',
      description: 'd',
      image: 'b.png',
      created_at: '2024-05-02 09:00:00',
      updated_at: '',
      data: { title: 'B', description: 'y', image: 'b.png' },
    },
  ];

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
