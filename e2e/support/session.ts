import type { Browser, BrowserContext, Page } from 'playwright-core';
import { AppWatch, PlatformLog, readableStorage } from './app_watch';
import { launchChromium, openApp, phoneContext } from './browser';
import type { PlatformApi } from './platform_api';
import { watchPolicyViolations } from './policy_violations';
import { type PlatformClock, testBed } from './test_bed';

export interface BrowserSession {
  appUrl: string;
  platform: PlatformApi;
  /** The platform's clock, which a test moves on with the page's. */
  platformClock: PlatformClock;
  context: () => BrowserContext;
  page: () => Page;
  /** What the app has logged, thrown and sent in this test. */
  watch: () => AppWatch;
  /** Closes the page and opens the app again in the same context: a restart with the same storage. */
  restart: () => Promise<Page>;
  /**
   * Lets the current test pass with the policy refusals it provokes on purpose (hostile server
   * text, say); every other refusal still fails it.
   */
  expectPolicyRefusals: (provoked: RegExp) => void;
}

/**
 * After every test: nothing went uncaught, and no secret the app sent shows in its console, in
 * the platform's request log, or in clear in the phone's storage.
 */
async function expectCleanRun(watch: AppWatch, log: PlatformLog, context: BrowserContext, appUrl: string) {
  const found = {
    uncaught: watch.uncaught,
    secretsOnTheConsole: watch.secretsIn(watch.lines.join('\n')),
    secretsInTheRequestLog: watch.secretsIn(log.readSinceStart()),
    secretsInPlainStorage: watch.secretsIn(await readableStorage(context, appUrl)),
  };
  expect(found).toEqual({
    uncaught: [],
    secretsOnTheConsole: [],
    secretsInTheRequestLog: [],
    secretsInPlainStorage: [],
  });
}

/**
 * One Chromium per file, against the file's own platform; every test starts from the platform's
 * seed in a fresh phone context.
 */
export function browserSession(): BrowserSession {
  const { appUrl, platform, platformLog, platformClock } = testBed();
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let watch: AppWatch;
  let log: PlatformLog;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });
  let violations: () => string[];
  let provoked: RegExp | undefined;

  beforeEach(async () => {
    provoked = undefined;
    platformClock.reset();
    await platform.reset();
    log = new PlatformLog(platformLog);
    context = await phoneContext(browser);
    violations = await watchPolicyViolations(context);
    watch = new AppWatch(context);
    page = await openApp(context, appUrl);
  });
  // The whole suite runs under the production build's Content-Security-Policy: a test whose
  // pages broke it fails.
  afterEach(async () => {
    const refused = violations().filter((line) => !provoked?.test(line));
    try {
      await expectCleanRun(watch, log, context, appUrl);
    } finally {
      await context.close();
    }
    if (refused.length > 0) throw new Error(`Content-Security-Policy violations:\n${refused.join('\n')}`);
  });

  return {
    appUrl,
    platform,
    platformClock,
    context: () => context,
    page: () => page,
    watch: () => watch,
    restart: async () => {
      await page.close();
      page = await openApp(context, appUrl);
      return page;
    },
    expectPolicyRefusals: (pattern) => {
      provoked = pattern;
    },
  };
}
