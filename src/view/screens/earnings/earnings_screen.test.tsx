/*
 * Renders the real earnings screen against a fake server and a fixed clock, and reads the result
 * back from the DOM. A test states its history as lists of orders, one list for each page, which
 * `pages` serves and `showScreen` then waits for. The expectations compare the table, the chart
 * and the account figures, and the page numbers that were requested. The server is shared through
 * `server`, which `setUp` replaces, so handlers must be registered after it has run. Dates are
 * computed in London time, because one of the seven days there is an hour short.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EarningsController } from '../../../controller/earnings_controller';
import { orderJson, profileJson } from '../../../data/model/answers.fixture';
import { OrderRepo } from '../../../data/repository/order_repo';
import { Get } from '../../../helper/ground/registry';
import type { FakeServer } from '../../../test/fake_server';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { useConfig } from '../order/orders.fixture';
import { EarningsScreen } from './earnings_screen';

const HISTORY = 'GET /api/v1/delivery-man/all-orders';
const PROFILE = 'GET /api/v1/delivery-man/profile';
/** Two days after the clocks went forward in London (31 March 2024, 01:00 became 02:00). */
const NOW = new Date('2024-04-02T10:00:00+01:00');

let server: FakeServer;
let zoneBefore: string | undefined;

beforeAll(() => {
  zoneBefore = process.env.TZ;
  process.env.TZ = 'Europe/London';
});

afterAll(() => {
  process.env.TZ = zoneBefore;
});

async function setUp(options: { language?: 'en' | 'ar' } = {}) {
  const arabic = options.language === 'ar';
  ({ server } = await setUpTestApp({
    stored: { tarvik_driver_token: 'tok-1', ...(arabic ? { language_code: 'ar', country_code: 'SA' } : {}) },
    locale: arabic ? 'ar_SA' : 'en_US',
  }));
  server.on(PROFILE, { status: 200, json: profileJson({ todays_earning: 5 }) });
}

