import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { createPlatform } from '../dev-platform/server';
import { launchChromium } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { PlatformApi } from '../e2e/support/platform_api';
import { buildAndServeApp } from '../e2e/support/serve_app';
import { describeChatChunks } from './chat_chunks';
import { coldLoad } from './cold_start';
import { describeRuns, pushToDialog, swipeToRequest } from './flow_latency';
import { gzipSize, kb, listAssets } from './gzip_sizes';
import { median } from './median';

const OUT_DIR = 'dist-bench';
const COLD_LOADS = 5;
const FIRST_SCREEN_BUDGET = 200 * 1024;

async function main(): Promise<void> {
  const platform = await createPlatform({ port: await freePort() });
  const app = await buildAndServeApp(platform.url, OUT_DIR, await freePort());
  const browser = await launchChromium();
  try {
    const loads = [];
    for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(browser, app.url));
    const firstScreen = new Set(loads[0].assets.map((path) => path.replace(/^\//, '')));

    console.log('== Bundle (gzip) ==');
    let firstJs = 0;
    let firstCss = 0;
    for (const asset of firstScreen) {
      const size = gzipSize(join(OUT_DIR, asset));
      if (asset.endsWith('.js')) firstJs += size;
      else firstCss += size;
    }
    console.log(
      `first screen JS: ${kb(firstJs)} (budget ${kb(FIRST_SCREEN_BUDGET)})${firstJs > FIRST_SCREEN_BUDGET ? ' OVER BUDGET' : ''}`,
    );
    console.log(`first screen CSS: ${kb(firstCss)}`);
    for (const asset of listAssets(OUT_DIR)) {
      if (!firstScreen.has(asset)) console.log(`lazy ${asset}: ${kb(gzipSize(join(OUT_DIR, asset)))}`);
    }

    console.log('== Chat chunks (gzip; a signed-in cold start to the home screen must fetch neither) ==');
    for (const line of await describeChatChunks(browser, app.url, OUT_DIR, firstScreen)) console.log(line);

    console.log('== Cold start (4x CPU slowdown, fast 3G) ==');
    console.log(
      `navigation to sign-in form: median ${median(loads.map((l) => l.millis)).toFixed(0)} ms over ${COLD_LOADS} loads (${loads.map((l) => l.millis).join(', ')})`,
    );

    console.log('== Delivery flow on loopback ==');
    const api = new PlatformApi(platform.url);
    console.log(describeRuns('push to ringing dialog (budget 300 ms)', await pushToDialog(browser, app.url, api)));
    console.log(
      describeRuns('completed swipe to status request (budget 50 ms)', await swipeToRequest(browser, app.url, api)),
    );
  } finally {
    await browser.close();
    await app.close();
    await platform.close();
  }

  console.log('== Reading order answers ==');
  spawnSync('npx', ['tsx', 'bench/parse_orders.ts'], { stdio: 'inherit' });
}

void main();
