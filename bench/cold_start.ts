import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openApp, untilWorkerActivated } from '../e2e/support/browser';
import { signInAsDemoDriver, waitForHome } from '../e2e/support/driver';
import { installPageProbe, type Watch, whenShown } from './page_probe';
import { phoneBenchContext, throttleOf } from './profile';
import { type StartTimeline, timelineUntil } from './start_timeline';

export const SIGN_IN_FORM: Watch = { selector: '[data-testid="sign-in-form"]', usable: true };
/** Home as the driver reads it: the switch with its word, the balance with its amount, no placeholder left. */
export const HOME_SCREEN: Watch = {
  selector: '.zuno-page-top ion-toggle.home-switch',
  filled: ['.zuno-page-top ion-toggle.home-switch', '.zuno-page-top .home-balance-amount'],
  absent: '.zuno-page-top ion-skeleton-text, .zuno-page-top .order-shimmer',
};
export const BLANK_IONIC_PAGE: Watch = { selector: '#blank-ready' };
export const BARE_FORM: Watch = { selector: 'form', usable: true };

export interface ColdLoad {
  /** Navigation start to the first frame with the target fully shown. */
  shownMs: number;
  /** Navigation start to the first frame with the target in the document. */
  insertedMs: number;
  /** Paths of the scripts and style sheets of the page's origin fetched before the target was shown. */
  scripts: string[];
  styles: string[];
  /** The scripts and the platform's calls until the target was shown. */
  timeline: StartTimeline;
}

/** Resources the page started fetching no later than `until`, on its own clock. */
function fetchedUntil(page: Page, until: number): Promise<{ scripts: string[]; styles: string[] }> {
  return page.evaluate((limit) => {
    const paths = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime <= limit)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname);
    return {
      scripts: paths.filter((path) => path.endsWith('.js')),
      styles: paths.filter((path) => path.endsWith('.css')),
    };
  }, until);
}

/**
 * One start on a fresh phone: new context, nothing cached, throttled from the first byte.
 * `prepare` may store state in the context first (a signed-in session); the HTTP cache is emptied
 * after it. The cache stays on during the start, as on a phone and in Lighthouse: with it off,
 * the favicon and every later picture of a file already fetched go over the slow line again.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  target: Watch,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<ColdLoad> {
  const context = await phoneBenchContext(browser);
  try {
    await installPageProbe(context, target);
    await prepare?.(context);
    const page = await context.newPage();
    const throttle = await throttleOf(page);
    await throttle.cdp.send('Network.clearBrowserCache');
    await throttle.slowDown();
    await page.goto(url, { waitUntil: 'commit' });
    const record = await whenShown(page);
    const shownMs = record.shown!;
    return {
      shownMs,
      insertedMs: record.inserted!,
      ...(await fetchedUntil(page, shownMs)),
      timeline: await timelineUntil(page, shownMs),
    };
  } finally {
    await context.close();
  }
}

/** A first start that installs the service worker; the next start finds the app shell in its cache. */
export function withInstalledWorker(appUrl: string): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    const page = await openApp(context, appUrl);
    await untilWorkerActivated(page, 60_000);
    await page.close();
  };
}

/** Signs the demo driver in and keeps the service worker it installed: the next start is a warm one. */
export function withStoredSessionAndWorker(appUrl: string): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    const page = await openApp(context, appUrl);
    await signInAsDemoDriver(page);
    await waitForHome(page);
    await untilWorkerActivated(page, 60_000);
    await page.close();
  };
}

/**
 * Signs the demo driver in once, so the next start finds a stored session, then forgets the
 * service worker and its caches (the start empties the HTTP cache): only the session remains.
 */
export function withStoredSession(appUrl: string): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    const page = await openApp(context, appUrl);
    await signInAsDemoDriver(page);
    await waitForHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  };
}
