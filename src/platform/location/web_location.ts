import type { LocationAdapter, LocationPermission, Position } from './types';

const POSITION_TIMEOUT_MS = 20_000;
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** A browser has no background distinction: a granted site may locate whenever its tab runs. */
export function permissionFromBrowser(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'always';
  // Blocked for this site: only the browser's site settings can change it.
  if (state === 'denied') return 'deniedForever';
  // Not asked yet, or a browser that cannot tell without asking.
  return 'denied';
}

/**
 * Chromium keeps every PermissionStatus it hands out alive for as long as the page, and the
 * permission is checked at every position tick; one status serves them all, its state kept live.
 */
const liveStatuses = new WeakMap<Permissions, Promise<PermissionStatus>>();

async function queryPermission(): Promise<LocationPermission> {
  const permissions = navigator.permissions;
  try {
    let status = liveStatuses.get(permissions);
    if (!status) {
      status = permissions.query({ name: 'geolocation' });
      liveStatuses.set(permissions, status);
    }
    return permissionFromBrowser((await status).state);
  } catch {
    liveStatuses.delete(permissions);
    return permissionFromBrowser(undefined);
  }
}

function positionError(error: GeolocationPositionError): Error & { code: number } {
  return Object.assign(new Error(error.message || `Location error ${error.code}`), { code: error.code });
}

/**
 * A browser cannot tell whether the device's location is switched on without asking for a position;
 * the latest answer says it: "position unavailable" until a position comes again.
 */
let locationUnavailable = false;

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        locationUnavailable = false;
        resolve({ latitude: coords.latitude, longitude: coords.longitude });
      },
      (error) => {
        if (error.code === POSITION_UNAVAILABLE) locationUnavailable = true;
        reject(positionError(error));
      },
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

export const webLocationAdapter = {
  checkPermission: queryPermission,
  async requestPermission() {
    // Browsers prompt only when a position is asked for.
    try {
      await currentPosition();
    } catch (error) {
      // Refused, dismissed or blocked: a browser that will not show its prompt again answers the same,
      // so the driver is sent to the site settings rather than asked in a loop.
      if ((error as { code?: number }).code === PERMISSION_DENIED) return 'deniedForever';
    }
    return queryPermission();
  },
  getCurrentPosition: currentPosition,
  async isLocationOn() {
    return !locationUnavailable;
  },
  /** Nothing to start: positions come while the tab runs. */
  async startBackgroundUpdates() {},
  async stopBackgroundUpdates() {},
} satisfies LocationAdapter;
