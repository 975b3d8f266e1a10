import { ChangeNotifier } from '../helper/ground/change_notifier';
import type { AppSettingsAdapter } from '../platform/app_settings/types';
import type { AppStateAdapter } from '../platform/app_state/types';
import type { BatteryAdapter } from '../platform/battery/types';
import type { LocationAdapter } from '../platform/location/types';
import type { NotificationPermissionAdapter } from '../platform/notification_permission/types';
import type { PushAdapter } from '../platform/push/types';
import { describeError } from '../util/describe_error';
import type { AuthController } from './auth_controller';
import type { ConnectionController } from './connection_controller';

export const READINESS_PERIOD_MS = 30_000;
/** A position the server took longer ago than this no longer shows the driver where they are. */
export const POSITION_FRESH_MS = 30_000;

export type ReadinessCheckId =
  'notifications' | 'locationPermission' | 'locationOn' | 'battery' | 'alertChannel' | 'position';

/** What one tap does about a failing check: ask the system, open its settings, or try again now. */
export type ReadinessFix = 'ask' | 'settings' | 'reconnect' | 'sendPosition';

export interface ReadinessCheck {
  id: ReadinessCheckId;
  passed: boolean;
  /** Absent where the system offers no way from the app. */
  fix?: ReadinessFix;
  /** For the position: how long ago the server took the last one; absent before the first. */
  ageMs?: number;
}

export type ReadinessSummary = { kind: 'checking' } | { kind: 'ready' } | { kind: 'toFix'; count: number };

export interface ReadinessDevices {
  notificationPermission: NotificationPermissionAdapter;
  location: Pick<LocationAdapter, 'checkPermission' | 'isLocationOn'>;
  battery: BatteryAdapter;
  push: Pick<PushAdapter, 'channelState' | 'reconnect'>;
  appSettings: AppSettingsAdapter;
  appState: AppStateAdapter;
}

export type ReadinessAccount = Pick<
  AuthController,
  | 'positionAcceptedAt'
  | 'recordingSince'
  | 'serverHasPushToken'
  | 'updateToken'
  | 'ensureLocationAlways'
  | 'recordLocation'
  | 'startLocationRecord'
  | 'isRecordingLocation'
  | 'profileModel'
>;

/** One check that could not be read counts as failing, without a fix: the others still show. */
async function settled<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.log(`Readiness: ${what} unknown: ${describeError(error)}`);
    return fallback;
  }
}

/**
 * Whether this phone can take orders now: each thing that makes drivers miss requests, checked
 * while a screen watches and the app is in the foreground (at once, every 30 s, on return to the
 * foreground and when the connection returns), with what one tap can do about it.
 */
