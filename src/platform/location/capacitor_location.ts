import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationAdapter, LocationPermission } from './types';

/**
 * The plugin reports no background grant of its own, so:
 * precise location granted → "always" (background positions come from the watch below);
 * only approximate location granted → "whileInUse", which makes the app ask again;
 * "prompt" or "prompt-with-rationale" (not asked yet, or refused once) → "denied";
 * "denied" (the system will not prompt again) → "deniedForever".
 */
export function permissionFromPlugin(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted') return 'always';
  if (status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

let watchId: string | undefined;

export const capacitorLocationAdapter = {
  async checkPermission() {
    return permissionFromPlugin(await Geolocation.checkPermissions());
  },
  async requestPermission() {
    return permissionFromPlugin(await Geolocation.requestPermissions());
  },
  async getCurrentPosition() {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  /** A running watch keeps the location service delivering while the app is in the background. */
  async enableBackgroundMode(enable: boolean) {
    if (enable && watchId === undefined) {
      watchId = await Geolocation.watchPosition({ enableHighAccuracy: true }, () => {});
    } else if (!enable && watchId !== undefined) {
      const id = watchId;
      watchId = undefined;
      await Geolocation.clearWatch({ id });
    }
  },
} satisfies LocationAdapter;
