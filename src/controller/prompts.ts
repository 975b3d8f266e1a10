/**
 * What controllers ask of the driver or tell them. The view draws these; start-up hands the
 * view's implementation to the controllers, so no controller builds a dialog or a message bar.
 * Each question answers true once the driver pressed "ok", and false when its dialog was closed
 * some other way (a sign-out replacing every screen, for example).
 */
export interface Prompts {
  /** Explains why the app needs the location all the time. */
  explainLocationUse(): Promise<boolean>;
  /** Says the location permission was refused (for good when `forever`). */
  locationRefused(forever: boolean): Promise<boolean>;
  /** Says how to allow location in the browser's site settings; resolves when the driver closed it. */
  locationBlockedInBrowser(): Promise<void>;
  /** The message bar: red for errors and refusals, green for confirmations. */
  showMessage(message: string, options?: { isError?: boolean }): void;
}
