/*
 * Runs the running orders and the history as rendered lists against a fake server, inside a
 * viewport of fixed measures. The scroll offsets translate directly into row numbers, since each
 * row takes 100 px. The first group checks which rows are drawn, focused and opened while
 * scrolling; the second records the requests to see when the history asks for another page. Each
 * test starts from a newly signed-in app, so the controller's lists and the request log do not
 * carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OrderController } from '../../../controller/order_controller';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import type { RecordedRequest } from '../../../test/fake_server';
import type { TestApp } from '../../../test/test_app';
import { FixedViewport, scrollListTo } from '../test_support/fixed_viewport';
import { pullDone } from '../test_support/pull_stand_in';
import { OrderScreen } from './order_screen';
import { orderJson, signedInApp, useConfig } from './orders.fixture';
import { RunningOrderScreen } from './running_order_screen';

vi.mock('../../base/lazy_ionic', async (importOriginal) =>
  (await import('../test_support/pull_stand_in')).withPullStandIn(await importOriginal()),
);

const API = '/api/v1/delivery-man';
/** Rows of 90 px with their 10 px gap: 100 px a row, six and a half on a 650 px screen. */
const ROW = 90;
const SCREEN = 650;
let app: TestApp;

beforeEach(async () => {
  app = await signedInApp();
  useConfig();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Name and id carry the same number, so a test can find a row by "Kitchen N" and know its order.
 */
const ordersFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, index) =>
    orderJson({ id: first + index, restaurant_name: `Kitchen ${first + index}` }),
  );

function renderList(list: ReactNode, height = SCREEN) {
  return render(
    <FixedViewport height={height} rowHeight={ROW}>
      {list}
    </FixedViewport>,
  );
}

/**
 * Finds only the rows in the document, which are a small part of a long list.
 */
const rows = () => screen.getAllByRole('listitem');
const positions = () => rows().map((row) => Number(row.getAttribute('aria-posinset')));
/**
 * Reads the number after "#" in the row's text; a row without one gives NaN and fails the
 * comparison.
 */
const idOf = (row: HTMLElement) => Number(/#(\d+)/.exec(row.textContent ?? '')?.[1]);

describe('running orders at length', () => {
  // The orders are fetched before rendering because the running orders screen does not load them
  // on its own.
  async function openRunning(count: number) {
    app.server.on(`GET ${API}/current-orders`, { status: 200, json: ordersFrom(1, count) });
    await Get.find(OrderController).getCurrentOrders();
    renderList(<RunningOrderScreen />);
    await screen.findByText('Kitchen 1');
  }

  it('draws the rows near the screen only, in reading order, each telling its place in the whole list', async () => {
    await openRunning(5000);
    expect(rows().length).toBeLessThan(20);
    // Positions count from 1 and have no gap at the top of the list.
    expect(positions()).toEqual(Array.from({ length: rows().length }, (_, index) => index + 1));
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '5000')).toBe(true);

    // 250,000 px at 100 px a row puts row index 2500 at the top, which is Kitchen 2501.
    act(() => scrollListTo(rows()[0], 250_000));
    await screen.findByText('Kitchen 2501');
    expect(screen.queryByText('Kitchen 1')).toBeNull();
    const drawn = positions();
    // Sorting a copy numerically and comparing shows that document order matches list order, which
    // is what a screen reader follows.
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
    expect(drawn).toContain(2501);
    // Ids start at 1 here, so each row's id must equal its position; a row reused with stale
    // content would differ.
    expect(rows().map(idOf)).toEqual(drawn);
    expect(rows().length).toBeLessThan(20);
  });

  it('keeps the focused row drawn and focused while it is scrolled away', async () => {
    await openRunning(500);
    // The element itself is kept, so the later checks fail if the row is removed and drawn again
    // as a new node, even with the same text.
    const first = screen.getByText('Kitchen 1').closest('button')!;
    act(() => first.focus());
    act(() => scrollListTo(first, 30_000));
    await screen.findByText('Kitchen 301');
    expect(document.activeElement).toBe(first);
    expect(first.isConnected).toBe(true);

    act(() => first.blur());
    // Once focus is gone nothing holds the row, and moving on by one more row lets it leave the
    // document.
    act(() => scrollListTo(screen.getByText('Kitchen 301'), 30_100));
    await waitFor(() => expect(screen.queryByText('Kitchen 1')).toBeNull());
  });

  it('opens the details of a row far down the list with that order and its place', async () => {
    await openRunning(500);
    act(() => scrollListTo(rows()[0], 40_000));
    fireEvent.click((await screen.findByText('Kitchen 401')).closest('button')!);
    expect(navigation.topPage?.location).toBe('/order-details?id=401');
    // The index counts from 0, so order 401 stands at 400.
    expect(navigation.topPage?.argument).toMatchObject({ isRunningOrder: true, orderIndex: 400 });
  });
});

