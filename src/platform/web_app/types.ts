/** New versions of the installed web app: applied only where no driver is interrupted. */
export interface AppUpdateAdapter {
  /**
   * Runs once at start, before the first screen is drawn. Registers the app's service worker
   * once the first screen has what it fetches and applies an update that was already waiting: answers true when
   * the page is reloading into the new version, so that start-up stops there.
   */
  startUp(): Promise<boolean>;
  /** True while a new version is installed and waits for the next start. */
  isUpdateReady(): boolean;
  /** Calls `listener` when a new version has been installed while the app runs; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the waiting version and reloads: only on the driver's own request. */
  applyUpdate(): Promise<void>;
}
