/*
 * Drives location recording through the auth controller against a fake server and a fake platform,
 * on a faked clock, so a period passes only when a test advances it. A new app with a stored token
 * is set up before each test; the test then records directly, or starts the timer by hand, by a
 * profile load or by a status change, and reads what was posted through `records`. The clock is
 * faked only once the set-up has finished, and recording is stopped before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profileJson } from '../data/model/answers.fixture';
import { navigation } from '../helper/ground/navigation';
import { Get } from '../helper/ground/registry';
import type { FakePlatform } from '../test/fake_platform';
import type { FakeServer } from '../test/fake_server';
import { setUpTestApp } from '../test/test_app';
import { AuthController } from './auth_controller';

const RECORD = 'POST /api/v1/delivery-man/record-location-data';
const PROFILE = 'GET /api/v1/delivery-man/profile';
const STATUS = 'POST /api/v1/delivery-man/update-active-status';

let server: FakeServer;
let platform: FakePlatform;
let auth: AuthController;

const records = () => server.requests.filter((request) => request.uri === '/api/v1/delivery-man/record-location-data');

beforeEach(async () => {
  ({ server, platform } = await setUpTestApp({ stored: { tarvik_driver_token: 'tok-secret-1' } }));
  server.on(RECORD, { status: 200, json: { message: 'Location recorded' } });
  server.on(PROFILE, { status: 200, json: profileJson({ active: 1 }) });
  server.on(STATUS, { status: 200, json: { message: 'Status updated successfully' } });
  auth = Get.find(AuthController);
  // Comes after the awaited set-up: a wait on a timer in there would hang on a clock that nobody
  // advances.
  vi.useFakeTimers();
});

afterEach(() => {
  // Stopped while the clock is still faked, since the interval belongs to that clock.
  auth.stopLocationRecord();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('position timer', () => {
  it('takes the first record one period after the start, then one every period', async () => {
    auth.startLocationRecord();
    expect(platform.backgroundMode).toBe(true);
    // The interval does not fire at its start: 9,999 ms give nothing, one more gives the first
    // record, and the next 20,000 ms add those due at 20 and 30 seconds, three in all.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(records()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(records()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(records()).toHaveLength(3);
    expect(records()[0].body).toEqual({
      token: 'tok-secret-1',
      longitude: 90.4217,
      latitude: 23.7808,
      location: 'Gulshan 1, Dhaka, BD',
    });
  });

  it('going online and offline again within one period sends nothing', async () => {
    // The loaded profile is offline, so the first status change goes online and the second, 5
    // seconds later, clears the timer before its first tick.
    server.on(PROFILE, { status: 200, json: profileJson({ active: 0 }) });
    await auth.getProfile();
    await auth.updateActiveStatus();
    await vi.advanceTimersByTimeAsync(5_000);
    await auth.updateActiveStatus();
    expect(platform.backgroundMode).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(records()).toHaveLength(0);
  });

  it('each online profile load restarts the period', async () => {
    // The loads fall at 0, 5 and 10 seconds, and each clears the timer of the one before. The last
    // sets the first record for 20 seconds; the loop ends at 15, so 5,000 ms are left.
    for (let i = 0; i < 3; i++) {
      await auth.getProfile();
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(records()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(records()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(records()).toHaveLength(1);
  });

  it('does not wait for a slow record before the next tick', async () => {
    // An answer that never comes: a timer that waited for it would post once, not at both 10 and
    // 20 seconds.
    server.on(RECORD, () => new Promise(() => {}));
    auth.startLocationRecord();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(records()).toHaveLength(2);
  });

  it('skips a record when the location service fails, and goes on', async () => {
    platform.position = new Error('Location services are off');
    auth.startLocationRecord();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records()).toHaveLength(0);
    platform.position = { latitude: 1, longitude: 2 };
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records()).toHaveLength(1);
  });
});

describe('one record', () => {
  it.each([
    { case: 'geocoder failure', places: new Error('lookup failed') },
    { case: 'no place found', places: [] },
  ])('posts "Unknown Location Found" on $case', async ({ places }) => {
    platform.places = places;
    await auth.recordLocation();
    expect(records()[0].body).toMatchObject({ location: 'Unknown Location Found' });
  });

  it('does not wait for an address lookup that never answers', async () => {
    platform.geocoder.placemarkFromCoordinates = () => new Promise(() => {});
    auth.startLocationRecord();
    // The tick at 10 seconds starts the lookup, whose own 5-second limit runs out at 15; only then
    // is the record posted. The next tick, at 20, posts at 25.
    await vi.advanceTimersByTimeAsync(10_000 + 5_000);
    expect(records().map((record) => record.body)).toEqual([
      expect.objectContaining({ location: 'Unknown Location Found' }),
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records()).toHaveLength(2);
  });

  it('writes its debug lines, never the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await auth.recordLocation();
    server.on(RECORD, { status: 500, json: { message: 'Server error' } });
    await auth.recordLocation();
    // Lines with this prefix are left out of the exact comparison, but the token check at the end
    // covers them too.
    const lines = log.mock.calls.map((call) => String(call[0])).filter((line) => !line.startsWith('====>'));
    expect(lines).toEqual([
      '--------------Adding location',
      'This is current Location: Latitude: 23.7808 Longitude: 90.4217',
      '--------------Added record Lat: 23.7808 Lng: 90.4217 Loc: Gulshan 1, Dhaka, BD',
      '--------------Adding location',
      'This is current Location: Latitude: 23.7808 Longitude: 90.4217',
      '--------------Failed record',
    ]);
    expect(log.mock.calls.flat().join('\n')).not.toContain('tok-secret-1');
  });

  it('answered 401 does not sign the driver out', async () => {
    server.on(RECORD, { status: 401, json: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } });
    auth.startLocationRecord();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records()).toHaveLength(1);
    expect(navigation.topPage?.name).toBe('/test');
    expect(auth.isLoggedIn()).toBe(true);
    expect(auth.isRecordingLocation).toBe(true);
  });
});
