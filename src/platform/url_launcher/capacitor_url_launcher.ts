/*
 * Checks and opens links through the phone's system; a link that isSafeLink refuses answers false
 * before the plugin is called.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isSafeLink } from './safe_link';
import type { UrlLauncherAdapter } from './types';

export const capacitorUrlLauncher = {
  async canLaunch(url) {
    if (!isSafeLink(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    if (!isSafeLink(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies UrlLauncherAdapter;
