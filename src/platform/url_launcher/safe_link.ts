import { settings } from '../../util/settings';

/** Links taken from data open only for the web, e-mail, telephone numbers and the maps address. */
export function isSafeLink(url: string, mapsWebAddress: string = settings.mapsWebAddress): boolean {
  if (url.startsWith(`${mapsWebAddress}/`)) return true;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' || protocol === 'mailto:' || protocol === 'tel:';
  } catch {
    return false;
  }
}
