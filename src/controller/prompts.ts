/**
 * What controllers ask of the driver or tell them. The view draws these; start-up hands the
 * view's implementation to the controllers, so no controller builds a dialog or a message bar.
 */
export interface Prompts {
  /** Explains why the app needs the location all the time; resolves once the driver pressed "ok". */
  explainLocationUse(): Promise<void>;
  /** Says the location permission was refused (for good when `forever`); resolves on "ok". */
  locationRefused(forever: boolean): Promise<void>;
  /** The message bar: red for errors and refusals, green for confirmations. */
  showMessage(message: string, options?: { isError?: boolean }): void;
}
