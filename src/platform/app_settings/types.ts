export interface AppSettingsAdapter {
  /** Opens the system settings page of this app and resolves when the driver returns. */
  openAppSettings(): Promise<void>;
}
