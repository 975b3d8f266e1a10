/*
 * Drives the readiness controller on a faked clock, with a fake platform for the devices, a fake
 * account, and a real connection controller fed by the fake network. Before each test everything
 * is set so that all checks pass; a case then changes what it needs and starts a watch. Advancing
 * the timers by 0 ms lets the pending reads finish, after which the checks and the summary can be
 * compared. Fixes are judged by the calls that platform and account noted down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../test/fake_platform';
import { ConnectionController } from './connection_controller';
import {
  POSITION_FRESH_MS,
  READINESS_PERIOD_MS,
  type ReadinessAccount,
  type ReadinessCheckId,
  ReadinessController,
} from './readiness_controller';

/**
 * Methods that would have an effect note a phrase in `calls`, in order; `serverHasPushToken` only
 * answers and leaves no trace.
 */
class FakeAccount implements ReadinessAccount {
  positionAcceptedAt: number | undefined;
  recordingSince: number | undefined;
  /**
   * Separate from `recordingSince`: the position check reads that one, while the location fix
   * reads this one to decide whether recording must be started.
   */
  isRecordingLocation = true;
  profileModel = { active: 1 } as ReadinessAccount['profileModel'];
  serverToken: string | undefined = 'fcm-1';
  calls: string[] = [];
  grantsLocation = true;
  serverHasPushToken(token: string) {
    return token === this.serverToken;
  }
  async updateToken() {
    this.calls.push('update token');
  }
  async ensureLocationAlways() {
    this.calls.push('ensure location');
    return this.grantsLocation;
  }
  async recordLocation() {
    this.calls.push('record location');
  }
  startLocationRecord() {
    this.calls.push('start recording');
  }
}

let platform: FakePlatform;
let account: FakeAccount;
let connection: ConnectionController;
let readiness: ReadinessController;

