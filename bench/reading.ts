import type { Browser, Page } from 'playwright-core';
import { phoneBenchContext, throttleOf } from './profile';
import type { ReadingBench } from './reading/main';

export const FRESH_PAGES = 7;
export const WARM_RUNS = 50;

export interface Reading {
  /** The first read of 500 orders on each fresh page. */
  first: number[];
  /** JSON.parse alone of the same text, first call on each fresh page. */
  parseOnly: number[];
  /** JSON.parse and a straight-line test of every field's kind, building nothing, on each fresh page. */
  checkOnly: number[];
  /** The same test followed by a straight-line copy into records, on each fresh page. */
  copyOnly: number[];
  /** Later reads of 500 orders, after the first, on one page. */
  warm: number[];
  /** Later reads of one history page of 10 orders. */
  warmHistoryPage: number[];
}

type Call = 'readOrders' | 'parseOrders' | 'checkOrders' | 'copyOrders' | 'readHistoryPage';

const call = (page: Page, name: Call) =>
  page.evaluate((method) => (window as unknown as { readingBench: ReadingBench }).readingBench[method](), name);

/** A fresh page at the CPU slowdown, with the answers' texts loaded and nothing read yet. */
async function freshPage(browser: Browser, url: string): Promise<Page> {
  const context = await phoneBenchContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => (window as unknown as { readingBench: ReadingBench }).readingBench.ready());
  await (await throttleOf(page)).slowDown();
  return page;
}

async function onFreshPage(browser: Browser, url: string, name: Call): Promise<number> {
  const page = await freshPage(browser, url);
  const taken = await call(page, name);
  await page.context().close();
  return taken;
}

export async function readOrders(browser: Browser, url: string): Promise<Reading> {
  const reading: Reading = { first: [], parseOnly: [], checkOnly: [], copyOnly: [], warm: [], warmHistoryPage: [] };
  for (let run = 0; run < FRESH_PAGES; run++) {
    reading.parseOnly.push(await onFreshPage(browser, url, 'parseOrders'));
    reading.checkOnly.push(await onFreshPage(browser, url, 'checkOrders'));
    reading.copyOnly.push(await onFreshPage(browser, url, 'copyOrders'));

    const page = await freshPage(browser, url);
    reading.first.push(await call(page, 'readOrders'));
    if (run === 0) {
      for (let warm = 0; warm < WARM_RUNS; warm++) {
        reading.warm.push(await call(page, 'readOrders'));
        reading.warmHistoryPage.push(await call(page, 'readHistoryPage'));
      }
    }
    await page.context().close();
  }
  return reading;
}
