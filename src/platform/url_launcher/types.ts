/**
 * Asks whether a link can be opened, or opens it.
 */
export interface UrlLauncherAdapter {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}