export class ReadinessController extends ChangeNotifier {
  /** Undefined until the first run since watching began. */
  checks: readonly ReadinessCheck[] | undefined;
  /** The check whose fix is under way; a second tap meanwhile starts nothing. */
  fixing: ReadinessCheckId | undefined;
  private watchers = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void)[] = [];
  /** Counts runs and watches, so that a run answered after a newer one or after the watch ended is dropped. */
  private runs = 0;

  constructor(
    private readonly devices: ReadinessDevices,
    private readonly account: ReadinessAccount,
    private readonly connection: Pick<ConnectionController, 'onReconnect'>,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get summary(): ReadinessSummary {
    if (this.checks === undefined) return { kind: 'checking' };
    const count = this.checks.filter((check) => !check.passed).length;
    return count === 0 ? { kind: 'ready' } : { kind: 'toFix', count };
  }

  /** Checks while the caller watches; answers the end of its watch. */
  watch(): () => void {
    this.watchers++;
    if (this.watchers === 1) this.begin();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers--;
      if (this.watchers === 0) this.end();
    };
  }

  /** Runs every check now; the latest run's answers are the ones kept. */
  async run(): Promise<void> {
    if (this.watchers === 0) return;
    const run = ++this.runs;
    const checks = await this.readChecks();
    if (run !== this.runs) return;
    this.checks = checks;
    this.update();
  }

  /** Does what the check's fix says, then checks again. */
  async fix(id: ReadinessCheckId): Promise<void> {
    const check = this.checks?.find((each) => each.id === id);
    if (!check?.fix || this.fixing !== undefined) return;
    this.fixing = id;
    this.update();
    try {
      await this.apply(id, check.fix);
    } catch (error) {
      console.log(`Readiness: fixing ${id} failed: ${describeError(error)}`);
    } finally {
      this.fixing = undefined;
      this.update();
    }
    await this.run();
  }

  private begin(): void {
    this.unsubscribe = [
      this.devices.appState.onChange((isActive) => (isActive ? this.resume() : this.pause())),
      this.connection.onReconnect(() => void this.run()),
    ];
  }

  private end(): void {
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    this.pause();
    this.runs++;
    this.checks = undefined;
  }

  private resume(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.run(), READINESS_PERIOD_MS);
    void this.run();
  }

  /** In the background nothing polls. */
  private pause(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async apply(id: ReadinessCheckId, fix: ReadinessFix): Promise<void> {
    const { notificationPermission, appSettings, battery, push } = this.devices;
    switch (id) {
      case 'notifications':
        if (fix === 'ask') await notificationPermission.request();
        else await appSettings.openAppSettings();
        return;
      case 'locationPermission':
        if (fix === 'settings') await appSettings.openAppSettings();
        else if ((await this.account.ensureLocationAlways()) && this.isOnline() && !this.account.isRecordingLocation) {
          this.account.startLocationRecord();
        }
        return;
      case 'battery':
        await battery.requestDisableOptimization();
        return;
      case 'alertChannel':
        push.reconnect();
        await this.account.updateToken();
        return;
      case 'position':
        await this.account.recordLocation();
        return;
      case 'locationOn':
        return;
    }
  }

  private isOnline(): boolean {
    return this.account.profileModel?.active === 1;
  }

  private async readChecks(): Promise<ReadinessCheck[]> {
    const { notificationPermission, location, battery, appSettings } = this.devices;
    const [notifications, permission, locationOn, ignoringBattery] = await Promise.all([
      settled(() => notificationPermission.check(), undefined, 'the notification permission'),
      settled(() => location.checkPermission(), undefined, 'the location permission'),
      settled(() => location.isLocationOn(), true, 'the location switch'),
      battery.optimisesApps
        ? settled(() => battery.isIgnoringBatteryOptimizations(), true, 'battery optimisation')
        : Promise.resolve(undefined),
    ]);
    const settingsFix = appSettings.hasSettingsPage ? ('settings' as const) : undefined;
    const checks: ReadinessCheck[] = [
      {
        id: 'notifications',
        passed: notifications === 'granted',
        fix: notifications === 'prompt' ? 'ask' : notifications === 'denied' ? settingsFix : undefined,
      },
      {
        id: 'locationPermission',
        passed: permission === 'always',
        fix:
          permission === undefined || permission === 'always'
            ? undefined
            : permission === 'deniedForever'
              ? settingsFix
              : 'ask',
      },
      { id: 'locationOn', passed: locationOn },
    ];
    if (ignoringBattery !== undefined) {
      checks.push({ id: 'battery', passed: ignoringBattery, fix: ignoringBattery ? undefined : 'settings' });
    }
    checks.push(this.alertChannelCheck(), this.positionCheck());
    return checks;
  }

  private alertChannelCheck(): ReadinessCheck {
    const channel = this.devices.push.channelState();
    const passed =
      channel.kind === 'stream'
        ? channel.connected
        : channel.token !== undefined && this.account.serverHasPushToken(channel.token);
    return { id: 'alertChannel', passed, fix: passed ? undefined : 'reconnect' };
  }

  /** Right after going online the first position is still on its way: that counts as fresh for a while. */
  private positionCheck(): ReadinessCheck {
    const now = this.now();
    const acceptedAt = this.account.positionAcceptedAt;
    const since = this.account.recordingSince;
    const ageMs = acceptedAt === undefined ? undefined : Math.max(0, now - acceptedAt);
    if (since === undefined) return { id: 'position', passed: false, ageMs };
    const latest = Math.max(acceptedAt ?? since, since);
    const passed = now - latest < POSITION_FRESH_MS;
    return { id: 'position', passed, ageMs, fix: passed ? undefined : 'sendPosition' };
  }
}
