export interface AppSettingsAdapter {
  /** False in a browser: a site's permissions live in the browser's own site settings. */
  readonly hasSettingsPage: boolean;
  /** Opens the system settings page of this app and resolves when the driver returns. */
  openAppSettings(): Promise<void>;
}
