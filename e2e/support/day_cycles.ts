import type { CDPSession, Page } from 'playwright-core';
import { english, SLIDER } from './app_texts';
import { DEMO_DRIVER } from './driver';
import {
  acceptRungRequest,
  deliverySheet,
  detailsScreen,
  moveOrder,
  openActiveOrder,
  ringNewRequest,
  swipe,
} from './order_steps';
import type { PlatformApi } from './platform_api';

/** What a day of use could pile up in the page, and the push streams the platform holds open for it. */
export interface Footprint {
  /** JS heap in use after garbage collection, in bytes. */
  heapBytes: number;
  domNodes: number;
  eventListeners: number;
  /** Pending timeouts and running intervals. */
  timers: number;
  pushStreams: number;
}

/** A day's hour of position ticks spread over the cycles: 36 seconds each, 100 cycles. */
export const TICKS_PER_CYCLE_MS = 36_000;

/**
 * Counts the page's live timers, whoever installs `setTimeout` and its kin (the page, or a fake
 * clock after it): every assignment is wrapped in turn. Added as an init script.
 */
function countTimers(): void {
  const live = new Set<unknown>();
  type Timer = (handler: unknown, ms?: number, ...args: unknown[]) => unknown;
  type Clear = (id?: unknown) => void;
  const wrappers: Record<string, (original: Timer & Clear) => Timer & Clear> = {
    setTimeout: (original) =>
      ((handler: unknown, ms?: number, ...args: unknown[]) => {
        let id: unknown;
        const run =
          typeof handler === 'function'
            ? (...given: unknown[]) => {
                live.delete(id);
                return handler(...given);
              }
            : handler;
        id = original(run, ms, ...args);
        live.add(id);
        return id;
      }) as Timer & Clear,
    setInterval: (original) =>
      ((handler: unknown, ms?: number, ...args: unknown[]) => {
        const id = original(handler, ms, ...args);
        live.add(id);
        return id;
      }) as Timer & Clear,
    clearTimeout: (original) =>
      ((id?: unknown) => {
        live.delete(id);
        original(id);
      }) as Timer & Clear,
    clearInterval: (original) =>
      ((id?: unknown) => {
        live.delete(id);
        original(id);
      }) as Timer & Clear,
  };
  const scope = window as unknown as Record<string, Timer & Clear> & { __liveTimers: () => number };
  for (const [name, wrap] of Object.entries(wrappers)) {
    let current = wrap(scope[name].bind(window) as Timer & Clear);
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => current,
      set: (replacement: Timer & Clear) => {
        current = wrap(replacement);
      },
    });
  }
  scope.__liveTimers = () => live.size;
}

/** `countTimers` as an init script; the stand-in `__name` serves the helper that tsx adds to named functions. */
export const TIMER_COUNTER = `(() => { const __name = (f) => f; (${countTimers.toString()})(); })();`;

/**
 * Runs the page's animations twenty times faster: a hundred orders go through a few hundred
 * dialogs, pages and snack bars, and the leak checks count what stays, not how it moves.
 */
export async function hurryAnimations(cdp: CDPSession): Promise<void> {
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
}

export async function footprint(page: Page, cdp: CDPSession, platform: PlatformApi): Promise<Footprint> {
  // The console keeps what was logged for the test's own reading; that is not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first collection can hold the last references to others.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => (window as unknown as { __liveTimers: () => number }).__liveTimers());
  const driver = await platform.call<{ push_streams: number }>('GET', `/dev/drivers/${DEMO_DRIVER.id}`);
  return {
    heapBytes: heap.usedSize,
    domNodes: dom.nodes,
    eventListeners: dom.jsEventListeners,
    timers,
    pushStreams: driver.push_streams,
  };
}

/** Swipes the snack bar of the last change away, as a driver in a hurry does, so that the next swipe finds the slider free. */
async function dismissSnackBar(page: Page): Promise<void> {
  const toast = page.locator('ion-toast').first();
  await toast.waitFor({ state: 'attached' });
  await toast.evaluate((element) => (element as HTMLElement & { dismiss: () => Promise<boolean> }).dismiss());
}

/**
 * One order from ring to delivered, as the driver does it: the request rings, the driver accepts
 * it, the restaurant cooks and hands it over, the driver picks it up and delivers it with the
 * customer's code; then the phone spends its share of the day's position ticks on the home screen.
 */
export async function orderCycle(page: Page, platform: PlatformApi): Promise<void> {
  const order = await ringNewRequest(page, platform, false);
  await acceptRungRequest(page, order);
  await moveOrder(platform, order.id, 'processing');
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await moveOrder(platform, order.id, 'handover');

  await openActiveOrder(page);
  await swipe(page, SLIDER.pickUp);
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await dismissSnackBar(page);
  await openActiveOrder(page);
  await swipe(page, SLIDER.deliver);
  const sheet = deliverySheet(page);
  await sheet.getByLabel(english('collect_otp_from_customer')).fill(order.otp);
  await sheet.getByRole('button', { name: english('verify') }).click();
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await dismissSnackBar(page);
  await page.clock.runFor(TICKS_PER_CYCLE_MS);
}
