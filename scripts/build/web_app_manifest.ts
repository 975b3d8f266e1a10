import { readFileSync } from 'node:fs';
import type { ManifestOptions } from 'vite-plugin-pwa';

export interface IconFile {
  /** Path under public/. */
  src: string;
  size: number;
  purpose: 'any' | 'maskable';
}

/** The manifest's icons: the standard sizes, plain and maskable. */
export const WEB_APP_ICONS: IconFile[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { src: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/**
 * The page's own icon: small, and a file of its own, so that the browser fetching it after load
 * neither takes the slow line from the first screen nor holds up that screen's logo of the same name.
 */
export const FAVICON: IconFile = { src: 'icons/favicon-48.png', size: 48, purpose: 'any' };

/** Home screen icon of iOS Safari, which reads no manifest icons. */
export const APPLE_TOUCH_ICON: IconFile = { src: 'icons/apple-touch-icon.png', size: 180, purpose: 'any' };

/** The light theme's primary colour role, read from the theme so that the two never drift apart. */
export function primaryColour(themeCss: string): string {
  const match = /--ion-color-primary:\s*(#[0-9a-fA-F]{3,8})\s*;/.exec(themeCss);
  if (!match) throw new Error('The theme declares no --ion-color-primary');
  return match[1];
}

export function webAppManifest(themeCss = readFileSync('src/theme/theme.css', 'utf8')): Partial<ManifestOptions> {
  return {
    id: '/',
    name: 'Zuno Rider',
    short_name: 'Zuno Rider',
    description: 'Order requests, deliveries and earnings for Zuno delivery drivers',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: primaryColour(themeCss),
    // The splash screen's background, so the system's launch screen runs into it without a flash.
    background_color: '#ffffff',
    icons: WEB_APP_ICONS.map((icon) => ({
      src: icon.src,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}
