import type { Browser, Page } from 'playwright-core';
import { openApp } from '../e2e/support/browser';
import { orderOfDemoDriver } from '../e2e/support/chat_steps';
import { DEMO_DRIVER, signInOnline } from '../e2e/support/driver';
import { openActiveOrder, swipe } from '../e2e/support/order_steps';
import type { PlatformApi } from '../e2e/support/platform_api';
import { installPageProbe, readProbe, watchElement, watchRequests, whenRequested, whenShown } from './page_probe';
import { phoneBenchContext, throttleOf } from './profile';

export const RING_SESSIONS = 5;
export const RINGS_PER_SESSION = 3;
export const SWIPE_RUNS = 5;
/** The screen's own loads answer within this on the slow profile; the measured step comes after. */
const SETTLE_MS = 2500;

const NEW_ORDER_PUSH = {
  to: { driver_id: DEMO_DRIVER.id },
  notification: { title: 'New order', body: 'A new request', title_loc_key: '1', body_loc_key: 'new_order' },
  data: { type: 'new_order' },
};

export interface Ring {
  /** Trigger to the first frame with the dialog fully shown (opening animation over). */
  shownMs: number;
  /** Trigger to the dialog entering the document. */
  insertedMs: number;
  /** Trigger to the first play() of a sound, if one played. */
  soundMs: number | undefined;
  /** Trigger to Ionic's ionModalDidPresent, if the dialog is an Ionic modal. */
  presentedMs: number | undefined;
  /** For a push: its send to its arrival in the page. */
  arrivedMs?: number;
}

export interface Rings {
  first: Ring[];
  later: Ring[];
}

async function phonePage(browser: Browser, url: string): Promise<Page> {
  const context = await phoneBenchContext(browser);
  await installPageProbe(context);
  return openApp(context, url);
}

async function slowDownAndSettle(page: Page): Promise<void> {
  await (await throttleOf(page)).slowDown();
  await page.waitForTimeout(SETTLE_MS);
}

/** Opens a dialog with `trigger` (which answers the trigger's time on the page's clock) and closes it again. */
async function ring(
  page: Page,
  selector: string,
  trigger: () => Promise<number>,
  close: () => Promise<void>,
): Promise<Ring> {
  const before = await readProbe(page);
  await watchElement(page, { selector });
  const triggered = await trigger();
  const record = await whenShown(page);
  const after = (times: number[], count: number) => {
    const time = times.slice(count).find((each) => each >= triggered);
    return time === undefined ? undefined : time - triggered;
  };
  const presentedMs = after(record.modalPresented, before.modalPresented.length);
  await close();
  return {
    shownMs: record.shown! - triggered,
    insertedMs: record.inserted! - triggered,
    soundMs: after(record.soundStarted, before.soundStarted.length),
    presentedMs,
  };
}

async function ringSessions(
  open: () => Promise<Page>,
  ringIn: (page: Page) => Promise<Ring>,
  reset: () => Promise<unknown> = async () => {},
): Promise<Rings> {
  const rings: Rings = { first: [], later: [] };
  for (let session = 0; session < RING_SESSIONS; session++) {
    await reset();
    const page = await open();
    await slowDownAndSettle(page);
    for (let count = 0; count < RINGS_PER_SESSION; count++) {
      (count === 0 ? rings.first : rings.later).push(await ringIn(page));
    }
    await page.context().close();
  }
  return rings;
}

/** The moment now on the page's clock, from this process's clock: both read the machine's own. */
async function pageClockOf(page: Page): Promise<() => number> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  return () => performance.timeOrigin + performance.now() - pageOrigin;
}

/**
 * A "new_order" push to a signed-in, online driver, timed from the moment the platform is told to
 * send it (the start of its /dev call, in this same process) rather than from its arrival.
 */
export function pushToDialog(browser: Browser, appUrl: string, platform: PlatformApi): Promise<Rings> {
  const dialog = '.new-request-dialog';
  return ringSessions(
    async () => {
      const page = await phonePage(browser, appUrl);
      await signInOnline(page);
      return page;
    },
    async (page) => {
      const now = await pageClockOf(page);
      let sent = 0;
      let arrived = 0;
      const rung = await ring(
        page,
        dialog,
        async () => {
          const before = (await readProbe(page)).pushArrived.length;
          sent = now();
          await platform.push(NEW_ORDER_PUSH);
          await page.waitForFunction(
            (count) =>
              (window as unknown as { __benchProbe: { pushArrived: number[] } }).__benchProbe.pushArrived.length >
              count,
            before,
          );
          arrived = (await readProbe(page)).pushArrived[before];
          return sent;
        },
        async () => {
          await page.locator(`${dialog} ion-button`).first().click();
          await page.locator(dialog).first().waitFor({ state: 'detached' });
        },
      );
      return { ...rung, arrivedMs: arrived - sent };
    },
    () => platform.reset(),
  );
}

interface BaselineFlowsWindow {
  baselineFlows: { presentDialog(): void; closeDialog(): void };
}

/** The same dialog timing on a baseline page whose `baselineFlows` opens a dialog at once. */
export function baselineDialog(browser: Browser, url: string, selector: string): Promise<Rings> {
  return ringSessions(
    async () => {
      const page = await phonePage(browser, url);
      await page.waitForFunction(() => 'baselineFlows' in window);
      return page;
    },
    (page) =>
      ring(
        page,
        selector,
        () =>
          page.evaluate(() => {
            const triggered = performance.now();
            (window as unknown as BaselineFlowsWindow).baselineFlows.presentDialog();
            return triggered;
          }),
        async () => {
          await page.evaluate(() => (window as unknown as BaselineFlowsWindow).baselineFlows.closeDialog());
          await page.waitForFunction(
            (watched) => !document.querySelector(watched)?.checkVisibility({ opacityProperty: true }),
            selector,
          );
        },
      ),
  );
}

/** The pointerup's input time to the fetch start of the first request whose address holds `requestText`. */
async function pressToRequest(page: Page, requestText: string, press: () => Promise<void>): Promise<number> {
  await watchRequests(page, requestText);
  await press();
  const { requestsStarted, pointerUps } = await whenRequested(page);
  return requestsStarted[0] - pointerUps[pointerUps.length - 1];
}

/** From the end of a completed swipe on the details screen to the status request leaving the app. */
export async function swipeToRequest(browser: Browser, appUrl: string, platform: PlatformApi): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < SWIPE_RUNS; run++) {
    // A fresh start each time, so the home screen's running order is the one handed over.
    await platform.reset();
    await orderOfDemoDriver(platform);
    const page = await phonePage(browser, appUrl);
    await signInOnline(page);
    await openActiveOrder(page);
    await slowDownAndSettle(page);
    times.push(await pressToRequest(page, 'update-order-status', () => swipe(page, 'Swipe to pick up order')));
    await page.context().close();
  }
  return times;
}

/** The same timing for a baseline page's button that sends at once on pointerup. */
export async function baselinePress(browser: Browser, url: string): Promise<number[]> {
  const page = await phonePage(browser, url);
  const button = page.locator('#send');
  await button.waitFor();
  await slowDownAndSettle(page);
  const times: number[] = [];
  for (let run = 0; run < SWIPE_RUNS; run++) {
    times.push(
      await pressToRequest(page, 'ping.txt?status', async () => {
        const box = await button.boundingBox();
        if (!box) throw new Error('the baseline button is not on screen');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.up();
      }),
    );
  }
  await page.context().close();
  return times;
}
