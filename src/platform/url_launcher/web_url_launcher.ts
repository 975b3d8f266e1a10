import { isSafeLink } from './safe_link';
import type { UrlLauncherAdapter } from './types';

export const webUrlLauncher = {
  async canLaunch(url) {
    return isSafeLink(url);
  },
  async launch(url) {
    if (!isSafeLink(url)) return false;
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener') !== null;
  },
} satisfies UrlLauncherAdapter;
