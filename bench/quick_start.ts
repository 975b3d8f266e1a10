/*
 * Measures cold loads of the sign-in form and of the home screen with a stored session, then
 * prints script sizes and comparisons with two baseline pages. The platform starts first because
 * the builds need its address. Each round loads every build and then the baselines, collecting
 * results per build. Reports are printed only after the last round, and the servers close after
 * that.
 */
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
import { buildCheckout } from './other_checkout';
import { describeRatio, describeStoredSessionStart } from './start_report';

const RUNS = Number(process.env.RUNS ?? 3);
const OUT_DIR = 'dist-quick';

/** The same figure as the full bench's first-screen line: the scripts fetched until the target was shown. */
function describeScripts(label: string, outDir: string, loads: ColdLoad[]): string {
  // The set counts a script once however many runs fetched it, and the leading slash goes so that
  // paths are relative to the output folder: /assets/a.js becomes assets/a.js.
  const files = new Set(loads.flatMap((load) => load.scripts.map((path) => path.replace(/^\//, ''))));
  return `${label}: ${(gzipTotal(outDir, files) / 1024).toFixed(1)} KB gz in ${files.size} files`;
}

interface Starts {
  signIn: ColdLoad[];
  home: ColdLoad[];
}

/**
 * A function rather than a shared constant, so each build pushes into arrays of its own.
 */
const noStarts = (): Starts => ({ signIn: [], home: [] });

/**
 * The two starts alone, `npx tsx bench/quick_start.ts [checkout]`: with the folder of another checkout
 * of the app, that build is measured in the same runs, against the same baselines, and printed after this one.
 */
async function main() {
  const checkout = process.argv[2];
  const scratch = mkdtempSync(join(tmpdir(), 'zuno-quick-'));
  const platform = await createPlatform({ port: await freePort() });
  const app = await buildAndServeApp(platform.url, OUT_DIR, await freePort(), { manifest: true });
  const other = checkout ? await buildCheckout(checkout, platform.url, await freePort()) : undefined;
  const baseline = await serveBaseline(join(scratch, 'baseline'), await freePort());
  const browser = await launchChromium();
  const blank: ColdLoad[] = [];
  const bare: ColdLoad[] = [];
  const builds = [
    { label: 'this checkout', url: app.url, outDir: OUT_DIR, starts: noStarts() },
    ...(other ? [{ label: checkout, url: other.url, outDir: other.outDir, starts: noStarts() }] : []),
  ];
  // With the default three rounds, one build means 12 page loads and two builds mean 18.
  for (let run = 0; run < RUNS; run++) {
    for (const build of builds) {
      build.starts.signIn.push(await coldLoad(browser, build.url, SIGN_IN_FORM));
      build.starts.home.push(await coldLoad(browser, build.url, HOME_SCREEN, withStoredSession(build.url)));
    }
    // Baselines are loaded in the same round as the builds, so a slow spell on the machine touches
    // both sides of a ratio.
    blank.push(await coldLoad(browser, baseline.url, BLANK_IONIC_PAGE));
    bare.push(await coldLoad(browser, `${baseline.url}/bare-sign-in.html`, BARE_FORM));
  }
  for (const { label, outDir, starts } of builds) {
    console.log(`\n== ${label} ==`);
    console.log(describeScripts('first screen JS (sign-in)', outDir, starts.signIn));
    console.log(describeScripts('start with a stored session to home, JS', outDir, starts.home));
    console.log(describeRatio('sign-in', starts.signIn, blank, 1.05));
    // homeWarm stays empty because every load here is a cold one.
    for (const line of describeStoredSessionStart({ home: starts.home, homeWarm: [], blank, bare }, 1.25)) {
      console.log(line);
    }
  }
  await browser.close();
  await baseline.close();
  // Closing the other build also deletes its output folder, so this must come after the script
  // sizes have been reported.
  await other?.close();
  await app.close();
  await platform.close();
}
void main();
