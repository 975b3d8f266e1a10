import { createPlatform } from '../dev-platform/server';
import { launchChromium } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { PlatformApi } from '../e2e/support/platform_api';
import { buildAndServeApp } from '../e2e/support/serve_app';
import { describeListScale, LIST_HEADING, measureListScales } from './list_scale';
import { buildCheckout } from './other_checkout';
import { heading } from './report';

/**
 * The long lists alone, `npx tsx bench/lists.ts [checkout]`: with the folder of another checkout of the
 * app (its packages installed or linked), that build is measured in the same run and printed beside this one.
 * `LIST_KINDS="order requests"` (names comma-separated) measures only the lists named.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const checkout = process.argv[2];
  const platform = await createPlatform({ port: await freePort() });
  const app = await buildAndServeApp(platform.url, 'dist-bench', await freePort());
  const before = checkout ? await buildCheckout(checkout, platform.url, await freePort()) : undefined;
  const browser = await launchChromium();
  const api = new PlatformApi(platform.url);
  try {
    heading(LIST_HEADING);
    const [scale, beforeScale] = await measureListScales(browser, before ? [app.url, before.url] : [app.url], api);
    const lines = describeListScale(scale, beforeScale && { label: `${checkout}`, scale: beforeScale });
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    await before?.close();
    await app.close();
    await platform.close();
  }
  console.log(`\nThe list bench took ${Math.round((Date.now() - started) / 1000)} s.`);
}

void main();
