/*
 * Compares the manifest's values with the real index.html, theme and icon files. Paths are
 * relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { APPLE_TOUCH_ICON, FAVICON, primaryColour, WEB_APP_ICONS, webAppManifest } from './web_app_manifest';

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The PNG signature takes 8 bytes and the first chunk's length and type 8 more, so the width
  // starts at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('web app manifest', () => {
  it('names the small icon of its own as the page icon', () => {
    expect(readFileSync('index.html', 'utf8')).toContain(`<link rel="icon" href="/${FAVICON.src}" />`);
  });

  it('takes the theme colour from the light theme, as the page does', () => {
    const theme = readFileSync('src/theme/theme.css', 'utf8');
    const colour = webAppManifest(theme).theme_color;
    expect(colour).toBe(primaryColour(theme));
    expect(readFileSync('index.html', 'utf8')).toContain(`<meta name="theme-color" content="${colour}" />`);
  });

  it.each([...WEB_APP_ICONS, APPLE_TOUCH_ICON, FAVICON])('has $src drawn at $size pixels', ({ src, size }) => {
    expect(pngSize(`public/${src}`)).toEqual({ width: size, height: size });
  });
});
