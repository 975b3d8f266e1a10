import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openApp, phoneContext } from '../e2e/support/browser';
import { signInAsDemoDriver, waitForHome } from '../e2e/support/driver';
import { gzipSize, kb, listAssets } from './gzip_sizes';

/** The chunks the chat brings, by the module each one is named after. */
const CHAT_CHUNKS = [
  { label: 'chat store on the local platform', prefix: 'local_chat_store-' },
  { label: "Firebase's chunk (Firestore and Storage)", prefix: 'firebase_chat_store-' },
  { label: 'conversation screen', prefix: 'chat_screen-' },
  { label: 'MP3 encoder (lamejs)', prefix: 'lamejs-' },
  { label: 'emoji picker', prefix: 'emoji-picker-element-' },
];

/** The app's JS and CSS files fetched from a cold start until a signed-in driver's home screen shows. */
async function assetsUntilHome(browser: Browser, appUrl: string): Promise<Set<string>> {
  const context = await phoneContext(browser);
  const assets = new Set<string>();
  const appOrigin = new URL(appUrl).origin;
  context.on('request', (request) => {
    // The service worker fetches every chunk for its cache; only the page's own requests count.
    if (request.serviceWorker()) return;
    const url = new URL(request.url());
    if (url.origin === appOrigin && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname.replace(/^\//, ''));
  });
  const page = await openApp(context, appUrl);
  await signInAsDemoDriver(page);
  await waitForHome(page);
  await context.close();
  return assets;
}

/** Gzipped size of each chat chunk, and whether the first screen or the home screen fetched it. */
export async function describeChatChunks(
  browser: Browser,
  appUrl: string,
  outDir: string,
  firstScreen: ReadonlySet<string>,
): Promise<string[]> {
  const home = await assetsUntilHome(browser, appUrl);
  const assets = listAssets(outDir);
  return CHAT_CHUNKS.map(({ label, prefix }) => {
    const chunk = assets.find((asset) => asset.startsWith(`assets/${prefix}`));
    if (!chunk) return `${label}: no chunk ${prefix}* in the build`;
    const where = [firstScreen.has(chunk) ? 'IN THE FIRST SCREEN' : 'not in the first screen'];
    where.push(home.has(chunk) ? 'LOADED BY THE HOME SCREEN' : 'not loaded by the home screen');
    return `${label}: ${kb(gzipSize(join(outDir, chunk)))} (${chunk}), ${where.join(', ')}`;
  });
}
