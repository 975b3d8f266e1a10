export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The ongoing notification that Android shows while positions are taken in the background. */
export interface BackgroundNotice {
  title: string;
  text: string;
}

export interface LocationAdapter {
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the permission prompts where the device still may, and answers the result. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /**
   * Keeps positions coming while the app is in the background (on Android through a location
   * foreground service showing `notice`) until `stopBackgroundUpdates`. Starts and stops take
   * effect in the order they were called.
   */
  startBackgroundUpdates(notice: BackgroundNotice): Promise<void>;
  stopBackgroundUpdates(): Promise<void>;
}
