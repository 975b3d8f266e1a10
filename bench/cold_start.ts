import type { Browser } from 'playwright-core';

const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

export interface ColdLoad {
  millis: number;
  /** Paths of the JS and CSS files fetched until the sign-in form was visible. */
  assets: string[];
}

/** One cold load of a fresh install: navigation until the sign-in form is visible. */
export async function coldLoad(browser: Browser, appUrl: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const appOrigin = new URL(appUrl).origin;
  const assets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === appOrigin && /\.(js|css)$/.test(url.pathname)) assets.push(url.pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.locator('[data-testid="sign-in-form"]').waitFor({ state: 'visible', timeout: 120_000 });
  const millis = Date.now() - started;
  await context.close();
  return { millis, assets };
}
