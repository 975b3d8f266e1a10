/*
 * Runs the whole bench and prints its figures: bundle size, cold starts, rings, swipes, chat,
 * order reading, leaks, long lists and Lighthouse. It starts a local platform, a production build
 * of the app and the baseline pages, then measures them one after another in a single browser. The
 * print functions only format what was gathered, while main owns the servers, the browser and the
 * scratch folder. The servers must outlive the browser, because Lighthouse loads the same
 * addresses after it has closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPlatform } from '../dev-platform/server';
import { launchChromium } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { PlatformApi } from '../e2e/support/platform_api';
import { buildAndServeApp } from '../e2e/support/serve_app';
import { serveBaseline, serveReadingPage } from './bench_pages';
import { describeChatChunks } from './chat_chunks';
import { consoleToBubble } from './chat_latency';
import {
  BARE_FORM,
  BLANK_IONIC_PAGE,
  type ColdLoad,
  coldLoad,
  HOME_SCREEN,
  SIGN_IN_FORM,
  withInstalledWorker,
  withStoredSession,
  withStoredSessionAndWorker,
} from './cold_start';
import { dayFootprints } from './day_leaks';
import {
  baselineDialog,
  baselinePress,
  pushToDialog,
  RING_SESSIONS,
  RINGS_PER_SESSION,
  type Ring,
  type Rings,
  swipeToRequest,
} from './flow_latency';
import { gzipTotal, kb, listAssets, screenChunks } from './gzip_sizes';
import { LIGHTHOUSE_RUNS, type LighthouseFigures, lighthouseRuns } from './lighthouse_run';
import { describeListScale, LIST_HEADING, measureListScale } from './list_scale';
import { median } from './median';
import { currentOrdersJson } from './orders_fixture';
import { CPU_SLOWDOWN, PROFILE_LABEL } from './profile';
import { readOrders, WARM_RUNS } from './reading';
import { type Baseline, describe, heading } from './report';
import { describePushTransit, describeRatio, describeStoredSessionStart } from './start_report';

const OUT_DIR = 'dist-bench';
const COLD_RUNS = 5;

/**
 * The limits that medians are judged against. A figure passes at or below its limit, except
 * lighthouseScore, which is passed on with atLeast and so is a lower bound.
 */
const BUDGET = {
  firstScreenKb: 150,
  signInMs: 3500,
  /** Multiples of the blank Ionic page's start, measured in the same run. */
  signInRatio: 1.05,
  storedSessionRatio: 1.25,
  alarmMs: 300,
  swipeMs: 50,
  lighthouseScore: 97,
};

const BLANK = 'blank Ionic page';
const BARE = 'bare HTML';

/**
 * Each pass of the loop in main adds one load to every list, so the same index in two lists means
 * the same pass.
 */
interface ColdStarts {
  signIn: ColdLoad[];
  fromWorker: ColdLoad[];
  home: ColdLoad[];
  homeWarm: ColdLoad[];
  blank: ColdLoad[];
  bare: ColdLoad[];
}

/**
 * Fetched paths start with a slash and the build's file names do not; without this the set lookups
 * in printBundle would find no match.
 */
