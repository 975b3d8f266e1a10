import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from './support/browser';
import { buildAndServeApp, type ServedApp } from './support/serve_app';
import { testBed } from './support/test_bed';

// No FCM here: the push is handed to the worker by the browser's DevTools, in the shape FCM
// delivers it, and the Firebase SDK in the worker takes it from there.

const FIREBASE_CONFIG = { apiKey: 'demo-key', projectId: 'zuno-demo', appId: '1:2:web:3', messagingSenderId: '2' };
const SCOPE = '/firebase-cloud-messaging-push-scope';

let outDir: string;
let app: ServedApp;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let registrationId: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zuno-firebase-'));
  app = await buildAndServeApp(testBed().platform.url, outDir, 0, {
    settings: { VITE_FIREBASE_CONFIG: JSON.stringify(FIREBASE_CONFIG) },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
  await app.close();
  rmSync(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  context = await browser.newContext({ permissions: ['notifications'] });
  page = await context.newPage();
  await page.goto(`${app.url}/manifest.webmanifest`);
  cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  const registered = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const active = versions.find((version) => version.status === 'activated');
      if (active) resolve(active.registrationId);
    }),
  );
  // Where and how the Firebase SDK registers its worker itself.
  await page.evaluate((scope) => navigator.serviceWorker.register('/firebase-messaging-sw.js', { scope }), SCOPE);
  registrationId = await registered;
});

afterEach(async () => {
  await context.close();
});

/** Delivers a push while no page of the app is on screen, and answers the notifications shown. */
async function pushInBackground(message: object): Promise<{ title: string; body: string }[]> {
  await page.goto('about:blank');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: app.url,
    registrationId,
    data: JSON.stringify({ from: '2', collapse_key: 'zuno', fcmMessageId: 'm-1', ...message }),
  });
  await page.goto(`${app.url}/manifest.webmanifest`);
  return page.evaluate(async (scope) => {
    const registration = await navigator.serviceWorker.getRegistration(scope);
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    for (let attempt = 0; attempt < 50 && ((await registration?.getNotifications()) ?? []).length === 0; attempt++) {
      await pause(100);
    }
    // A second notification for the same message would follow at once.
    await pause(300);
    return ((await registration?.getNotifications()) ?? []).map(({ title, body }) => ({ title, body }));
  }, SCOPE);
}

describe('Firebase messaging worker', () => {
  it.each([
    {
      case: 'a data message, shown by the app as plain text',
      message: { data: { title: '<b>Order</b> 17', body: 'Collect <i>cash</i>', type: 'assign' } },
      shown: [{ title: 'Order 17', body: 'Collect cash' }],
    },
    {
      case: 'a notification message, shown once by the Firebase worker itself',
      message: { notification: { title: 'New order', body: 'A new request' }, data: { type: 'new_order' } },
      shown: [{ title: 'New order', body: 'A new request' }],
    },
  ])('shows $case', async ({ message, shown }) => {
    await expect(pushInBackground(message)).resolves.toEqual(shown);
  });
});
