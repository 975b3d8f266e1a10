import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_DRIVER, goOnline } from '../e2e/support/driver';
import type { PlatformApi } from '../e2e/support/platform_api';
import { HOME_SCREEN, withStoredSession } from './cold_start';
import { median } from './median';
import { installPageProbe, watchElement, whenShown } from './page_probe';
import { CPU_SLOWDOWN, PROFILE_LABEL, phoneBenchContext, throttleOf } from './profile';
import { type Baseline, describe } from './report';

export const LIST_LENGTHS = [50, 500, 5000] as const;

export const LIST_HEADING =
  `Long lists: ${PROFILE_LABEL}, except the network: the calls go over loopback (5,000 orders are megabytes); ` +
  `${CPU_SLOWDOWN}x CPU from the home screen on; one cold page per list and length (a short history's pages ` +
  'timed on more), a steady flick of 2 px/ms for at most 3 s';
const HISTORY_PAGE = 10;
/**
 * Pages timed at the end of the history's filling, each from the end in view to its rows in the list;
 * their median is the figure, so one page held up by the machine does not move it. The first page
 * opens the list and is never timed: a short history times the pages after it.
 */
const TIMED_PAGES = 9;
const timedPages = (length: number) => Math.min(TIMED_PAGES, length / HISTORY_PAGE - 1);
/** Fresh phones whose history is filled: a short history has few pages, so it is filled again until as many are timed. */
const historyFills = (length: number) => Math.ceil(TIMED_PAGES / timedPages(length));
const SCROLL_PX_PER_MS = 2;
const SCROLL_MS = 3000;
/** Frames in a row within the frame budget before the flick starts, and the longest wait for them. */
const SETTLED_FRAMES = 5;
const SETTLE_LIMIT_MS = 3000;

export const LIST_BUDGET = {
  openMs: 1000,
  frameP95Ms: 20,
  /** Rows in the document: a few screens of them, whatever the length. */
  rowsInDocument: 40,
  heapGrowthMb: 5,
  /** A history page at the longest length against one at the shortest. */
  pageCostRatio: 1.25,
};

type ListName = 'running orders' | 'history' | 'order requests';

interface ListKind {
  name: ListName;
  /** The status the platform seeds the list's orders in. */
  status: string;
  rowSelector: string;
  /** What the driver does on the home screen before the list can be opened. */
  beforeOpening?(page: Page): Promise<void>;
  /** Orders of the freshly reset platform that the list already shows. */
  seeded(orders: DevOrder[]): number;
  open(page: Page): Locator;
  /** Part of the address of the one answer the list opens with, whose download and parse bound its open. */
  answerPath?: string;
}

interface DevOrder {
  delivery_man_id: number | null;
  zone_id: number;
  order_status: string;
}

const RUNNING = ['accepted', 'confirmed', 'processing', 'handover', 'picked_up'];
const mine = (order: DevOrder) => order.delivery_man_id === DEMO_DRIVER.id;

const ALL_KINDS: ListKind[] = [
  {
    name: 'running orders',
    status: 'accepted',
    rowSelector: '.order-list-screen button.history-order',
    seeded: (orders) => orders.filter((order) => mine(order) && RUNNING.includes(order.order_status)).length,
    open: (page) => page.getByText('View all', { exact: true }),
  },
  {
    name: 'history',
    status: 'delivered',
    rowSelector: '.order-list-screen button.history-order',
    seeded: (orders) =>
      orders.filter((order) => mine(order) && ['delivered', 'canceled'].includes(order.order_status)).length,
    open: (page) => page.getByRole('button', { name: 'My orders', exact: true }),
  },
  {
    name: 'order requests',
    status: 'pending',
    rowSelector: 'article.zuno-request-card',
    // The requests are shown to a driver who is online only.
    beforeOpening: goOnline,
    seeded: (orders) =>
      orders.filter(
        (order) =>
          order.delivery_man_id === null &&
          order.zone_id === 1 &&
          ['pending', 'confirmed'].includes(order.order_status),
      ).length,
    open: (page) => page.getByRole('button', { name: 'Order requests', exact: true }),
    answerPath: '/latest-orders',
  },
];

/** `LIST_KINDS` (comma-separated list names) measures only those lists, for iterating on one of them. */
const chosen = process.env.LIST_KINDS?.split(',').map((name) => name.trim());
const KINDS = chosen ? ALL_KINDS.filter((kind) => chosen.includes(kind.name)) : ALL_KINDS;

