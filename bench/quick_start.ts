import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPlatform } from '../dev-platform/server';
import { launchChromium } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { buildAndServeApp } from '../e2e/support/serve_app';
import { serveBaseline } from './bench_pages';
import {
  BARE_FORM,
  BLANK_IONIC_PAGE,
  type ColdLoad,
  coldLoad,
  HOME_SCREEN,
  SIGN_IN_FORM,
  withStoredSession,
} from './cold_start';
import { gzipTotal } from './gzip_sizes';
import { describeRatio, describeStoredSessionStart } from './start_report';

const RUNS = Number(process.env.RUNS ?? 3);
const OUT_DIR = 'dist-quick';

/** The same figure as the full bench's first-screen line: the scripts fetched until the target was shown. */
function describeScripts(label: string, loads: ColdLoad[]): string {
  const files = new Set(loads.flatMap((load) => load.scripts.map((path) => path.replace(/^\//, ''))));
  return `${label}: ${(gzipTotal(OUT_DIR, files) / 1024).toFixed(1)} KB gz in ${files.size} files`;
}
async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'zuno-quick-'));
  const platform = await createPlatform({ port: await freePort() });
  const app = await buildAndServeApp(platform.url, OUT_DIR, await freePort(), { manifest: true });
  const baseline = await serveBaseline(join(scratch, 'baseline'), await freePort());
  const browser = await launchChromium();
  const cold = {
    home: [] as ColdLoad[],
    homeWarm: [] as ColdLoad[],
    blank: [] as ColdLoad[],
    bare: [] as ColdLoad[],
    signIn: [] as ColdLoad[],
  };
  for (let run = 0; run < RUNS; run++) {
    cold.signIn.push(await coldLoad(browser, app.url, SIGN_IN_FORM));
    cold.home.push(await coldLoad(browser, app.url, HOME_SCREEN, withStoredSession(app.url)));
    cold.blank.push(await coldLoad(browser, baseline.url, BLANK_IONIC_PAGE));
    cold.bare.push(await coldLoad(browser, `${baseline.url}/bare-sign-in.html`, BARE_FORM));
  }
  console.log(describeScripts('first screen JS (sign-in)', cold.signIn));
  console.log(describeScripts('start with a stored session to home, JS', cold.home));
  console.log(describeRatio('sign-in', cold.signIn, cold.blank, 1.05));
  for (const line of describeStoredSessionStart(cold, 1.25)) console.log(line);
  await browser.close();
  await baseline.close();
  await app.close();
  await platform.close();
}
void main();
