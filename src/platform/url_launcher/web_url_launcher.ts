import { isSafeLink } from './safe_link';
import type { UrlLauncherAdapter } from './types';

export const webUrlLauncher = {
  async canLaunch(url) {
    return isSafeLink(url);
  },
  async launch(url) {
    if (!isSafeLink(url)) return false;
    // The phone's dialler or mail app takes these; a new tab would stay blank.
    if (url.startsWith('tel:') || url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser answers null even when the tab opened; cutting the opener by hand
    // keeps the page as safe and lets a blocked pop-up be told apart.
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
    return tab !== null;
  },
} satisfies UrlLauncherAdapter;
