export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationAdapter {
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the permission prompt where the device still may, and answers the result. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** Lets the device deliver positions while the app is in the background. */
  enableBackgroundMode(enable: boolean): Promise<void>;
}
