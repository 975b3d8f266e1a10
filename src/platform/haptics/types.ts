/**
 * Contract for vibration: an asynchronous capability check and an asynchronous trigger.
 */
export interface HapticsAdapter {
  canVibrate(): Promise<boolean>;
  vibrate(): Promise<void>;
}
