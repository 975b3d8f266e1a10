/*
 * Draws a country's flag at a 3:2 ratio, or an empty box of the same size when there is no image.
 */
import { flagUrl } from '../../../../util/countries';

export function CountryFlag({ code, width, className }: { code: string; width: number; className?: string }) {
  const url = flagUrl(code);
  // Width 30 gives 20; width 32 gives 21.33, rounded to 21.
  const height = Math.round((width * 2) / 3);
  // An inline span ignores width and height, so inline-block is needed to keep the row from
  // shifting.
  if (!url) return <span className={className} style={{ width, height, display: 'inline-block' }} />;
  return <img src={url} alt="" width={width} height={height} loading="lazy" className={className} />;
}
