/** "prompt": the system may still ask; "denied": only its settings can change it. */
export type NotificationPermissionState = 'granted' | 'prompt' | 'denied';

/** Whether the app may alert the driver: the browser's Notification permission, the phones' push permission. */
export interface NotificationPermissionAdapter {
  check(): Promise<NotificationPermissionState>;
  /** Shows the system's question where it still may; answers the state afterwards. */
  request(): Promise<NotificationPermissionState>;
}
