export interface AppRetainAdapter {
  /**
   * Moves the app to the background without ending it, so that requests still ring. Answers
   * whether it did: only Android can, and there the system back has then been handled.
   */
  sendToBackground(): boolean;
}
