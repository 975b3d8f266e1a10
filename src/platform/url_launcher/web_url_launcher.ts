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
    return window.open(url, '_blank', 'noopener') !== null;
  },
} satisfies UrlLauncherAdapter;
