import type { LocationAdapter, LocationPermission, Position } from './types';

const POSITION_TIMEOUT_MS = 20_000;

/** A browser has no background distinction: a granted site may locate whenever its tab runs. */
export function permissionFromBrowser(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'always';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

async function queryPermission(): Promise<LocationPermission> {
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return permissionFromBrowser(status.state);
}

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || `Location error ${error.code}`)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

export const webLocationAdapter = {
  checkPermission: queryPermission,
  async requestPermission() {
    // Browsers prompt only when a position is asked for; a refusal is read back from the query.
    await currentPosition().catch(() => undefined);
    return queryPermission();
  },
  getCurrentPosition: currentPosition,
  /** Nothing to switch: positions come while the tab runs. */
  async enableBackgroundMode() {},
} satisfies LocationAdapter;