beforeEach(async () => {
  // Only `Date` is faked. The real timers must keep running, or `vi.waitFor` could not poll and
  // the answers would not arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await setUp();
  useConfig();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Ids keep rising across the tests, so two orders share an id only where a test puts the same
 * object on two pages.
 */
let nextId = 1;
/** A finished order: placed an hour before its last change, which for a delivered one is its delivery. */
function finished(updatedAt: string | null, fields: Record<string, unknown> = {}) {
  // A null `updatedAt` still gets a placing time, so that such an order lacks its delivery time
  // alone. `fields` is spread last and therefore overrides the defaults, for example the status or
  // the charge of 2.
  return orderJson({
    id: nextId++,
    order_status: 'delivered',
    created_at: updatedAt ?? '2024-04-02 08:00:00',
    updated_at: updatedAt,
    delivery_charge: 2,
    ...fields,
  });
}

function pages(...lists: Record<string, unknown>[][]) {
  const total = lists.reduce((sum, list) => sum + list.length, 0);
  server.on(HISTORY, (request) => {
    const page = Number(new URL(request.uri, 'http://x').searchParams.get('offset'));
    return { status: 200, json: { total_size: total, limit: 10, offset: page, orders: lists[page - 1] ?? [] } };
  });
}

function requestedPages(): number[] {
  // The profile request goes to the same server, so it is filtered out. Repeated pages are kept,
  // which lets a test see a retry start over.
  return server.requests
    .filter((request) => request.uri.startsWith('/api/v1/delivery-man/all-orders'))
    .map((request) => Number(new URL(request.uri, 'http://x').searchParams.get('offset')));
}

function tableRows(): string[][] {
  // Each row becomes day, order count and amount, oldest day first. The total is in `tfoot` and so
  // is not among the rows, which makes index 5 yesterday and index 6 today.
  return [...document.querySelectorAll('.earnings-table tbody tr')].map((row) =>
    [...row.children].map((cell) => cell.textContent ?? ''),
  );
}

async function showScreen() {
  render(<EarningsScreen />);
  await loaded();
}

async function loaded() {
  // The spinner's placeholder box is also used for the failure and for the empty week, so the wait
  // looks for the spinner and not for the box. It ends however the history load turns out, but it
  // does not wait for the profile.
  await act(async () => {
    await vi.waitFor(() => expect(document.querySelector('.earnings-placeholder ion-spinner')).toBeNull());
  });
}

describe('earnings of the last seven days', () => {
  it('puts each delivery into its calendar day across midnight and the clock change', async () => {
    // The zone must really be London's, or the 23-hour Sunday below would be a day like the others.
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-60);
    // With today on 2 April the first day is 27 March, so the order one second before that
    // midnight is left out, as is the cancelled one. Sunday adds 1.5 + 2.25 + 1 = 4.75, with
    // deliveries on both sides of the skipped hour. Saturday's 0.1 + 0.2 must read 0.30 despite
    // binary fractions. The eight orders that count come to 18.15.
    pages([
      finished('2024-04-02 09:59:00', { delivery_charge: 3.1 }),
      finished('2024-04-02 09:00:00', { order_status: 'canceled', delivery_charge: 50 }),
      finished('2024-04-01 00:00:01', { delivery_charge: 4 }),
      finished('2024-03-31 23:59:59', { delivery_charge: 1.5 }),
      finished('2024-03-31 03:00:00', { delivery_charge: 2.25 }),
      finished('2024-03-31 00:30:00', { delivery_charge: 1 }),
      finished('2024-03-30 23:59:59', { delivery_charge: 0.1 }),
      finished('2024-03-30 23:59:59', { delivery_charge: 0.2 }),
      finished('2024-03-27 00:00:00', { delivery_charge: 6 }),
      finished('2024-03-26 23:59:59', { delivery_charge: 9 }),
    ]);
    await showScreen();

    expect(tableRows()).toEqual([
      ['Wednesday, Mar 27', '1', '$ 6.00'],
      ['Thursday, Mar 28', '0', '$ 0.00'],
      ['Friday, Mar 29', '0', '$ 0.00'],
      ['Saturday, Mar 30', '2', '$ 0.30'],
      ['Sunday, Mar 31', '3', '$ 4.75'],
      ['Monday, Apr 1', '1', '$ 4.00'],
      [`${tr('today')}, Tuesday, Apr 2`, '1', '$ 3.10'],
    ]);
    expect(document.querySelector('.earnings-table tfoot')?.textContent).toContain('$ 18.15');
    const bars = [...document.querySelectorAll('.earnings-day')];
    expect(bars.map((bar) => bar.querySelector('.earnings-bar-count')?.textContent)).toEqual([
      '1',
      '0',
      '0',
      '2',
      '3',
      '1',
      '1',
    ]);
    expect(bars.map((bar) => bar.classList.contains('earnings-day-today'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // Both forms of the order text are covered here: eight for the week, and the singular for
    // today.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      `${tr('earnings_chart_title')}: $ 18.15, 8 orders. ${tr('today')}: $ 3.10, 1 order.`,
    );
  });

  it('leaves out delivered orders without a readable delivery time, and says how many', async () => {
    // Two orders count as undated: the one with no time and the one whose time is in another
    // format. The cancelled one has no time either, but it is no delivery and must not raise the
    // count to three.
    pages([
      finished('2024-04-02 09:00:00'),
      finished(null),
      finished('02-04-2024 09:00'),
      finished(null, { order_status: 'canceled' }),
    ]);
    await showScreen();
    expect(tableRows().at(-1)).toEqual([`${tr('today')}, Tuesday, Apr 2`, '1', '$ 2.00']);
    expect(screen.getByText(tr('earnings_undated_note').replace('{count}', '2'))).toBeInTheDocument();
  });

  it('says there were no deliveries, and still shows the earnings of the account', async () => {
    // Neither order counts: one was delivered before the first day and the other was cancelled.
    // The week loads successfully with zero orders, which is a different state from a failed load.
    pages([finished('2024-03-20 12:00:00'), finished('2024-04-02 09:00:00', { order_status: 'canceled' })]);
    await showScreen();
    expect(screen.getByText(tr('no_deliveries_last_7_days'))).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    // The profile is answered by a request of its own, so its figure may appear after the spinner
    // has gone.
    await vi.waitFor(() => expect(document.querySelector('.earnings-figures')?.textContent).toContain('$ 5.00'));
  });

  it.each([
    ['agree', 5, false],
    ['differ by a cent', 5.01, true],
  ])('when the account and the charges of today %s, the note shows: %s', async (_case, todaysEarning, shown) => {
    server.on(PROFILE, { status: 200, json: profileJson({ todays_earning: todaysEarning }) });
    // Today's charges are 2.5 + 2.5 = 5, so the account matches exactly in the first case and is
    // off by 0.01 in the second.
    pages([
      finished('2024-04-02 09:00:00', { delivery_charge: 2.5 }),
      finished('2024-04-02 08:00:00', { delivery_charge: 2.5 }),
    ]);
    await showScreen();
    const figures = () => document.querySelector('.earnings-figures')?.textContent;
    // The note needs the account's figure. Without this wait the case that expects no note would
    // pass simply because the profile had not arrived.
    await vi.waitFor(() => expect(figures()).toContain(`$ ${todaysEarning.toFixed(2)}`));
    expect(screen.queryByText(tr('earnings_differ_note')) !== null).toBe(shown);
  });

  it('shows a failed page with its reason, and tries again from the first page', async () => {
    // Ten orders fill the first page, and the total of 11 makes the controller ask for a second
    // one.
    const first = Array.from({ length: 10 }, () => finished('2024-04-01 12:00:00'));
    // The handler reads this flag at each request, so clearing it later lets the same handler
    // succeed on the retry.
    let failing = true;
    server.on(HISTORY, (request) => {
      const page = Number(new URL(request.uri, 'http://x').searchParams.get('offset'));
      if (page === 2 && failing) return { status: 500, json: { errors: [{ code: 'x', message: 'Server broke' }] } };
      return {
        status: 200,
        json: {
          total_size: 11,
          limit: 10,
          offset: page,
          orders: page === 1 ? first : [finished('2024-03-20 10:00:00')],
        },
      };
    });
    await showScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Server broke');
    expect(screen.queryByRole('img')).toBeNull();

    failing = false;
    fireEvent.click(screen.getByText(tr('try_again')));
    await loaded();
    // The retry asks for page 1 again instead of resuming at page 2. Yesterday then shows 10
    // orders at 2 each, 20.00, so nothing from the first attempt was added a second time.
    expect(requestedPages()).toEqual([1, 2, 1, 2]);
    expect(tableRows()[5]).toEqual(['Monday, Apr 1', '10', '$ 20.00']);
  });
});

describe('paging the history for the chart', () => {
  // Ten orders match the `limit` in the answers, so the page gives no sign by its length that the
  // history ends there.
  const fullPage = (stamp: string) => Array.from({ length: 10 }, () => finished(stamp));

  // In the first case page 2 holds orders of 25 March, before the first day of 27 March, so page 3
  // must not be requested although the total announces it. In the second the 11 orders are used up
  // after page 2. In the third the total is 0 and one request is enough.
  it.each([
    [
      'stops at the page that reaches an order placed before the first day',
      [
        fullPage('2024-04-01 12:00:00'),
        [finished('2024-03-25 12:00:00'), ...fullPage('2024-03-25 11:00:00').slice(1)],
        fullPage('2024-03-20 12:00:00'),
      ],
      [1, 2],
    ],
    ['stops where the history ends', [fullPage('2024-04-01 12:00:00'), [finished('2024-03-31 12:00:00')]], [1, 2]],
    ['stops at an empty page', [[]], [1]],
  ])('%s', async (_case, lists, asked) => {
    pages(...lists);
    await showScreen();
    expect(requestedPages()).toEqual(asked);
  });

  it('counts an order once when a delivery meanwhile shifts it onto the next page', async () => {
    // The same object stands last on page 1 and first on page 2, so both copies carry one id.
    // Yesterday is then 9 × 2 + 7 = 25.00 from 10 orders; counting both copies would give 32.00
    // from 11.
    const shifted = finished('2024-04-01 10:00:00', { delivery_charge: 7 });
    const first = [...Array.from({ length: 9 }, () => finished('2024-04-01 12:00:00')), shifted];
    pages(first, [shifted, finished('2024-03-20 12:00:00')]);
    await showScreen();
    expect(tableRows()[5]).toEqual(['Monday, Apr 1', '10', '$ 25.00']);
  });

  it('keeps nothing of a load the screen left before it was answered', async () => {
    // Holding the resolver back keeps the request open until the test chooses to answer it.
    let answer: (() => void) | undefined;
    server.on(
      HISTORY,
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              status: 200,
              json: { total_size: 1, limit: 10, offset: 1, orders: [finished('2024-04-02 09:00:00')] },
            });
        }),
    );
    const controller = new EarningsController(Get.find(OrderRepo));
    const loading = controller.load();
    // `answer` is set only once the request has reached the handler. Closing earlier would test a
    // load that had not yet asked for anything.
    await vi.waitFor(() => expect(answer).toBeDefined());
    controller.close();
    answer?.();
    await loading;
    // The answer held one delivery of today, yet the state must not become `loaded` after `close`.
    expect(controller.state.kind).toBe('loading');
  });
});

describe('earnings in Arabic', () => {
  it('runs the days right to left, today at the left end, named in Arabic', async () => {
    // The `beforeEach` has already set the app up in English. This second call replaces both the
    // app and `server`, so the configuration and the history have to be supplied again after it.
    await setUp({ language: 'ar' });
    useConfig();
    pages([finished('2024-04-02 09:00:00'), finished('2024-03-27 09:00:00')]);
    await showScreen();
    const xOf = (selector: string) => Number(document.querySelector(`${selector} .earnings-bar`)?.getAttribute('x'));
    // Seven slots of 48 units put today's bar at x = 10 and the oldest one at x = 298. `data-day`
    // follows the order of the data, so 0 is still the oldest day when the drawing is mirrored.
    expect(xOf('.earnings-day-today')).toBeLessThan(xOf('.earnings-day[data-day="0"]'));
    expect(tableRows()[0][0]).toBe('الأربعاء، 27 مارس');
    expect(document.querySelector('.earnings-day[data-day="0"] .earnings-bar-day')?.textContent).toBe('الأربعاء');
  });
});
