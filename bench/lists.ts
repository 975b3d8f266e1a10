import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPlatform } from '../dev-platform/server';
import { launchChromium } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { PlatformApi } from '../e2e/support/platform_api';
import { buildAndServeApp, type ServedApp, serveBuild } from '../e2e/support/serve_app';
import { describeListScale, LIST_HEADING, measureListScale } from './list_scale';
import { heading } from './report';

/**
 * The long lists alone, `npx tsx bench/lists.ts [checkout]`: with the folder of another checkout of the
 * app (its packages installed or linked), that build is measured in the same run and printed beside this one.
 */
async function buildCheckout(checkout: string, platformUrl: string, port: number): Promise<ServedApp> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'zuno-lists-')), 'dist');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir], {
    cwd: checkout,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: platformUrl },
  });
  const served = await serveBuild(outDir, port);
  return {
    url: served.url,
    async close() {
      await served.close();
      rmSync(join(outDir, '..'), { recursive: true, force: true });
    },
  };
}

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
    const scale = await measureListScale(browser, app.url, api);
    const beforeScale = before ? await measureListScale(browser, before.url, api) : undefined;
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
