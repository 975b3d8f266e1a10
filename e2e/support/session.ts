import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, openApp, phoneContext } from './browser';
import { PlatformApi } from './platform_api';

export interface BrowserSession {
  appUrl: string;
  platform: PlatformApi;
  context: () => BrowserContext;
  page: () => Page;
  /** Closes the page and opens the app again in the same context: a restart with the same storage. */
  restart: () => Promise<Page>;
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
  beforeEach(async () => {
    await platform.reset();
    context = await phoneContext(browser);
    page = await openApp(context, appUrl);
  });
  afterEach(async () => {
    await context.close();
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
  };
}