export interface ListFigures {
  openMs: number;
  frameP95Ms: number;
  frames: number;
  rowsInDocument: number;
  domNodes: number;
  heapMb: number;
  /** History only: the last pages of its filling. */
  pageMs: number[];
  /** The open's floor, for a list that opens with one answer: that answer fetched again and parsed, each time. */
  floorMs: number[];
}

export type ListScale = Record<ListName, Record<number, ListFigures>>;

const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

async function seedList(api: PlatformApi, kind: ListKind, length: number): Promise<void> {
  await api.reset();
  const already = kind.seeded(await api.call<DevOrder[]>('GET', '/dev/orders'));
  if (length > already) {
    await api.call('POST', '/dev/orders/seed', {
      driver_id: DEMO_DRIVER.id,
      status: kind.status,
      count: length - already,
    });
  }
}

/** The list's length as the page holds it: the virtual rows tell it, a plain list has every row drawn. */
function listLength(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate((selector) => {
    const rows = [...document.querySelectorAll(selector)];
    const told = rows.map((row) => Number(row.closest('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0));
    return Math.max(rows.length, ...told);
  }, rowSelector);
}

const FLOOR_RUNS = 3;

/**
 * The same answer fetched again from the page and given to JSON.parse, at the slowed CPU: what no
 * client work can go below. Each time from the fetch to the parsed value.
 */
function answerFloor(page: Page, answerPath: string): Promise<number[]> {
  return page.evaluate(
    async ({ path, runs }) => {
      const address = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith(path))
        .at(-1);
      if (address === undefined) throw new Error(`no answer from ${path}`);
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        const response = await fetch(address);
        JSON.parse(await response.text());
        times.push(performance.now() - start);
      }
      return times;
    },
    { path: answerPath, runs: FLOOR_RUNS },
  );
}

/** Scrolls the list's own scrolling element with a steady flick, each frame further; answers the frame intervals. */
function scrollFrames(page: Page, rowSelector: string): Promise<number[]> {
  return page.evaluate(
    async ({ selector, speed, duration, settledFrames, settledFrameMs, settleLimitMs }) => {
      const content = document.querySelector(selector)?.closest('ion-content');
      if (!content) throw new Error('no list on screen');
      const scroller = await content.getScrollElement();
      // A list left scrolled down (the history after its filling) draws its first screen of rows again
      // at the top: that is not scrolling, so the flick starts once the frames have settled.
      scroller.scrollTop = 0;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let previous = await frame();
      for (let steady = 0, waited = 0; steady < settledFrames && waited < settleLimitMs; ) {
        const now = await frame();
        steady = now - previous < settledFrameMs ? steady + 1 : 0;
        waited += now - previous;
        previous = now;
      }
      const intervals: number[] = [];
      return new Promise<number[]>((resolve) => {
        let start: number | undefined;
        let last: number | undefined;
        const step = (now: number) => {
          start ??= now;
          if (last !== undefined) intervals.push(now - last);
          last = now;
          scroller.scrollTop = (now - start) * speed;
          const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
          if (now - start < duration && !atEnd) requestAnimationFrame(step);
          else resolve(intervals);
        };
        requestAnimationFrame(step);
      });
    },
    {
      selector: rowSelector,
      speed: SCROLL_PX_PER_MS,
      duration: SCROLL_MS,
      settledFrames: SETTLED_FRAMES,
      settledFrameMs: LIST_BUDGET.frameP95Ms,
      settleLimitMs: SETTLE_LIMIT_MS,
    },
  );
}

/** Brings the history's end into view until it holds `length` rows; answers the time of each of the last pages. */
function fillHistory(page: Page, rowSelector: string, length: number, timeFrom: number): Promise<number[]> {
  return page.evaluate(
    async ({ selector, target, timedFrom }) => {
      const lengthNow = () => {
        const rows = [...document.querySelectorAll(selector)];
        const told = rows.map((row) => Number(row.closest('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0));
        return Math.max(rows.length, ...told);
      };
      const content = document.querySelector(selector)?.closest('ion-content');
      if (!content) throw new Error('no history on screen');
      const scroller = await content.getScrollElement();
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      let stalled = 0;
      while (lengthNow() < target && stalled < 600) {
        const before = lengthNow();
        const asked = performance.now();
        scroller.scrollTop = scroller.scrollHeight;
        let grown = false;
        for (let waited = 0; waited < 300 && !grown; waited++) {
          await frame();
          grown = lengthNow() > before;
        }
        if (!grown) {
          stalled++;
          scroller.scrollTop = 0;
          await frame();
          continue;
        }
        if (before >= timedFrom) times.push(performance.now() - asked);
      }
      return times;
    },
    { selector: rowSelector, target: length, timedFrom: timeFrom },
  );
}

async function memory(cdp: CDPSession): Promise<{ heapMb: number; domNodes: number }> {
  // Twice: objects freed by the first collection can hold the last references to others.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapMb: heap.usedSize / (1024 * 1024), domNodes: dom.nodes };
}

interface OpenedList {
  page: Page;
  cdp: CDPSession;
  slow(rate: number): Promise<unknown>;
  openMs: number;
}

/** A fresh phone with a stored session opens the list, the CPU slowed from home on. */
async function openList(context: BrowserContext, appUrl: string, kind: ListKind): Promise<OpenedList> {
  await withStoredSession(appUrl)(context);
  await installPageProbe(context);
  // tsx names the functions nested in the page code with a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const throttle = await throttleOf(page);
  await throttle.cdp.send('Network.clearBrowserCache');
  await page.goto(appUrl);
  await page.locator(HOME_SCREEN.selector).waitFor({ timeout: 120_000 });
  await kind.beforeOpening?.(page);
  const slow = (rate: number) => throttle.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await slow(CPU_SLOWDOWN);

  await watchElement(page, { selector: kind.rowSelector });
  const pressed = await kind.open(page).evaluate((element) => {
    const at = performance.now();
    (element as HTMLElement).click();
    return at;
  });
  const record = await whenShown(page);
  return { page, cdp: throttle.cdp, slow, openMs: record.shown! - pressed };
}

/** The history filled to `length` rows, its last pages timed at the slowed CPU; filled at full speed before them. */
async function timeHistoryPages(list: OpenedList, kind: ListKind, length: number): Promise<number[]> {
  const timedFrom = length - timedPages(length) * HISTORY_PAGE;
  await list.slow(1);
  await fillHistory(list.page, kind.rowSelector, timedFrom, Number.POSITIVE_INFINITY);
  await list.slow(CPU_SLOWDOWN);
  return fillHistory(list.page, kind.rowSelector, length, timedFrom);
}

/** One list at one length, on a fresh phone. */
async function measureList(browser: Browser, appUrl: string, kind: ListKind, length: number): Promise<ListFigures> {
  const context = await phoneBenchContext(browser);
  try {
    const list = await openList(context, appUrl, kind);
    const { page } = list;
    const pageMs = kind.name === 'history' ? await timeHistoryPages(list, kind, length) : [];
    const floorMs = kind.answerPath === undefined ? [] : await answerFloor(page, kind.answerPath);
    const held = await listLength(page, kind.rowSelector);
    if (held < length) throw new Error(`${kind.name} shows ${held} of ${length} rows`);

    const frames = await scrollFrames(page, kind.rowSelector);
    const rowsInDocument = await page.locator(kind.rowSelector).count();
    await list.slow(1);
    return {
      openMs: list.openMs,
      frameP95Ms: p95(frames),
      frames: frames.length,
      rowsInDocument,
      pageMs,
      floorMs,
      ...(await memory(list.cdp)),
    };
  } finally {
    await context.close();
  }
}

/** A short history's pages timed again on a fresh phone, so that its figure has as many pages as a long one's. */
async function timeMoreHistoryPages(browser: Browser, appUrl: string, kind: ListKind, length: number) {
  const context = await phoneBenchContext(browser);
  try {
    return await timeHistoryPages(await openList(context, appUrl, kind), kind, length);
  } finally {
    await context.close();
  }
}

export async function measureListScale(browser: Browser, appUrl: string, api: PlatformApi): Promise<ListScale> {
  const [scale] = await measureListScales(browser, [appUrl], api);
  return scale;
}

/**
 * The same lists in several builds, each list and length measured in every build before the next one:
 * builds compared side by side meet the same load of a shared machine.
 */
export async function measureListScales(browser: Browser, appUrls: string[], api: PlatformApi): Promise<ListScale[]> {
  const scales = appUrls.map(() => ({}) as ListScale);
  for (const kind of KINDS) {
    for (const scale of scales) scale[kind.name] = {};
    for (const [step, length] of LIST_LENGTHS.entries()) {
      // Which build goes first alternates: the platform answers its second reader of the same seed faster.
      const builds = [...appUrls.keys()];
      if (step % 2 === 1) builds.reverse();
      for (const build of builds) {
        const appUrl = appUrls[build];
        // Afresh for each build: a measurement leaves the driver online.
        await seedList(api, kind, length);
        const figures = await measureList(browser, appUrl, kind, length);
        for (let fill = 1; kind.name === 'history' && fill < historyFills(length); fill++) {
          await seedList(api, kind, length);
          figures.pageMs.push(...(await timeMoreHistoryPages(browser, appUrl, kind, length)));
        }
        scales[build][kind.name][length] = figures;
        // On the error stream, so that the printed figures stay as they are.
        console.error(`  measured: ${appUrl}, ${kind.name}, ${length} rows: ${JSON.stringify(figures)}`);
      }
    }
  }
  await api.reset();
  return scales;
}

const fillsLabel = (length: number) => (historyFills(length) > 1 ? ` on each of ${historyFills(length)} phones` : '');

const shortest = LIST_LENGTHS[0];
const longest = LIST_LENGTHS[LIST_LENGTHS.length - 1];

/**
 * Each list's figures at each length, beside the same list at its shortest length and, when given,
 * beside another build's (`before`) measured in the same run.
 */
export function describeListScale(scale: ListScale, before?: { label: string; scale: ListScale }): string[] {
  const lines: string[] = [];
  const other = (list: ListName, length: number, pick: (figures: ListFigures) => number[]): Baseline[] =>
    before ? [{ label: before.label, values: pick(before.scale[list][length]) }] : [];
  for (const kind of KINDS) {
    const rows = scale[kind.name];
    lines.push(`${kind.name}:`);
    for (const length of LIST_LENGTHS) {
      const figures = rows[length];
      const atShortest = (pick: (f: ListFigures) => number[]): Baseline[] =>
        length === shortest ? [] : [{ label: `at ${shortest} rows`, values: pick(rows[shortest]) }];
      const line = (label: string, pick: (f: ListFigures) => number[], unit: string, digits: number, limit?: number) =>
        describe({
          label: `  ${length} rows, ${label}`,
          values: pick(figures),
          unit,
          digits,
          baselines: [...other(kind.name, length, pick), ...atShortest(pick)],
          budget: limit === undefined ? undefined : { limit },
        });
      lines.push(
        line(kind.name === 'history' ? 'open (first page)' : 'open', (f) => [f.openMs], 'ms', 0, LIST_BUDGET.openMs),
      );
      if (figures.floorMs.length > 0) {
        lines.push(line("open's floor: its answer fetched and JSON.parse'd", (f) => f.floorMs, 'ms', 0));
      }
      lines.push(
        line(
          `frame p95 while scrolling (${figures.frames} frames)`,
          (f) => [f.frameP95Ms],
          'ms',
          1,
          LIST_BUDGET.frameP95Ms,
        ),
      );
      lines.push(line('rows in the document', (f) => [f.rowsInDocument], '', 0, LIST_BUDGET.rowsInDocument));
      lines.push(line('DOM nodes', (f) => [f.domNodes], '', 0));
      lines.push(line('heap after GC', (f) => [f.heapMb], 'MB', 2));
      if (kind.name === 'history') {
        lines.push(
          line(
            `a page, the last ${timedPages(length)} of ${length / HISTORY_PAGE}${fillsLabel(length)}`,
            (f) => f.pageMs,
            'ms',
            0,
          ),
        );
      }
    }
    const growth = (of: ListScale) => of[kind.name][longest].heapMb - of[kind.name][shortest].heapMb;
    lines.push(
      describe({
        label: `  heap growth from ${shortest} to ${longest} rows`,
        values: [growth(scale)],
        unit: 'MB',
        digits: 2,
        baselines: before ? [{ label: before.label, values: [growth(before.scale)] }] : [],
        budget: { limit: LIST_BUDGET.heapGrowthMb },
      }),
    );
    if (kind.name === 'history') {
      const ratio = (of: ListScale) => median(of.history[longest].pageMs) / median(of.history[shortest].pageMs);
      lines.push(
        describe({
          label: `  a page at ${longest} rows against one at ${shortest} rows`,
          values: [ratio(scale)],
          unit: '×',
          digits: 2,
          baselines: before ? [{ label: before.label, values: [ratio(before.scale)] }] : [],
          budget: { limit: LIST_BUDGET.pageCostRatio },
        }),
      );
    }
  }
  return lines;
}
