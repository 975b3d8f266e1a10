import type { Browser, Page } from 'playwright-core';
import { openApp, phoneContext } from '../e2e/support/browser';
import { DEMO_DRIVER, signInOnline } from '../e2e/support/driver';
import { moveOrder, openActiveOrder, swipe } from '../e2e/support/order_steps';
import type { PlatformApi } from '../e2e/support/platform_api';
import { median } from './median';

const RUNS = 7;

// Records in the page when the ringing dialog's text appears and when a status change leaves.
const PROBE = `
  window.__zunoProbe = { dialogShown: [], statusSent: [], swipeEnded: [] };
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const dialog of document.querySelectorAll('.new-request-dialog')) {
      if (seen.has(dialog)) continue;
      seen.add(dialog);
      window.__zunoProbe.dialogShown.push(Date.now());
    }
  }).observe(document, { childList: true, subtree: true });
  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    if (String(input).includes('update-order-status')) window.__zunoProbe.statusSent.push(performance.now());
    return originalFetch.call(this, input, init);
  };
  document.addEventListener('pointerup', () => window.__zunoProbe.swipeEnded.push(performance.now()), true);
`;

interface Probe {
  dialogShown: number[];
  statusSent: number[];
  swipeEnded: number[];
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __zunoProbe: Probe }).__zunoProbe);

async function signedInPage(browser: Browser, appUrl: string): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: PROBE });
  const page = await openApp(context, appUrl);
  await signInOnline(page);
  return page;
}

/** From POST /dev/push of a "new_order" message to the ringing dialog on screen. */
export async function pushToDialog(browser: Browser, appUrl: string, platform: PlatformApi): Promise<number[]> {
  await platform.reset();
  const page = await signedInPage(browser, appUrl);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const sent = Date.now();
    await platform.push({
      to: { driver_id: DEMO_DRIVER.id },
      notification: { title: 'New order', body: 'A new request', title_loc_key: '1', body_loc_key: 'new_order' },
      data: { type: 'new_order' },
    });
    await page.locator('.new-request-dialog').first().waitFor();
    times.push((await probe(page)).dialogShown[i] - sent);
    await page.locator('.new-request-dialog ion-button').first().click();
    await page.locator('.new-request-dialog').first().waitFor({ state: 'detached' });
  }
  await page.context().close();
  return times;
}

/** From the end of a completed swipe to the status request leaving the app. */
export async function swipeToRequest(browser: Browser, appUrl: string, platform: PlatformApi): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh start each time, so the home screen's active order is the one handed over.
    await platform.reset();
    const order = await platform.call<{ id: number }>('POST', '/dev/orders', {
      restaurant_id: 1,
      customer_id: 1,
      payment_method: 'digital_payment',
      lines: [{ food_id: 1, quantity: 1 }],
    });
    await platform.call('POST', `/dev/orders/${order.id}/assign`, { driver_id: DEMO_DRIVER.id });
    await moveOrder(platform, order.id, 'handover');
    const page = await signedInPage(browser, appUrl);
    await openActiveOrder(page);
    await swipe(page, 'Swipe to pick up order');
    await page.waitForFunction(() => (window as unknown as { __zunoProbe: Probe }).__zunoProbe.statusSent.length > 0);
    const { statusSent, swipeEnded } = await probe(page);
    times.push(statusSent[0] - swipeEnded[swipeEnded.length - 1]);
    await page.context().close();
  }
  return times;
}

export function describeRuns(label: string, times: number[]): string {
  return `${label}: median ${median(times).toFixed(1)} ms over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(', ')})`;
}