describe('history paging with the virtual list', () => {
  /** Pages of ten from a history of `total`, newest first; `hold` keeps a page's answer back. */
  function serveHistory(total: number, hold?: { page: number; until: Promise<void> }) {
    app.server.on(`GET ${API}/all-orders`, async (request: RecordedRequest) => {
      // The URI is only a path and URL needs a base to parse it; the host is not used otherwise.
      // The server's "offset" is a page number from 1, not a row count.
      const page = Number(new URL(request.uri, 'http://x').searchParams.get('offset'));
      if (hold?.page === page) await hold.until;
      // Page 3 starts at order 21, and of 25 orders min(10, 25 - 21 + 1) leaves 5. Past the last
      // page the count turns negative, which Array.from treats as an empty list.
      const first = (page - 1) * 10 + 1;
      return {
        status: 200,
        json: {
          total_size: total,
          limit: '10',
          offset: String(page),
          orders: ordersFrom(first, Math.min(10, total - first + 1)),
        },
      };
    });
  }

  // Keeps order and repeats, so a page asked for twice shows up as a failure.
  const pagesAsked = () =>
    app.server.requests
      .filter((request) => request.uri.startsWith(`${API}/all-orders`))
      .map((request) => Number(new URL(request.uri, 'http://x').searchParams.get('offset')));

  // The distance comes from the number of rows drawn, at 100 px each. The empty act afterwards
  // lets pending answers and the redraws they cause finish.
  async function scrollToEnd() {
    const all = rows();
    act(() => scrollListTo(all[0], all.length * 100));
    await act(async () => {});
  }

  it.each([
    ['a first page longer than the screen asks for nothing more', 25, SCREEN, [1]],
    ['a first page that fits the screen asks for the next at once', 25, 1200, [1, 2]],
    ['a history of one short page asks for nothing more', 5, 1200, [1]],
  ])('%s', async (_case, total, height, pages) => {
    // Ten rows take about 1000 px: more than 650, so the end stays out of view, but less than
    // 1200, so page 2 follows at once. Its twenty rows then exceed 1200 and the loading stops
    // there.
    serveHistory(total);
    renderList(<OrderScreen />, height);
    await screen.findByText('Kitchen 1');
    // Gives an unwanted further request the time to appear before the pages are counted.
    await act(async () => {});
    expect(pagesAsked()).toEqual(pages);
  });

  it('asks for each page once as the end comes into view, with the bottom loader meanwhile, and none past the last', async () => {
    // The promise constructor runs its callback at once, so release is the real resolver before
    // the list is rendered.
    let release = () => {};
    serveHistory(25, { page: 2, until: new Promise<void>((resolve) => (release = resolve)) });
    renderList(<OrderScreen />);
    await screen.findByText('Kitchen 1');

    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    // Moving about at the end while the page loads asks for nothing more.
    act(() => scrollListTo(rows()[0], 400));
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);

    // Only now does page 2 answer, which must also take the loader away.
    await act(async () => release());
    await screen.findByText('Kitchen 11');
    expect(screen.queryByLabelText('loading')).toBeNull();
    await scrollToEnd();
    await screen.findByText('Kitchen 25');
    // The end is reached twice more with all 25 orders loaded, and neither visit may ask for page
    // 4.
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // Ids 1 to 25 in order show that pages are appended without loss or duplicates.
    expect(Get.find(OrderController).completedOrderList?.map((order) => order.id)).toEqual(
      Array.from({ length: 25 }, (_, index) => index + 1),
    );
  });

  it('a pull starts the history again from its first page', async () => {
    serveHistory(25);
    renderList(<OrderScreen />);
    await screen.findByText('Kitchen 1');
    await scrollToEnd();
    await screen.findByText('Kitchen 20');

    // Clears earlier calls so that the count below belongs to this pull alone.
    pullDone.mockClear();
    // A different total makes the reloaded history distinguishable from the one already shown.
    serveHistory(12);
    fireEvent.click(screen.getByText('pull'));
    await waitFor(() => expect(pullDone).toHaveBeenCalledTimes(1));
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // The first page replaces the twenty loaded orders instead of joining them.
    expect(Get.find(OrderController).completedOrderList).toHaveLength(10);
    // The list size told to assistive technology is the number of loaded orders, 10, not the
    // server's total of 12.
    expect(rows()[0].getAttribute('aria-setsize')).toBe('10');
  });
});
