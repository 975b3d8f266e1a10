import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
  // A microphone that plays a steady tone, granted without a prompt: voice messages record.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export const DHAKA = { latitude: 23.7808, longitude: 90.4217 };

/** A phone-sized context with location and the microphone granted, like a driver's phone browser. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: DHAKA,
    permissions: ['geolocation', 'notifications', 'microphone'],
    locale: 'en-US',
  });
}

export async function openApp(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) =>
    console.log(`page error: ${error.message}${process.env.E2E_STACKS ? `\n${error.stack}` : ''}`),
  );
  await page.goto(appUrl);
  return page;
}

/**
 * Waits until the page's service worker has installed and activated. A `waitForFunction` on an
 * async predicate would not wait: the promise it answers counts as true at once.
 */
export async function untilWorkerActivated(page: Page, timeoutMs: number): Promise<void> {
  await page.evaluate(async (timeout) => {
    const deadline = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('The service worker was not activated in time')), timeout),
    );
    const activated = (async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (!worker || worker.state === 'activated') return;
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        }),
      );
    })();
    await Promise.race([activated, deadline]);
  }, timeoutMs);
}
