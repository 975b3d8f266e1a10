import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  BackgroundGeolocation,
  type BackgroundGeolocationPermissionStatus,
  type Location,
} from '@capgo/background-geolocation';
import type { BackgroundNotice, LocationAdapter, LocationPermission, PermissionPromptMemory, Position } from './types';

/** A fix from the background service younger than this is taken instead of asking for a new one. */
const FRESH_FIX_MS = 20_000;
const POSITION_TIMEOUT_MS = 10_000;
/** How the foreground plugin rejects, on Android and iOS alike, while location is switched off. */
export const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

/**
 * The background plugin's permission map as the app's permission. `coarse` is the foreground
 * plugin's "coarseLocation": on Android it tells "only approximate" apart from "nothing", which the
 * background plugin reports alike.
 */
export function permissionFromNative(
  status: BackgroundGeolocationPermissionStatus,
  coarse?: PermissionState,
): LocationPermission {
  const { location, backgroundLocation } = status;
  if (location === 'granted') {
    if (backgroundLocation === 'granted' || backgroundLocation === 'always') return 'always';
    // Android's background step refused with "don't ask again": only the settings page helps.
    if (backgroundLocation === 'denied') return 'deniedForever';
    // iOS "while using the app", or Android 10+ before the background step.
    return 'whileInUse';
  }
  // Only approximate location (Android 12+) cannot follow a driver through the streets.
  if (coarse === 'granted') return location === 'denied' ? 'deniedForever' : 'whileInUse';
  return location === 'denied' ? 'deniedForever' : 'denied';
}

/** iOS offers the step from "while using" to "always" once only; after that, only its settings can. */
export function permissionAfterRequest(
  status: BackgroundGeolocationPermissionStatus,
  coarse?: PermissionState,
): LocationPermission {
  return status.backgroundLocation === 'when_in_use' ? 'deniedForever' : permissionFromNative(status, coarse);
}

interface Fix {
  position: Position;
  receivedAt: number;
}

export class NativeLocation implements LocationAdapter {
  private latest: Fix | undefined;
  private running = false;
  private askedForAlways = false;
  /** Starts and stops run one after another, so a quick start and stop leaves no service behind. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly prompts: PermissionPromptMemory,
    private readonly now: () => number = Date.now,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    const status = await BackgroundGeolocation.checkPermissions();
    return permissionFromNative(status, await this.coarseUnlessGranted(status));
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await BackgroundGeolocation.checkPermissions();
    // Asked once already, in this run or an earlier one: iOS would answer only after the plugin's
    // 30-second wait, unchanged. The run's own note holds even if the stored one was cleared.
    if (before.backgroundLocation === 'when_in_use' && (this.askedForAlways || (await this.prompts.askedForAlways()))) {
      return 'deniedForever';
    }
    const status = await BackgroundGeolocation.requestPermissions({ permissions: ['location', 'backgroundLocation'] });
    if (status.backgroundLocation === 'when_in_use') {
      this.askedForAlways = true;
      await this.prompts.rememberAskedForAlways();
    }
    return permissionAfterRequest(status, await this.coarseUnlessGranted(status));
  }

  async getCurrentPosition(): Promise<Position> {
    const latest = this.latest;
    if (latest && this.now() - latest.receivedAt <= FRESH_FIX_MS) return latest.position;
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async isLocationOn(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return (error as { code?: unknown } | null)?.code !== LOCATION_DISABLED_CODE;
    }
  }

  startBackgroundUpdates(notice: BackgroundNotice): Promise<void> {
    return this.serially(async () => {
      if (this.running) return;
      this.running = true;
      try {
        await BackgroundGeolocation.start(
          // The app asks for the permission itself, before it goes online.
          { backgroundTitle: notice.title, backgroundMessage: notice.text, requestPermissions: false, stale: false },
          (location, error) => this.received(location, error),
        );
      } catch (error) {
        this.running = false;
        throw error;
      }
    });
  }

  stopBackgroundUpdates(): Promise<void> {
    return this.serially(async () => {
      if (!this.running) return;
      this.running = false;
      this.latest = undefined;
      await BackgroundGeolocation.stop();
    });
  }

  private received(location: Location | undefined, error: { message?: string; code?: string } | undefined): void {
    if (error) {
      // Refused or switched off: the service did not start; the next start tries again.
      console.log(`Background location stopped: ${error.code ?? error.message ?? 'unknown error'}`);
      this.running = false;
      this.latest = undefined;
      return;
    }
    if (location) {
      this.latest = {
        position: { latitude: location.latitude, longitude: location.longitude },
        receivedAt: this.now(),
      };
    }
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The foreground plugin rejects while location is switched off; the background map then stands alone. */
  private async coarseUnlessGranted(
    status: BackgroundGeolocationPermissionStatus,
  ): Promise<PermissionState | undefined> {
    if (status.location === 'granted') return undefined;
    try {
      return (await Geolocation.checkPermissions()).coarseLocation;
    } catch {
      return undefined;
    }
  }
}
