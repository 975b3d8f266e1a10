import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, openApp, phoneContext } from './browser';
import { PlatformApi } from './platform_api';
import { watchPolicyViolations } from './policy_violations';

export interface BrowserSession {
  appUrl: string;
  platform: PlatformApi;
  context: () => BrowserContext;
  page: () => Page;
  /** Closes the page and opens the app again in the same context: a restart with the same storage. */
  restart: () => Promise<Page>;
  /**
   * Lets the current test pass with the policy refusals it provokes on purpose (hostile server
   * text, say); every other refusal still fails it.
   */
  expectPolicyRefusals: (provoked: RegExp) => void;
}

/** One Chromium per file; every test starts from the platform's seed in a fresh phone context. */
export function browserSession(): BrowserSession {
  const appUrl = inject('appUrl');
  const platform = new PlatformApi(inject('platformUrl'));
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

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
    await platform.reset();
    context = await phoneContext(browser);
    violations = await watchPolicyViolations(context);
    page = await openApp(context, appUrl);
  });
  // The whole suite runs under the production build's Content-Security-Policy: a test whose
  // pages broke it fails.
  afterEach(async () => {
    const refused = violations().filter((line) => !provoked?.test(line));
    await context.close();
    if (refused.length > 0) throw new Error(`Content-Security-Policy violations:\n${refused.join('\n')}`);
  });

  return {
    appUrl,
    platform,
    context: () => context,
    page: () => page,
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