// The clock is faked before the controller is built, because its default `now` is the `Date.now`
// found at construction. Otherwise its ages would not follow the advanced timers.
beforeEach(() => {
  vi.useFakeTimers();
  platform = new FakePlatform();
  account = new FakeAccount();
  connection = new ConnectionController(platform.network);
  platform.connection('wifi');
  readiness = new ReadinessController(platform, account, connection);
  // Online for a minute, the last position taken 5 s ago.
  account.recordingSince = Date.now() - 60_000;
  // The newer of the two times counts, so the age is 5 s and under the 30 s limit. The recording
  // start alone, 60 s back, would fail.
  account.positionAcceptedAt = Date.now() - 5_000;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Also empty while no run has finished, so an empty list alone does not prove that all is well;
 * the cases compare the summary too.
 */
function failing(): ReadinessCheckId[] {
  return (readiness.checks ?? []).filter((check) => !check.passed).map((check) => check.id);
}

describe('when the checks run', () => {
  it('at once, every 30 s while watched and in the foreground, never in the background, and again on return and reconnect', async () => {
    // A run asks for this permission exactly once, so the number of calls is the number of runs.
    const check = vi.spyOn(platform.notificationPermission, 'check');
    const stop = readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect([check.mock.calls.length, readiness.summary]).toEqual([1, { kind: 'ready' }]);

    // One run at the start and one at each of the two periods make 3.
    await vi.advanceTimersByTimeAsync(READINESS_PERIOD_MS * 2);
    expect(check).toHaveBeenCalledTimes(3);

    platform.setActive(false);
    await vi.advanceTimersByTimeAsync(READINESS_PERIOD_MS * 10);
    expect(check).toHaveBeenCalledTimes(3);

    // The return to the foreground runs at once instead of waiting for the next period.
    platform.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(4);

    // Losing the connection starts no run; only its return does, which brings the count from 4 to
    // 5.
    platform.connection('none');
    platform.connection('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(5);

    stop();
    await vi.advanceTimersByTimeAsync(READINESS_PERIOD_MS * 10);
    platform.connection('none');
    platform.connection('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect([check.mock.calls.length, platform.appStateListenerCount, readiness.checks]).toEqual([5, 0, undefined]);
  });

  it('keeps checking while a second watcher remains, and drops a run answered after the last watch ended', async () => {
    const runs = vi.spyOn(platform.location, 'isLocationOn');
    const first = readiness.watch();
    const second = readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    // Lowers the watchers from 2 to 1, so the timer goes on. The second watch started no run of
    // its own: 2 runs are the first one and one period.
    first();
    await vi.advanceTimersByTimeAsync(READINESS_PERIOD_MS);
    expect(runs).toHaveBeenCalledTimes(2);

    // Holds the resolver, so the test decides when the permission is answered.
    let answer: (state: 'granted') => void = () => {};
    vi.spyOn(platform.notificationPermission, 'check').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Must start while a watcher remains, since a run without one returns at once. Ending the
    // watch then raises the run number, and the late answer no longer matches it.
    const late = readiness.run();
    second();
    answer('granted');
    await late;
    expect(readiness.checks).toBeUndefined();
  });
});

describe('what the checks find', () => {
  type Case = { case: string; set: () => void; fails: ReadinessCheckId[]; fix?: string };
  it.each<Case>([
    { case: 'everything in order', set: () => {}, fails: [] },
    {
      case: 'notifications never asked',
      set: () => (platform.notificationState = 'prompt'),
      fails: ['notifications'],
      fix: 'ask',
    },
    {
      case: 'notifications refused for good',
      set: () => (platform.notificationState = 'denied'),
      fails: ['notifications'],
      fix: 'settings',
    },
    {
      case: 'location only while in use',
      set: () => (platform.permission = 'whileInUse'),
      fails: ['locationPermission'],
      fix: 'ask',
    },
    {
      case: 'location refused for good',
      set: () => (platform.permission = 'deniedForever'),
      fails: ['locationPermission'],
      fix: 'settings',
    },
    { case: 'location switched off', set: () => (platform.locationOn = false), fails: ['locationOn'], fix: undefined },
    {
      case: 'battery optimisation on, where the system has it',
      // Both are needed: without `optimisesApps` the battery check is left out and could not fail.
      set: () => {
        platform.battery.optimisesApps = true;
        platform.ignoringBatteryOptimizations = false;
      },
      fails: ['battery'],
      fix: 'settings',
    },
    {
      case: 'the stream to the platform dropped',
      set: () => (platform.channel = { kind: 'stream', connected: false }),
      fails: ['alertChannel'],
      fix: 'reconnect',
    },
    {
      case: 'a cloud token the server does not hold',
      // The account's server holds `fcm-1`, so this token is not found there.
      set: () => (platform.channel = { kind: 'registration', token: 'fcm-2' }),
      fails: ['alertChannel'],
      fix: 'reconnect',
    },
    {
      case: 'no cloud token at all',
      set: () => (platform.channel = { kind: 'registration', token: undefined }),
      fails: ['alertChannel'],
      fix: 'reconnect',
    },
    {
      case: 'the last position older than 30 s',
      // Exactly at the limit: the age must be below 30,000 ms, so 30,000 already fails.
      set: () => (account.positionAcceptedAt = Date.now() - POSITION_FRESH_MS),
      fails: ['position'],
      fix: 'sendPosition',
    },
  ])('$case', async ({ set, fails, fix }) => {
    set();
    readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(failing()).toEqual(fails);
    // With nothing failing, `fails[0]` is undefined, no check is found, and undefined equals the
    // missing `fix`.
    expect(readiness.checks?.find((check) => check.id === fails[0])?.fix).toBe(fix);
    expect(readiness.summary).toEqual(fails.length === 0 ? { kind: 'ready' } : { kind: 'toFix', count: 1 });
  });

  it('leaves the battery out where the system optimises no apps, and counts every failure', async () => {
    platform.notificationState = 'denied';
    platform.locationOn = false;
    platform.channel = { kind: 'stream', connected: false };
    readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(readiness.checks?.map((check) => check.id)).not.toContain('battery');
    expect(readiness.summary).toEqual({ kind: 'toFix', count: 3 });
  });

  it('offers no settings page where the system has none: a browser keeps its site permissions itself', async () => {
    platform.appSettings.hasSettingsPage = false;
    platform.notificationState = 'denied';
    platform.permission = 'deniedForever';
    readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(readiness.checks?.filter((check) => !check.passed).map((check) => check.fix)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('gives the position its age, allows the first one time after going online, and fails it while not recording', async () => {
    account.recordingSince = Date.now();
    account.positionAcceptedAt = undefined;
    readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    const position = () => readiness.checks?.find((check) => check.id === 'position');
    expect(position()).toEqual({ id: 'position', passed: true, ageMs: undefined, fix: undefined });

    // Accepted 12 s after the start and read at 30 s, which gives an age of 18 s.
    account.positionAcceptedAt = Date.now() + 12_000;
    await vi.advanceTimersByTimeAsync(READINESS_PERIOD_MS);
    expect(position()).toMatchObject({ passed: true, ageMs: 18_000 });

    // Without recording the check fails however fresh the position is, keeps its age and offers no
    // fix.
    account.recordingSince = undefined;
    await readiness.run();
    expect(position()).toEqual({ id: 'position', passed: false, ageMs: 18_000 });
  });

  it('takes a check that cannot be read as failing, and still shows the others', async () => {
    // The rejection becomes an unknown state, which is neither granted, prompt nor denied:
    // failing, with no fix.
    vi.spyOn(platform.notificationPermission, 'check').mockRejectedValue(new Error('plugin missing'));
    readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect([failing(), readiness.checks?.[0].fix]).toEqual([['notifications'], undefined]);
  });
});

describe('the fixes', () => {
  it('asks for notifications once however often tapped, then checks again', async () => {
    platform.notificationState = 'prompt';
    platform.notificationStateAfterRequest = 'granted';
    readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    // The first call marks the fix as under way before it waits for anything, so the second
    // returns without asking.
    await Promise.all([readiness.fix('notifications'), readiness.fix('notifications')]);
    expect(platform.calls.filter((call) => call === 'notification request')).toHaveLength(1);
    expect([readiness.summary, readiness.fixing]).toEqual([{ kind: 'ready' }, undefined]);
  });

  it.each([
    {
      case: 'location asked until "always", and recording started',
      set: () => (platform.permission = 'whileInUse'),
      id: 'locationPermission',
      calls: ['ensure location', 'start recording'],
    },
    {
      case: 'the channel reopened and the token sent again',
      set: () => (platform.channel = { kind: 'stream', connected: false }),
      id: 'alertChannel',
      calls: ['push reconnect', 'update token'],
    },
    {
      case: 'a position sent now',
      // Far in the past, so the recording start 60 s ago is the newer time, and that is too old as
      // well.
      set: () => (account.positionAcceptedAt = 0),
      id: 'position',
      calls: ['record location'],
    },
    {
      case: 'the battery settings opened',
      set: () => {
        platform.battery.optimisesApps = true;
        platform.ignoringBatteryOptimizations = false;
      },
      id: 'battery',
      calls: ['battery settings'],
    },
    {
      case: 'the settings page opened for notifications refused for good',
      set: () => (platform.notificationState = 'denied'),
      id: 'notifications',
      calls: ['app settings'],
    },
  ] as const)('$case', async ({ set, id, calls }) => {
    set();
    // Recording is started only when none is running, so just the location case begins without it.
    account.isRecordingLocation = id !== 'locationPermission';
    readiness.watch();
    await vi.advanceTimersByTimeAsync(0);
    // Needs the finished run above: a fix is looked up in the current checks, and without them
    // nothing happens.
    await readiness.fix(id);
    // The platform's calls are listed before the account's, so the order between the two is not
    // compared.
    expect([...platform.calls, ...account.calls]).toEqual(calls);
  });
});
