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

/**
 * What the device's permission prompts have already been asked, kept across starts: iOS shows its
 * step from "while using" to "always" once per installation, and asking again only waits out the
 * plugin's 30-second timeout with nothing on screen.
 */
export interface PermissionPromptMemory {
  askedForAlways(): Promise<boolean>;
  rememberAskedForAlways(): Promise<void>;
}

export interface LocationAdapter {
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the permission prompts where the device still may, and answers the result. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** False only when the system says the device's location is switched off. */
  isLocationOn(): Promise<boolean>;
  /**
   * Keeps positions coming while the app is in the background (on Android through a location
   * foreground service showing `notice`) until `stopBackgroundUpdates`. Starts and stops take
   * effect in the order they were called.
   */
  startBackgroundUpdates(notice: BackgroundNotice): Promise<void>;
  stopBackgroundUpdates(): Promise<void>;
}