const withoutSlash = (path: string) => path.replace(/^\//, '');
/**
 * The union over the runs: a file fetched in just one of them still counts, and one fetched in all
 * of them counts once.
 */
const filesOf = (loads: ColdLoad[], kind: 'scripts' | 'styles') =>
  new Set(loads.flatMap((load) => load[kind].map(withoutSlash)));
/**
 * A KB here is 1024 bytes, so the 150 KB budget is 153,600 gzipped bytes.
 */
const kbOf = (outDir: string, files: Set<string>) => gzipTotal(outDir, files) / 1024;

/**
 * Sizes come from the files on disk in each build's folder; the loads only tell which files to
 * count. That is why the blank page's files are looked up in baselineDir and the app's in OUT_DIR.
 */
function printBundle(cold: ColdStarts, baselineDir: string): void {
  heading('Bundle (gzip level 9, scripts fetched with the Android user agent until the target was shown)');
  const firstScripts = filesOf(cold.signIn, 'scripts');
  const blankScripts = filesOf(cold.blank, 'scripts');
  // The bare page's 0 is a fixed value, not a measurement. It is given as a list of one number
  // because an empty list would print as n/a.
  console.log(
    describe({
      label: `first screen JS (sign-in, ${firstScripts.size} files)`,
      values: [kbOf(OUT_DIR, firstScripts)],
      unit: 'KB',
      digits: 1,
      baselines: [
        { label: BLANK, values: [kbOf(baselineDir, blankScripts)] },
        { label: BARE, values: [0] },
      ],
      budget: { limit: BUDGET.firstScreenKb },
    }),
  );
  console.log(
    describe({
      label: 'first screen CSS',
      values: [kbOf(OUT_DIR, filesOf(cold.signIn, 'styles'))],
      unit: 'KB',
      digits: 1,
      baselines: [{ label: BLANK, values: [kbOf(baselineDir, filesOf(cold.blank, 'styles'))] }],
    }),
  );
  const homeScripts = filesOf(cold.home, 'scripts');
  console.log(
    describe({
      label: `start with a stored session to home, JS (${homeScripts.size} files)`,
      values: [kbOf(OUT_DIR, homeScripts)],
      unit: 'KB',
      digits: 1,
    }),
  );
  // A copy, because the loop below adds to it while screenChunks still needs firstScripts as the
  // unchanged first screen.
  const attributed = new Set(firstScripts);
  console.log('per screen, beyond the first screen (its chunk and what it imports):');
  for (const { screen, files } of screenChunks(OUT_DIR, firstScripts)) {
    files.forEach((file) => {
      attributed.add(file);
    });
    console.log(`  ${screen}: +${kb(gzipTotal(OUT_DIR, files))} (${files.join(', ') || 'nothing new'})`);
  }
  // What remains after the first screen and the screens' own chunks, so a script that no screen
  // accounts for still appears in the report.
  const others = listAssets(OUT_DIR).filter((asset) => !attributed.has(asset) && asset.endsWith('.js'));
  console.log('other lazy scripts (loaded on demand):');
  for (const asset of others) console.log(`  ${asset}: ${kb(gzipTotal(OUT_DIR, [asset]))}`);
}

function printColdStarts(cold: ColdStarts): void {
  heading(`Cold start: fresh context, empty cache, ${COLD_RUNS} runs each, navigation start to the first frame shown`);
  const shown = (loads: ColdLoad[]) => loads.map((load) => load.shownMs);
  // Shared with the first figure only; the ratio below is worked out from the blank loads
  // themselves.
  const baselines: Baseline[] = [
    { label: `${BLANK} shown`, values: shown(cold.blank) },
    { label: `${BARE} form shown`, values: shown(cold.bare) },
  ];
  console.log(
    describe({
      label: 'to the sign-in form shown and taking input (1 s splash delay included)',
      values: shown(cold.signIn),
      unit: 'ms',
      baselines,
      budget: { limit: BUDGET.signInMs },
    }),
  );
  // Each sign-in time is divided by the median blank time, which cancels much of the machine's own
  // speed. With a blank median of 1000 ms, a sign-in median of 1040 ms gives 1.04 and passes the
  // limit of 1.05, while 1060 ms gives 1.06 and fails.
  console.log(
    describeRatio('  the same, as a multiple of the blank Ionic page', cold.signIn, cold.blank, BUDGET.signInRatio),
  );
  // Uses the same loads as the budget figure but an earlier kind of moment, the form's insertion
  // instead of its showing, so it carries no budget.
  console.log(
    describe({
      label: '  the form entering the document, not the budget figure',
      values: cold.signIn.map((load) => load.insertedMs),
      unit: 'ms',
    }),
  );
  console.log(
    describe({
      label: '  second start, app shell from the service worker (warm), not the budget figure',
      values: shown(cold.fromWorker),
      unit: 'ms',
    }),
  );
  for (const line of describeStoredSessionStart(cold, BUDGET.storedSessionRatio)) console.log(line);
}

const ringFigures = (rings: Ring[], key: 'shownMs' | 'insertedMs') => rings.map((ring) => ring[key]);

function printRings(app: Rings, blank: Rings, bare: Rings): void {
  heading(
    `Push to ringing dialog: ${RING_SESSIONS} sessions of ${RINGS_PER_SESSION} rings, ${CPU_SLOWDOWN}x CPU, slow 4G, ` +
      'from the platform sending the push (the baselines: from the call that opens the dialog) ' +
      'to the first frame with the opening animation over',
  );
  // The same pick is applied to the app and both baselines, so first rings are compared with first
  // rings and later ones with later ones. Each group gets its own verdict, and a slow first ring
  // cannot hide among the faster later ones.
  for (const [label, pick] of [
    ['first ring after sign-in', (rings: Rings) => rings.first],
    ['later rings', (rings: Rings) => rings.later],
  ] as const) {
    console.log(
      describe({
        label,
        values: ringFigures(pick(app), 'shownMs'),
        unit: 'ms',
        baselines: [
          { label: `${BLANK}, Ionic modal`, values: ringFigures(pick(blank), 'shownMs') },
          { label: `${BARE} <dialog>`, values: ringFigures(pick(bare), 'shownMs') },
        ],
        budget: { limit: BUDGET.alarmMs },
      }),
    );
  }
  // Only the app's rings, first and later together; the lines below have no baselines.
  const all = [...app.first, ...app.later];
  for (const line of describePushTransit(all)) console.log(line);
  console.log(
    describe({
      label: '  dialog entering the document, not the budget figure',
      values: ringFigures(all, 'insertedMs'),
      unit: 'ms',
    }),
  );
  // Drops only undefined, so a time of 0 ms stays in the figure. A plain truthiness test would
  // lose it.
  const defined = (values: (number | undefined)[]) => values.flatMap((value) => (value === undefined ? [] : [value]));
  console.log(
    describe({
      label: "  Ionic's ionModalDidPresent, for comparison",
      values: defined(all.map((ring) => ring.presentedMs)),
      unit: 'ms',
    }),
  );
  console.log(
    describe({
      label: '  alarm sound started (play() called)',
      values: defined(all.map((ring) => ring.soundMs)),
      unit: 'ms',
    }),
  );
}

function printLighthouse(label: string, runs: LighthouseFigures[], baselines: LighthouseFigures[][]): void {
  // Leaves out a metric that a run lacks but keeps a 0, which is a real value for CLS and TBT. If
  // no run has a score, the list is empty and the budget line reads as a failure.
  const pick = (figures: LighthouseFigures[], key: keyof Omit<LighthouseFigures, 'error'>) =>
    figures.flatMap((run) => (run[key] === undefined ? [] : [run[key]]));
  const errors = runs.flatMap((run) => (run.error ? [run.error] : []));
  if (errors.length) console.log(`${label}: Lighthouse gave no score in ${errors.length} runs (${errors.join(', ')})`);
  // The constant assertion keeps each key a literal type, which pick needs to accept metric.key.
  const metrics = [
    { key: 'score', name: 'score', unit: '', digits: 0 },
    { key: 'fcpMs', name: 'FCP', unit: 'ms', digits: 0 },
    { key: 'lcpMs', name: 'LCP', unit: 'ms', digits: 0 },
    { key: 'tbtMs', name: 'TBT', unit: 'ms', digits: 0 },
    { key: 'cls', name: 'CLS', unit: '', digits: 3 },
  ] as const;
  // Baselines are read by position: the blank page's runs first, the bare form's second. Only the
  // score has a budget.
  for (const metric of metrics) {
    console.log(
      describe({
        label: `${label} ${metric.name}`,
        values: pick(runs, metric.key),
        unit: metric.unit,
        digits: metric.digits,
        baselines: [
          { label: BLANK, values: pick(baselines[0], metric.key) },
          { label: `${BARE} form`, values: pick(baselines[1], metric.key) },
        ],
        budget: metric.key === 'score' ? { limit: BUDGET.lighthouseScore, atLeast: true } : undefined,
      }),
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  // Holds the baseline build and the reading page, and is removed at the very end. The app's own
  // build goes to OUT_DIR and stays.
  const scratch = mkdtempSync(join(tmpdir(), 'zuno-bench-'));
  const baselineDir = join(scratch, 'baseline');
  const platform = await createPlatform({ port: await freePort() });
  // The platform has to be up first, because the app is built against its address.
  const app = await buildAndServeApp(platform.url, OUT_DIR, await freePort(), { manifest: true });
  const baseline = await serveBaseline(baselineDir, await freePort());
  const readingPage = await serveReadingPage(join(scratch, 'reading'), await freePort());
  const bareForm = `${baseline.url}/bare-sign-in.html`;
  const browser = await launchChromium();
  try {
    console.log(`Production build in ${OUT_DIR}/ against the local platform; ${PROFILE_LABEL}.`);
    console.log('Every time is taken on the page’s own clock; medians over the runs shown.');

    const cold: ColdStarts = { signIn: [], fromWorker: [], home: [], homeWarm: [], blank: [], bare: [] };
    // Interleaved, so that a slow moment of the machine does not fall on one target only.
    for (let run = 0; run < COLD_RUNS; run++) {
      // Each load is awaited before the next starts, so two targets never compete for the CPU or
      // the network.
      cold.signIn.push(await coldLoad(browser, app.url, SIGN_IN_FORM));
      cold.fromWorker.push(await coldLoad(browser, app.url, SIGN_IN_FORM, withInstalledWorker(app.url)));
      cold.home.push(await coldLoad(browser, app.url, HOME_SCREEN, withStoredSession(app.url)));
      cold.homeWarm.push(await coldLoad(browser, app.url, HOME_SCREEN, withStoredSessionAndWorker(app.url)));
      cold.blank.push(await coldLoad(browser, baseline.url, BLANK_IONIC_PAGE));
      cold.bare.push(await coldLoad(browser, bareForm, BARE_FORM));
    }
    // Needs the finished cold loads, since the scripts they fetched define what the first screen
    // is.
    printBundle(cold, baselineDir);
    heading('Chat chunks (gzip; a signed-in cold start to the home screen must fetch neither)');
    for (const line of await describeChatChunks(browser, app.url, OUT_DIR, filesOf(cold.signIn, 'scripts'))) {
      console.log(line);
    }
    printColdStarts(cold);

    const api = new PlatformApi(platform.url);
    // Arguments are evaluated from left to right and each is awaited, so the app's rings are over
    // before the blank page's dialog is measured, and that before the bare one.
    printRings(
      await pushToDialog(browser, app.url, api),
      await baselineDialog(browser, `${baseline.url}/?flows`, '.baseline-dialog'),
      await baselineDialog(browser, `${baseline.url}/bare-flows.html`, '.bare-dialog'),
    );

    heading(`Swipe to status request: ${CPU_SLOWDOWN}x CPU, slow 4G, from the pointerup to the request's fetch start`);
    // As with the rings, the three measurements inside this object run in the order written, the
    // app's first.
    console.log(
      describe({
        label: 'completed swipe to the status request leaving the app',
        values: await swipeToRequest(browser, app.url, api),
        unit: 'ms',
        digits: 1,
        baselines: [
          {
            label: `${BLANK}, IonButton sending on pointerup`,
            values: await baselinePress(browser, `${baseline.url}/?flows`),
          },
          { label: `${BARE} button`, values: await baselinePress(browser, `${baseline.url}/bare-flows.html`) },
        ],
        budget: { limit: BUDGET.swipeMs },
      }),
    );

    heading(`Chat on loopback (no network throttling), ${CPU_SLOWDOWN}x CPU, phone profile`);
    console.log(
      describe({
        label: "a message posted as the customer (the console's call) to its bubble drawn in the open conversation",
        values: await consoleToBubble(browser, app.url, api),
        unit: 'ms',
        digits: 1,
      }),
    );

    heading(`Reading order answers in the page (the app's readers, production build, ${CPU_SLOWDOWN}x CPU)`);
    console.log(`500 running orders: ${kb(currentOrdersJson().length)} of JSON`);
    // The seven fresh-page values of each figure are listed one by one below, while the 50 warm
    // ones exceed ten and print as a range.
    const reading = await readOrders(browser, readingPage.url);
    const floors: Baseline[] = [
      { label: 'JSON.parse alone, first call on a fresh page', values: reading.parseOnly },
      {
        label: 'JSON.parse and a straight-line test of every field, no record built (bench-made code, not a reader)',
        values: reading.checkOnly,
      },
      {
        label: 'the same test, then a straight-line copy into records (bench-made code, not a reader)',
        values: reading.copyOnly,
      },
    ];
    console.log(
      describe({
        label: 'first read of 500 orders, fresh page each run',
        values: reading.first,
        unit: 'ms',
        digits: 1,
        baselines: floors,
      }),
    );
    // Divides by the median of the parse-only runs, not run by run, so one odd parse does not
    // distort a single ratio. With a parse median of 4 ms, a first read of 10 ms shows as 2.50.
    console.log(
      describe({
        label: '  the same, as a multiple of JSON.parse alone (no budget: the parse is its floor)',
        values: reading.first.map((each) => each / median(reading.parseOnly)),
        unit: '×',
        digits: 2,
      }),
    );
    console.log(
      describe({
        label: `warm reads of 500 orders (after the first, ${WARM_RUNS} runs on one page), not the budget figure`,
        values: reading.warm,
        unit: 'ms',
        digits: 2,
      }),
    );
    console.log(
      describe({
        label: 'warm reads of a history page of 10 orders',
        values: reading.warmHistoryPage,
        unit: 'ms',
        digits: 2,
      }),
    );

    heading(
      'A day without leaks: counts after garbage collection, not speed (warm page, no CPU slowdown, animations hurried)',
    );
    for (const line of await dayFootprints(browser, app.url, api)) console.log(line);

    heading(LIST_HEADING);
    for (const line of describeListScale(await measureListScale(browser, app.url, api))) console.log(line);
  } finally {
    // Closed whether or not the measurements succeeded, and before Lighthouse, so this browser
    // takes no CPU time from its runs.
    await browser.close();
  }

  try {
    heading(`Lighthouse 12 mobile (its simulated slow 4G and 4x CPU), start screen, ${LIGHTHOUSE_RUNS} runs each`);
    // The two baseline lists must stay in this order, blank page and then bare form, because
    // printLighthouse labels them by index. The app's runs come first, as the arguments are
    // awaited in turn.
    printLighthouse('app', await lighthouseRuns(`${app.url}/`), [
      await lighthouseRuns(`${baseline.url}/`),
      await lighthouseRuns(bareForm),
    ]);
  } finally {
    await readingPage.close();
    await baseline.close();
    await app.close();
    await platform.close();
    // Comes after the servers have closed, since the baseline and reading pages are kept in this
    // folder. With force, a folder that is already gone raises no error.
    rmSync(scratch, { recursive: true, force: true });
  }
  // Counts from the top of main, so the builds and server starts are part of the time. The line is
  // reached only when both blocks end without an error.
  console.log(`\nThe bench took ${Math.round((Date.now() - started) / 1000)} s.`);
}

// The void marks the promise as deliberately not awaited. An error in main surfaces as an
// unhandled rejection, whereas a missed budget in a line made by describe is only printed and does
// not stop the run.
void main();
