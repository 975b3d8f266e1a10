export interface AppRetainAdapter {
  /** Moves the app to the background without ending it (Android only). */
  sendToBackground(): void;
}
