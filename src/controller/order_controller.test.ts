/*
 * Runs the order controller over its repository, API client and in-memory stores, with the
 * server's answers scripted, and checks the lists, messages and open routes that result. `setUp`
 * builds that chain and counts announcements; `withCurrentOrders` and `withLatestOrders` add a
 * loaded list and open routes, because an order change also closes dialogs and screens. Races are
 * played out with `deferred`, which holds an answer back until the test has changed something
 * else. Navigation is shared by all the tests, so it is put back to a single page before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionEndHandler } from '../data/api/api_checker';
import { ApiClient } from '../data/api/api_client';
import { OrderModel } from '../data/model/response/order_model';
import { OrderRepo } from '../data/repository/order_repo';
import { navigation } from '../helper/ground/navigation';
import type { PreferenceStore } from '../helper/ground/preference_store';
import { type FakeAnswer, FakeServer } from '../test/fake_server';
import { memoryStores } from '../test/memory_stores';
import { AppConstants } from '../util/app_constants';
import { viewPrompts } from '../view/base/view_prompts';
import { OrderController } from './order_controller';

const BASE_URL = 'http://platform.test';
/**
 * Routes are keyed by method and path, without the query. Setting an answer for a key again
 * replaces the earlier one, which the tests use to change what the server says between two loads.
 */
const LATEST = 'GET /api/v1/delivery-man/latest-orders';
const CURRENT = 'GET /api/v1/delivery-man/current-orders';
const HISTORY = 'GET /api/v1/delivery-man/all-orders';
const DETAILS = 'GET /api/v1/delivery-man/order-details';
const ACCEPT = 'POST /api/v1/delivery-man/accept-order';
const UPDATE = 'POST /api/v1/delivery-man/update-order-status';

function orderJson(id: number, status = 'accepted') {
  return {
    id,
    order_amount: 10,
    coupon_discount_amount: 0,
    total_tax_amount: 1,
    delivery_charge: 2,
    order_status: status,
  };
}

function lineJson(id: number) {
  return { id, order_id: 1, price: 5, discount_on_food: 0, tax_amount: 0, total_add_on_price: 0, quantity: 1 };
}

/**
 * The amount sent as a text makes this order unreadable; its other members are good.
 */
const MALFORMED_ORDER = { ...orderJson(99), order_amount: '10' };

function ok(json: unknown): FakeAnswer {
  return { status: 200, json };
}

/**
 * The total stays 25 however few orders the page carries, so tests can use short pages and still
 * check the total.
 */
function historyPage(page: number, ids: number[]): FakeAnswer {
  return ok({ total_size: 25, limit: 10, offset: page, orders: ids.map((id) => orderJson(id, 'delivered')) });
}

/** An answer that arrives only when the test says so. */
function deferred() {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. The empty function is there for the type checker.
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * Gives undefined for a list that was never loaded, which keeps it apart from an empty one.
 */
const ids = (list: readonly OrderModel[] | undefined) => list?.map((order) => order.id);

interface Fixture {
  server: FakeServer;
  preferences: PreferenceStore;
  repo: OrderRepo;
  controller: OrderController;
  announced: () => number;
}

async function setUp(stored: Record<string, unknown> = {}): Promise<Fixture> {
  const server = new FakeServer(BASE_URL);
  const { preferences } = await memoryStores({ stored, secrets: { [AppConstants.token]: 'tok' } });
  const repo = new OrderRepo(new ApiClient(BASE_URL, preferences, server.fetch), preferences);
  // The prompts of the view layer are used, so a message ends up in `navigation.snackBar`, where
  // the tests read it.
  const controller = new OrderController(repo, viewPrompts);
  let count = 0;
  // Counts from the very start, the loads of a set-up included, so tests that begin with a loaded
  // list compare against a `before` value.
  controller.subscribe(() => count++);
  return { server, preferences, repo, controller, announced: () => count };
}

interface OpenRoutes {
  /** The details screen, over the dashboard. */
  details: number;
  /** A confirmation dialog over it, owned by it. */
  dialog: number;
}

/** The controller with running orders loaded and a dialog open above the details screen. */
async function withCurrentOrders(idList: number[]): Promise<Fixture & OpenRoutes> {
  const fixture = await setUp();
  fixture.server.on(CURRENT, ok(idList.map((id) => orderJson(id, 'handover'))));
  await fixture.controller.getCurrentOrders();
  const details = navigation.open('/order-details');
  const dialog = navigation.presentDialog(() => null, { owner: details }).key;
  return { ...fixture, details, dialog };
}

/** The controller with open requests loaded and a confirmation dialog over the dashboard. */
async function withLatestOrders(idList: number[]): Promise<Fixture & { dialog: number }> {
  const fixture = await setUp();
  fixture.server.on(LATEST, ok(idList.map((id) => orderJson(id, 'pending'))));
  await fixture.controller.getLatestOrders();
  const dialog = navigation.presentDialog(() => null).key;
  return { ...fixture, dialog };
}

/** The stack as route names and overlay kinds, bottom first. */
const stackNames = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

/**
 * Throws when no running orders are loaded and, despite its type, gives undefined for an id that
 * is not listed. Use it only for an order the list must hold.
 */
const listedOrder = (controller: OrderController, id: number) =>
  controller.currentOrderList!.find((order) => order.id === id)!;

const unauthorized = vi.fn();

beforeEach(() => {
  // The page stack, the snack bar and the session end handler outlive a test, so a route, message
  // or call count left by one would show up in the next.
  navigation.replaceAll('/');
  navigation.hideSnackBar();
  unauthorized.mockReset();
  setSessionEndHandler(unauthorized);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('list loads', () => {
  const loads = [
    {
      name: 'requests',
      route: LATEST,
      load: (c: OrderController) => c.getLatestOrders(),
      read: (c: OrderController) => c.latestOrderList,
    },
    {
      name: 'running orders',
      route: CURRENT,
      load: (c: OrderController) => c.getCurrentOrders(),
      read: (c: OrderController) => c.currentOrderList,
    },
  ];

  it.each(loads)('$name: replace the list in server order and announce once', async ({ route, load, read }) => {
    const { server, controller, announced } = await setUp();
    // The ids go down, so a list sorted by id would fail the check.
    server.on(route, ok([orderJson(3), orderJson(1)]));
    await load(controller);
    expect(ids(read(controller))).toEqual([3, 1]);
    expect(announced()).toBe(1);
  });

  it.each(loads)('$name: a failure keeps the previous list and goes to the checker', async ({ route, load, read }) => {
    const { server, controller, announced } = await setUp();
    server.on(route, ok([orderJson(3)]));
    await load(controller);
    // A 401 is used because it reaches the session end handler, which proves that the answer went
    // through the checker. The failed load still announces, hence two announcements in all.
    server.on(route, { status: 401, json: { message: 'Unauthenticated.' } });
    await load(controller);
    expect(ids(read(controller))).toEqual([3]);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(announced()).toBe(2);
  });

  it.each(loads)('$name: one unreadable element keeps the previous list', async ({ route, load, read }) => {
    const { server, controller } = await setUp();
    server.on(route, ok([orderJson(3)]));
    await load(controller);
    // Order 4 is readable, but one bad element rejects the whole answer. The load still resolves,
    // so its caller does not have to catch anything.
    server.on(route, ok([orderJson(4), MALFORMED_ORDER]));
    await expect(load(controller)).resolves.toBeUndefined();
    expect(ids(read(controller))).toEqual([3]);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('hides ignored requests whatever the age of their entry', async () => {
    const { server, controller } = await setUp({
      [AppConstants.ignoreList]: ['{"id":2,"time":"01-01-2020 08:00"}'],
    });
    // Called before the load, so that the stored entry is in memory when the answer is filtered.
    // The entry dates from 2020 and still hides order 2: age matters when the list is cleaned up,
    // not when it is applied.
    controller.getIgnoreList();
    server.on(LATEST, ok([orderJson(1), orderJson(2), orderJson(3)]));
    await controller.getLatestOrders();
    expect(ids(controller.latestOrderList)).toEqual([1, 3]);
  });
});

describe('the requests screen opening', () => {
  // `slice(4)` takes off "GET " and leaves the path. The load made by `withLatestOrders` is
  // counted too, so 2 means that the opening joined the load under way and 3 that it sent a
  // request of its own.
  const latestAsked = (server: FakeServer) => server.requests.filter((r) => r.uri.startsWith(LATEST.slice(4))).length;

  it.each([
    { case: 'takes the load under way', meanwhile: async () => {}, asked: 2, shown: [5] },
    {
      case: 'asks again when the session changed meanwhile',
      // Signing out and in again leaves the load under way to an ended session. Its answer will be
      // dropped, so an opening that joined it would show nothing new.
      meanwhile: async ({ repo }: Fixture) => {
        repo.apiClient.clearToken();
        repo.apiClient.updateHeader('tok2');
      },
      asked: 3,
      shown: [6],
    },
    {
      case: 'asks again when an acceptance changed the list meanwhile',
      // The held answer was asked for while order 1 was still on offer, so after the acceptance it
      // no longer describes the list.
      meanwhile: async (fixture: Fixture) => {
        fixture.server.on(ACCEPT, ok({ message: 'Order accepted successfully' }));
        fixture.server.on(CURRENT, ok([orderJson(1)]));
        await fixture.controller.acceptOrder(1, 0, fixture.controller.latestOrderList![0]);
      },
      asked: 3,
      shown: [6],
    },
  ])('$case', async ({ meanwhile, asked, shown }) => {
    const fixture = await withLatestOrders([1]);
    const { server, controller } = fixture;
    const underWay = deferred();
    server.on(LATEST, () => underWay.answer);
    const tapped = controller.getLatestOrders();
    await meanwhile(fixture);
    // Set after the first request went out and before the opening, so the ids tell the two apart:
    // order 5 comes from the load under way, order 6 from a new request.
    server.on(LATEST, ok([orderJson(6, 'pending')]));
    const opened = controller.openLatestOrders();
    underWay.release(ok([orderJson(5, 'pending')]));
    await Promise.all([tapped, opened]);
    expect(latestAsked(server)).toBe(asked);
    expect(ids(controller.latestOrderList)).toEqual(shown);
  });

  it('asks when no load is under way', async () => {
    const { server, controller } = await withLatestOrders([1]);
    server.on(LATEST, ok([orderJson(2, 'pending')]));
    await controller.openLatestOrders();
    expect(latestAsked(server)).toBe(2);
    expect(ids(controller.latestOrderList)).toEqual([2]);
  });
});

describe('ignore list', () => {
  it('ignoring a request hides it, stores the entry and announces', async () => {
    const { controller, preferences, announced } = await withLatestOrders([1, 2, 3]);
    const before = announced();
    // The arguments are the index and the id; index 1 holds order 2 here.
    controller.ignoreOrder(1, 2);
    expect(ids(controller.latestOrderList)).toEqual([1, 3]);
    expect(controller.ignoreList.map((entry) => entry.id)).toEqual([2]);
    expect(preferences.getStringList(AppConstants.ignoreList)).toHaveLength(1);
    expect(announced()).toBe(before + 1);
  });

  it('ignores the request with the given id when the list changed under the index', async () => {
    const { controller, server } = await withLatestOrders([1, 2, 3]);
    server.on(LATEST, ok([orderJson(4), orderJson(1), orderJson(2)]));
    await controller.getLatestOrders();
    // After the refresh index 1 holds order 1, yet the id decides: order 2 goes and [4, 1] stays.
    controller.ignoreOrder(1, 2);
    expect(ids(controller.latestOrderList)).toEqual([4, 1]);
    expect(controller.ignoreList.map((entry) => entry.id)).toEqual([2]);
  });

  it('does nothing when the request is gone', async () => {
    const { controller, announced, preferences } = await withLatestOrders([1, 3]);
    const before = announced();
    // Index 1 exists but holds order 3, and with an id given the wrong order must not be hidden in
    // its place. The next call gives no id, and index 5 lies past the end of a list of two.
    controller.ignoreOrder(1, 2);
    controller.ignoreOrder(5);
    expect(ids(controller.latestOrderList)).toEqual([1, 3]);
    expect(controller.ignoreList).toEqual([]);
    expect(preferences.containsKey(AppConstants.ignoreList)).toBe(false);
    expect(announced()).toBe(before);
  });

  // An entry goes once it is 11 full minutes old. At 14:11:00 entry 1, from 14:00, is exactly that
  // old and goes, while at 14:09:00 entry 2, from 13:59, is 10 minutes old and stays. Entries 2
  // and 3 expire together in the first row, which would catch a removal that skips the neighbour
  // of an element it has just taken out.
  it.each([
    // At 14:10:59 entry 1 is 10 minutes 59 seconds old; 2 and 3, next to each other, are older than 11.
    { now: new Date(2024, 2, 5, 14, 10, 59), kept: [1, 4] },
    { now: new Date(2024, 2, 5, 14, 11, 0), kept: [4] },
    { now: new Date(2024, 2, 5, 14, 9, 0), kept: [1, 2, 4] },
  ])('at $now keeps $kept and stores the rest without announcing', async ({ now, kept }) => {
    // Only `Date` is faked: the age check needs a fixed time, while the awaited set-up goes on
    // with real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { controller, preferences, announced } = await setUp({
      [AppConstants.ignoreList]: [
        '{"id":1,"time":"05-03-2024 14:00"}',
        '{"id":2,"time":"05-03-2024 13:59"}',
        '{"id":3,"time":"05-03-2024 13:58"}',
        '{"id":4,"time":"05-03-2024 14:05"}',
      ],
    });
    controller.getIgnoreList();
    controller.removeFromIgnoreList();
    expect(controller.ignoreList.map((entry) => entry.id)).toEqual(kept);
    expect(preferences.getStringList(AppConstants.ignoreList)).toHaveLength(kept.length);
    expect(announced()).toBe(0);
  });

  it('an entry made in memory keeps its seconds: 10 minutes 59 seconds later it stays, at 11 it goes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 0, 30));
    const { controller } = await withLatestOrders([1]);
    controller.ignoreOrder(0, 1);
    // This is 10 minutes 59 seconds after 14:00:30. The stored form of an entry holds no seconds;
    // counted from 14:00:00 it would be 11 minutes 29 seconds old and already gone.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 11, 29));
    controller.removeFromIgnoreList();
    expect(controller.ignoreList).toHaveLength(1);
    vi.setSystemTime(new Date(2024, 2, 5, 14, 11, 30));
    controller.removeFromIgnoreList();
    expect(controller.ignoreList).toHaveLength(0);
  });
});

describe('order history', () => {
  async function withPages(pages: number) {
    const fixture = await setUp();
    fixture.server.on(HISTORY, (request) => {
      // The handler reads the page number from the query and builds the ids from it, so an id
      // names its page: 21 and 22 belong to page 2.
      const page = Number(new URLSearchParams(request.uri.split('?')[1]).get('offset'));
      return historyPage(page, [page * 10 + 1, page * 10 + 2]);
    });
    // Loaded one after another, because each page is appended when its answer arrives.
    for (let page = 1; page <= pages; page++) await fixture.controller.getCompletedOrders(page);
    return fixture;
  }

  it('appends pages in order and keeps the total size', async () => {
    const { controller } = await withPages(3);
    expect(ids(controller.completedOrderList)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(controller.pageSize).toBe(25);
  });

  it('asks for a page once: the second call only clears the bottom loader', async () => {
    const { controller, server, announced } = await withPages(2);
    const requests = server.requests.length;
    controller.showBottomLoader();
    const before = announced();
    // Page 2 has been asked for already, so no request goes out and the call just turns the loader
    // off, with an announcement. The same call again finds the loader off and stays silent.
    await controller.getCompletedOrders(2);
    expect(server.requests).toHaveLength(requests);
    expect(controller.paginate).toBe(false);
    expect(announced()).toBe(before + 1);
    await controller.getCompletedOrders(2);
    expect(announced()).toBe(before + 1);
  });

  it('a reset to page 1 empties the list first and lets later pages be fetched again', async () => {
    const { controller, server } = await withPages(3);
    controller.setOffset(3);
    const seen: (number[] | undefined)[] = [];
    controller.subscribe(() => seen.push(ids(controller.completedOrderList) as number[] | undefined));
    await controller.getCompletedOrders(1);
    // Two announcements: the first shows the list gone, as undefined and not as an empty list, and
    // the second shows page 1.
    expect(seen).toEqual([undefined, [11, 12]]);
    expect(controller.offset).toBe(1);
    const requests = server.requests.length;
    // Pages 2 and 3 were asked for before the reset. Had it not forgotten that, these calls would
    // send nothing and the list would end at [11, 12].
    await controller.getCompletedOrders(2);
    await controller.getCompletedOrders(3);
    expect(server.requests).toHaveLength(requests + 2);
    expect(ids(controller.completedOrderList)).toEqual([11, 12, 21, 22, 31, 32]);
  });

  it('a failed page changes nothing and stays requested', async () => {
    const { controller, server, announced } = await withPages(1);
    server.on(HISTORY, { status: 500, json: { message: 'Server error' } });
    controller.showBottomLoader();
    const before = announced();
    await controller.getCompletedOrders(2);
    // A failure status is treated differently from an unreadable page, tested next: the loader
    // stays on, nothing is announced, and page 2 still counts as asked for, so calling again sends
    // no request.
    expect(controller.paginate).toBe(true);
    expect(announced()).toBe(before);
    const requests = server.requests.length;
    await controller.getCompletedOrders(2);
    expect(server.requests).toHaveLength(requests);
  });

  it.each([
    { name: 'a malformed order', answer: ok({ total_size: 25, limit: 10, offset: 2, orders: [MALFORMED_ORDER] }) },
    { name: 'an HTML page', answer: { status: 200, text: '<html>Sign in to the Wi-Fi</html>' } },
  ])('a page with $name hides the bottom loader and is asked for again at the same offset', async ({ answer }) => {
    const { controller, server } = await withPages(1);
    server.on(HISTORY, answer);
    // As the history screen does at the end of the list.
    controller.setOffset(2);
    controller.showBottomLoader();
    await controller.getCompletedOrders(2);
    expect(ids(controller.completedOrderList)).toEqual([11, 12]);
    expect(controller.paginate).toBe(false);
    // The offset had been moved to 2 before the request. Putting it back to 1 makes `offset + 1`
    // below ask for page 2 again; otherwise page 3 would follow and leave a gap.
    expect(controller.offset).toBe(1);
    server.on(HISTORY, historyPage(2, [21]));
    await controller.getCompletedOrders(controller.offset + 1);
    expect(ids(controller.completedOrderList)).toEqual([11, 12, 21]);
  });

  it.each([
    { name: 'before page 1 itself', lateFirst: true },
    { name: 'after page 1 itself', lateFirst: false },
  ])('drops a page asked for before a reset to page 1 and answered $name', async ({ lateFirst }) => {
    const { controller, server } = await withPages(1);
    const late = deferred();
    server.on(HISTORY, () => late.answer);
    const pageTwo = controller.getCompletedOrders(2);
    const first = deferred();
    // Replaced after the request for page 2 went out, so the two calls wait on separate answers
    // that can be released in either order.
    server.on(HISTORY, () => first.answer);
    const pageOne = controller.getCompletedOrders(1);
    const answers = [
      async () => {
        late.release(historyPage(2, [21, 22]));
        await pageTwo;
      },
      async () => {
        first.release(historyPage(1, [11, 12]));
        await pageOne;
      },
    ];
    // Awaiting each step before the next fixes the order in which the two answers are handled.
    for (const answer of lateFirst ? answers : answers.reverse()) await answer();
    expect(ids(controller.completedOrderList)).toEqual([11, 12]);
  });
});

describe('order lines', () => {
  it('drops a late answer for the order asked for before, and says whose lines it holds', async () => {
    const { controller, server } = await setUp();
    const first = deferred();
    server.on(DETAILS, () => first.answer);
    const earlier = controller.getOrderDetails(1);
    server.on(DETAILS, ok([lineJson(20), lineJson(21)]));
    await controller.getOrderDetails(2);
    first.release(ok([lineJson(10)]));
    await earlier;
    expect(controller.orderDetailsOrderId).toBe(2);
    expect(controller.orderDetailsModel?.map((line) => line.id)).toEqual([20, 21]);
  });

  it.each([
    { name: 'a readable answer', answer: ok([lineJson(1), lineJson(2)]), expected: [1, 2] },
    { name: 'a failure', answer: { status: 404, json: { message: 'Order not found.' } }, expected: undefined },
    { name: 'an unreadable line', answer: ok([lineJson(1), { ...lineJson(2), price: null }]), expected: undefined },
  ])('$name gives $expected', async ({ answer, expected }) => {
    const { controller, server, announced } = await setUp();
    server.on(DETAILS, ok([lineJson(7)]));
    await controller.getOrderDetails(1);
    server.on(DETAILS, answer);
    const seen: (number | undefined)[][] = [];
    controller.subscribe(() => seen.push(controller.orderDetailsModel?.map((line) => line.id) ?? []));
    const pending = controller.getOrderDetails(1);
    // The old lines go as soon as the call is made, before any answer, so lines of an earlier load
    // are never taken for the new ones. This clearing is not announced, which is why the two loads
    // make just two announcements.
    expect(controller.orderDetailsModel).toBeUndefined();
    await pending;
    expect(controller.orderDetailsModel?.map((line) => line.id)).toEqual(expected);
    expect(announced()).toBe(2);
    expect(seen).toHaveLength(1);
  });
});

/**
 * The status says success although the body did not come from the API, so for an order change a
 * 200 alone does not prove that the server carried it out.
 */
const portalPage: FakeAnswer = { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' };
const cutConnection: FakeAnswer = { networkError: 'Failed to fetch' };
const CONNECTION = 'Connection to API server failed due to internet connection';
/**
 * This is the message key rather than a sentence. Expected texts further down, such as
 * "order_status_updated", are keys as well.
 */
const UNREADABLE = 'unreadable_server_answer';

describe('a load that gives nothing to show', () => {
  const loads = [
    {
      name: 'requests',
      route: LATEST,
      load: (c: OrderController) => c.getLatestOrders(),
      failure: (c: OrderController) => c.latestOrdersFailure,
      shown: (c: OrderController) => c.latestOrderList,
      good: ok([orderJson(1)]),
      unreadable: ok([MALFORMED_ORDER]),
    },
    {
      name: 'running orders',
      route: CURRENT,
      load: (c: OrderController) => c.getCurrentOrders(),
      failure: (c: OrderController) => c.currentOrdersFailure,
      shown: (c: OrderController) => c.currentOrderList,
      good: ok([orderJson(1)]),
      unreadable: ok([MALFORMED_ORDER]),
    },
    {
      name: 'order lines',
      route: DETAILS,
      load: (c: OrderController) => c.getOrderDetails(1),
      failure: (c: OrderController) => c.orderDetailsFailure,
      shown: (c: OrderController) => c.orderDetailsModel,
      good: ok([lineJson(1)]),
      unreadable: ok([{ ...lineJson(2), price: null }]),
    },
  ];

  describe.each(loads)('$name', ({ route, load, failure, shown, good, unreadable }) => {
    // The text comes from the closest source there is: the server's own message if the error body
    // has one, the status text if the body is a page, and a message of the app if a 200 cannot be
    // read or no answer came.
    it.each<[string, FakeAnswer, string]>([
      ['a 500', { status: 500, json: { errors: [{ code: 'down', message: 'Server down.' }] } }, 'Server down.'],
      ['an error page', { status: 500, text: '<html>Server error</html>' }, 'Internal Server Error'],
      ['a captive portal', portalPage, UNREADABLE],
      ['an unreadable element', unreadable, UNREADABLE],
      ['a cut connection', cutConnection, CONNECTION],
    ])('says why after %s', async (_case, answer, message) => {
      const { server, controller } = await setUp();
      server.on(route, answer);
      await load(controller);
      expect([shown(controller), failure(controller)]).toEqual([undefined, message]);
    });

    it('forgets the failure, with an announcement, as soon as it loads again', async () => {
      const { server, controller, announced } = await setUp();
      server.on(route, cutConnection);
      await load(controller);
      const later = deferred();
      server.on(route, () => later.answer);
      const before = announced();
      // Not awaited yet, so the next check sees the state while the answer is still held back. The
      // extra announcement comes from clearing a shown failure; a load that follows a success
      // announces only at its end.
      const again = load(controller);
      expect([failure(controller), announced()]).toEqual([undefined, before + 1]);
      later.release(good);
      await again;
      expect([shown(controller)?.length, failure(controller)]).toEqual([1, undefined]);
    });
  });

  it('an unreadable first history page says why, since there is no list to scroll to its end', async () => {
    const { server, controller } = await setUp();
    server.on(HISTORY, portalPage);
    await controller.getCompletedOrders(1);
    expect([controller.completedOrderList, controller.completedOrdersFailure]).toEqual([undefined, UNREADABLE]);
  });
});

describe('acceptOrder', () => {
  // Takes the listed order, or reads a new one if the id is not listed, and names the dialog as
  // the route to close once the call is over.
  function accepted(fixture: Fixture & { dialog: number }, index: number, id: number) {
    const order =
      fixture.controller.latestOrderList?.find((item) => item.id === id) ?? OrderModel.fromJson(orderJson(id));
    return fixture.controller.acceptOrder(id, index, order, { closeAfterAnswer: fixture.dialog });
  }

  it('moves the request to the running orders and closes the dialog', async () => {
    const fixture = await withLatestOrders([1, 2]);
    fixture.server.on(ACCEPT, ok({ message: 'Order accepted successfully' }));
    const seen: boolean[] = [];
    fixture.controller.subscribe(() => seen.push(fixture.controller.isLoading));
    await expect(accepted(fixture, 1, 2)).resolves.toBe(true);
    expect(ids(fixture.controller.latestOrderList)).toEqual([1]);
    expect(ids(fixture.controller.currentOrderList)).toEqual([2]);
    expect(stackNames()).toEqual(['/']);
    // One announcement as the change begins and one when it is over, by which time the busy flag
    // is off.
    expect(seen).toEqual([true, false]);
    // The request is a POST that names the method it stands for in `_method`.
    expect(fixture.server.last(ACCEPT)?.body).toEqual({ _method: 'put', token: 'tok', order_id: 2 });
  });

  it('answered 500: the dialog closes, both lists stay, the result is false', async () => {
    const fixture = await withLatestOrders([1, 2]);
    fixture.server.on(ACCEPT, { status: 500, json: { message: 'Server error' } });
    await expect(accepted(fixture, 0, 1)).resolves.toBe(false);
    expect(ids(fixture.controller.latestOrderList)).toEqual([1, 2]);
    expect(fixture.controller.currentOrderList).toBeUndefined();
    expect(stackNames()).toEqual(['/']);
    expect(fixture.controller.isLoading).toBe(false);
  });

  it.each([
    { name: 'moved to another index', refreshed: [3, 1, 2], left: [3, 1] },
    { name: 'gone from the list', refreshed: [3, 1], left: [3, 1] },
  ])('a request $name: only the element with its id is removed', async ({ refreshed, left }) => {
    const fixture = await withLatestOrders([1, 2]);
    const order = fixture.controller.latestOrderList![1];
    fixture.server.on(LATEST, ok(refreshed.map((id) => orderJson(id, 'pending'))));
    await fixture.controller.getLatestOrders();
    fixture.server.on(ACCEPT, ok({ message: 'Order accepted successfully' }));
    // Index 1 is where order 2 stood before the refresh. In [3, 1, 2] that place now holds order
    // 1, so removal has to go by id; with order 2 gone from the list nothing is removed, yet the
    // accepted order still joins the running ones.
    await expect(fixture.controller.acceptOrder(2, 1, order)).resolves.toBe(true);
    expect(fixture.server.last(ACCEPT)?.body).toMatchObject({ order_id: 2 });
    expect(ids(fixture.controller.latestOrderList)).toEqual(left);
    expect(fixture.controller.currentOrderList).toEqual([order]);
  });

  it('clears the busy flag and closes the dialog when the call throws', async () => {
    const fixture = await withLatestOrders([1]);
    // The call itself rejects, which is not the same as a failure answer. The error reaches the
    // caller, but the busy flag and the dialog must be cleared first, or the screen would stay
    // blocked.
    vi.spyOn(fixture.repo, 'acceptOrder').mockRejectedValue(new Error('boom'));
    await expect(accepted(fixture, 0, 1)).rejects.toThrow('boom');
    expect(fixture.controller.isLoading).toBe(false);
    expect(stackNames()).toEqual(['/']);
  });

  it.each([
    {
      name: 'an acceptance',
      route: ACCEPT,
      change: (c: OrderController) => c.acceptOrder(1, 0, OrderModel.fromJson(orderJson(1))),
    },
    {
      name: 'a status change',
      route: UPDATE,
      change: (c: OrderController) => c.updateOrderStatus(1, 'picked_up'),
    },
  ])('$name answered after the sign-out says nothing and changes no list', async ({ route, change }) => {
    const { controller, server, repo } = await setUp();
    const late = deferred();
    server.on(route, () => late.answer);
    const changing = change(controller);
    // Ends the session while the answer is held back. The success that follows belongs to a driver
    // who has signed out, so it must bring no message and no list, though the busy flag still has
    // to go off.
    repo.apiClient.clearToken();
    late.release(ok({ message: 'Status updated' }));
    await expect(changing).resolves.toBe(false);
    expect(controller.currentOrderList).toBeUndefined();
    expect(navigation.snackBar).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    { name: 'running orders', route: CURRENT, load: (c: OrderController) => c.getCurrentOrders(), offered: [] },
    { name: 'requests', route: LATEST, load: (c: OrderController) => c.getLatestOrders(), offered: [1, 2] },
  ])('$name asked for before the acceptance and answered after it do not undo it', async ({ route, load, offered }) => {
    const fixture = await withLatestOrders([1, 2]);
    const stale = deferred();
    fixture.server.on(route, () => stale.answer);
    const refresh = load(fixture.controller);
    fixture.server.on(ACCEPT, ok({ message: 'Order accepted successfully' }));
    await accepted(fixture, 1, 2);
    // This answer describes the time before the acceptance: no running orders, or order 2 still on
    // offer. Taken as it is, it would drop order 2 from the running orders or offer it a second
    // time.
    stale.release(ok(offered.map((id) => orderJson(id, 'pending'))));
    await refresh;
    expect(ids(fixture.controller.currentOrderList)).toEqual([2]);
    expect(ids(fixture.controller.latestOrderList)).toEqual([1]);
  });

  it.each([
    { name: 'HTML, the server took it', answer: portalPage, running: [2], result: true, message: undefined },
    { name: 'HTML, the server did not', answer: portalPage, running: [], result: false, message: UNREADABLE },
    {
      name: 'a cut connection, the server took it',
      answer: cutConnection,
      running: [2],
      result: true,
      message: undefined,
    },
    {
      name: 'a cut connection, the server did not',
      answer: cutConnection,
      running: [],
      result: false,
      message: CONNECTION,
    },
  ])('answered with $name: ends as the server holds it', async ({ answer, running, result, message }) => {
    const fixture = await withLatestOrders([1, 2]);
    // `running` is what the server lists when it is asked after the unclear answer. Order 2 in it
    // means that the acceptance went through although its answer was lost; an empty list means
    // that it did not, and then the driver sees why.
    fixture.server.on(ACCEPT, answer).on(CURRENT, ok(running.map((id) => orderJson(id))));
    await expect(accepted(fixture, 1, 2)).resolves.toBe(result);
    expect(ids(fixture.controller.currentOrderList)).toEqual(result ? [2] : undefined);
    expect(navigation.snackBar?.message).toBe(message);
    expect(stackNames()).toEqual(['/']);
  });
});

describe('updateOrderStatus', () => {
  it.each([
    { status: 'picked_up', typed: '1234', sent: null },
    { status: 'delivered', typed: '1234', sent: '1234' },
    { status: 'delivered', typed: '', sent: '' },
  ])('$status with "$typed" typed sends the code $sent', async ({ status, typed, sent }) => {
    // Of the two statuses just "delivered" carries the typed code: "1234" typed for a pick-up goes
    // out as null. An empty code on delivery is sent as an empty text and not as null.
    const { controller, server } = await withCurrentOrders([5]);
    server.on(UPDATE, ok({ message: 'Status updated' }));
    controller.setOtp(typed);
    await controller.updateOrderStatus(5, status);
    expect(server.last(UPDATE)?.body).toEqual({ token: 'tok', order_id: 5, status, otp: sent, _method: 'put' });
  });

  it('on success announces the new status, shows the message and closes the routes it names', async () => {
    const { controller, server, details, dialog } = await withCurrentOrders([5, 6]);
    server.on(UPDATE, ok({ message: 'Status updated' }));
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isLoading));
    // The two routes follow different rules: `closeAfterAnswer` goes once an answer has come, good
    // or bad, while `closeWhenDone` goes only if the change succeeded.
    const routes = { closeAfterAnswer: dialog, closeWhenDone: details };
    await expect(controller.updateOrderStatus(6, 'picked_up', routes)).resolves.toBe(true);
    expect(controller.statusOf(6)).toBe('picked_up');
    expect(listedOrder(controller, 6).orderStatus).toBe('picked_up');
    expect(listedOrder(controller, 5).orderStatus).toBe('handover');
    expect(navigation.snackBar).toMatchObject({ message: 'Status updated', color: 'success' });
    expect(stackNames()).toEqual(['/']);
    expect(seen).toEqual([true, false]);
  });

  it('on failure closes only the route it came from, keeps the status and says why', async () => {
    const { controller, server, details, dialog } = await withCurrentOrders([5]);
    // The list answer from the set-up still stands, so a check after this refusal finds order 5 at
    // "handover" and the refusal holds.
    server.on(UPDATE, { status: 403, json: { errors: [{ code: 'otp', message: 'Wrong code' }] } });
    const routes = { closeAfterAnswer: dialog, closeWhenDone: details };
    await expect(controller.updateOrderStatus(5, 'delivered', routes)).resolves.toBe(false);
    expect(listedOrder(controller, 5).orderStatus).toBe('handover');
    expect(stackNames()).toEqual(['/', '/order-details']);
    expect(navigation.snackBar).toMatchObject({ message: 'Wrong code', color: 'danger' });
  });

  it('leaves a refused sign-in to the 401 handling without a message of its own', async () => {
    const { controller, server } = await withCurrentOrders([5]);
    server.on(UPDATE, { status: 401, json: { errors: [{ code: 'auth', message: 'Unauthorized.' }] } });
    await controller.updateOrderStatus(5, 'picked_up');
    // The session end handler already deals with a 401, so a message from here would be a second
    // reaction to the same answer.
    expect(navigation.snackBar).toBeUndefined();
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it('marks the listed copy of the order when a refresh replaced the objects', async () => {
    const { controller, server } = await withCurrentOrders([5, 6]);
    // Kept from before the refresh, which builds new objects and turns the order round. Neither
    // this object nor its old index leads to the listed copy afterwards; only the id does.
    const shown = listedOrder(controller, 6);
    server.on(CURRENT, ok([orderJson(6, 'handover'), orderJson(5, 'handover')]));
    await controller.getCurrentOrders();
    server.on(UPDATE, ok({ message: 'Status updated' }));
    await controller.updateOrderStatus(shown.id, 'picked_up');
    expect(server.last(UPDATE)?.body).toMatchObject({ order_id: 6 });
    expect(controller.statusOf(6)).toBe('picked_up');
    expect(controller.currentOrderList!.map((o) => [o.id, o.orderStatus])).toEqual([
      [6, 'picked_up'],
      [5, 'handover'],
    ]);
  });

  it('sends the change of an order that a stale refresh dropped, and tells the driver the answer', async () => {
    const { controller, server, details } = await withCurrentOrders([5]);
    const shown = listedOrder(controller, 5);
    // The empty list drops order 5 while its details are still open. The change must go out all
    // the same, without a listed copy to mark.
    server.on(CURRENT, ok([]));
    await controller.getCurrentOrders();
    server.on(UPDATE, { status: 403, json: { errors: [{ code: 'order-status', message: 'Not ready yet.' }] } });
    await expect(controller.updateOrderStatus(shown.id, 'picked_up', { closeAfterAnswer: details })).resolves.toBe(
      false,
    );
    expect(server.last(UPDATE)?.body).toMatchObject({ order_id: 5, status: 'picked_up' });
    expect(navigation.snackBar).toMatchObject({ message: 'Not ready yet.', color: 'danger' });
    expect(controller.isLoading).toBe(false);
  });

  it('clears the busy flag and closes the route it came from when the call throws', async () => {
    const { controller, repo, dialog } = await withCurrentOrders([5]);
    vi.spyOn(repo, 'updateOrderStatus').mockRejectedValue(new Error('boom'));
    await expect(controller.updateOrderStatus(5, 'picked_up', { closeAfterAnswer: dialog })).rejects.toThrow('boom');
    expect(controller.isLoading).toBe(false);
    expect(stackNames()).toEqual(['/', '/order-details']);
  });

  it('takes no second change of the same order while one is under way', async () => {
    const { controller, server, details } = await withCurrentOrders([5]);
    const answer = deferred();
    server.on(UPDATE, () => answer.answer);
    const first = controller.updateOrderStatus(5, 'picked_up', { closeAfterAnswer: details });
    // Made while the first change waits for its answer: it resolves to false without sending
    // anything and leaves the route open, because closing it is up to the first change.
    await expect(controller.updateOrderStatus(5, 'picked_up', { closeAfterAnswer: details })).resolves.toBe(false);
    expect(navigation.isOpen(details)).toBe(true);
    answer.release(ok({ message: 'Status updated' }));
    await expect(first).resolves.toBe(true);
    expect(server.requests.filter((r) => r.uri.startsWith('/api/v1/delivery-man/update-order-status'))).toHaveLength(1);
  });

  describe('closes what it came from, and nothing else', () => {
    it.each([
      {
        name: 'a ringing dialog opened while it ran',
        answer: ok({ message: 'Status updated' }),
        left: ['/', 'dialog'],
      },
      { name: 'a ringing dialog opened before a refusal', answer: { status: 403, json: {} }, left: ['/', 'dialog'] },
    ])('$name stays open', async ({ answer, left }) => {
      const { controller, server, details } = await withCurrentOrders([5]);
      // Closes the dialog from the set-up, so that the details screen is on top and the ringing
      // dialog is the only dialog left to find.
      navigation.close(navigation.top!.key);
      const pending = deferred();
      server.on(UPDATE, () => pending.answer);
      const change = controller.updateOrderStatus(5, 'picked_up', {
        closeAfterAnswer: details,
      });
      // Opens above the details screen while the request is under way. Closing whatever is on top
      // would take this dialog away, so the change must close by key.
      const ringing = navigation.presentDialog(() => null, { dismissible: true });
      pending.release(answer);
      await change;
      expect(stackNames()).toEqual(left);
      expect(navigation.isOpen(ringing.key)).toBe(true);
    });

    it('a screen closed by a push meanwhile leaves the answer nothing to close', async () => {
      const { controller, server, details, dialog } = await withCurrentOrders([5]);
      const leaveApp = vi.fn();
      navigation.leaveApp = leaveApp;
      const pending = deferred();
      server.on(UPDATE, () => pending.answer);
      const change = controller.updateOrderStatus(5, 'confirmed', {
        closeAfterAnswer: dialog,
        closeWhenDone: details,
      });
      // The screen goes before the answer arrives, so the key held by the change is out of date.
      // Closing by it must not take the dashboard instead or leave the app.
      navigation.closePage(details);
      pending.release(ok({ message: 'Status updated' }));
      await expect(change).resolves.toBe(true);
      expect(stackNames()).toEqual(['/']);
      expect(leaveApp).not.toHaveBeenCalled();
    });

    it('never closes the last screen, so an order action never leaves the app', async () => {
      const { controller, server } = await withCurrentOrders([5]);
      const leaveApp = vi.fn();
      navigation.leaveApp = leaveApp;
      // The details screen is now the whole stack. Although the change names it as the route to
      // close, it stays, because closing it would leave no screen.
      const only = navigation.replaceAll('/order-details');
      server.on(UPDATE, ok({ message: 'Status updated' }));
      await controller.updateOrderStatus(5, 'picked_up', { closeAfterAnswer: only });
      expect(stackNames()).toEqual(['/order-details']);
      expect(leaveApp).not.toHaveBeenCalled();
    });
  });

  describe('an answer that says neither yes nor no', () => {
    const unclear: { name: string; answer: FakeAnswer }[] = [
      { name: 'a 200 with an HTML page', answer: portalPage },
      { name: 'a 200 with nothing in it', answer: { status: 200, text: '', contentType: 'application/json' } },
      { name: 'a cut connection', answer: cutConnection },
    ];
    // What the server lists when it is asked again. The wanted status or a later one counts as
    // done, so "delivered" confirms a change to "picked_up"; the old status or a missing order
    // does not.
    const held = [
      { server: 'holds the change', running: [orderJson(5, 'picked_up')], done: true, message: 'order_status_updated' },
      { server: 'is past it', running: [orderJson(5, 'delivered')], done: true, message: 'order_status_updated' },
      { server: 'holds the old status', running: [orderJson(5, 'handover')], done: false, message: undefined },
      { server: 'no longer lists the order', running: [], done: false, message: undefined },
    ];
    // Pairs every unclear answer with every state of the server: 3 times 4 gives 12 cases.
    const cases = unclear.flatMap((answer) => held.map((state) => ({ ...answer, ...state })));

    it.each(cases)('$name, when the server $server, ends as the server holds it', async (c) => {
      const { controller, server, details, dialog } = await withCurrentOrders([5]);
      server.on(UPDATE, c.answer).on(CURRENT, ok(c.running));
      const routes = { closeAfterAnswer: dialog, closeWhenDone: details };
      await expect(controller.updateOrderStatus(5, 'picked_up', routes)).resolves.toBe(c.done);
      // The listed order takes the status that was asked for, even if the server is already past
      // it: with "delivered" on the server it shows "picked_up" here.
      expect(listedOrder(controller, 5).orderStatus).toBe(c.done ? 'picked_up' : 'handover');
      expect(stackNames()).toEqual(c.done ? ['/'] : ['/', '/order-details']);
      const failure = 'networkError' in c.answer ? CONNECTION : UNREADABLE;
      expect(navigation.snackBar).toMatchObject(
        c.done ? { message: c.message, color: 'success' } : { message: failure, color: 'danger' },
      );
    });

    it.each([
      {
        name: 'the server holds the change',
        check: ok([orderJson(5, 'picked_up')]),
        done: true,
        message: 'order_status_updated',
      },
      {
        name: 'the server holds the old status',
        check: ok([orderJson(5, 'handover')]),
        done: false,
        message: 'Not ready yet.',
      },
      { name: 'the check fails', check: cutConnection, done: false, message: 'Not ready yet.' },
    ])('a refusal is checked too, since a cut request may have gone out twice: $name', async (c) => {
      const { controller, server } = await withCurrentOrders([5]);
      server
        .on(UPDATE, { status: 403, json: { errors: [{ code: 'order-status', message: 'Not ready yet.' }] } })
        .on(CURRENT, c.check);
      // If the first sending went through and its answer was cut, the second may be refused just
      // because the change is already made. The list of running orders therefore decides over the
      // refusal, and if that check fails the refusal's own message stands.
      await expect(controller.updateOrderStatus(5, 'picked_up')).resolves.toBe(c.done);
      expect(navigation.snackBar?.message).toBe(c.message);
    });

    const history = (...orders: [number, string][]) =>
      ok({ total_size: orders.length, limit: 10, offset: 1, orders: orders.map(([id, s]) => orderJson(id, s)) });
    const notFound: FakeAnswer = {
      status: 404,
      json: { errors: [{ code: 'not-found', message: 'Order not found.' }] },
    };
    it.each([
      { name: 'its history shows it delivered', page: history([5, 'delivered']), details: notFound, done: true },
      { name: 'its history shows it cancelled', page: history([5, 'canceled']), details: notFound, done: false },
      {
        name: 'its details are refused to the driver',
        page: history([4, 'delivered']),
        details: notFound,
        done: false,
      },
      { name: 'it is nowhere to be found', page: history(), details: ok([lineJson(1)]), done: false },
      { name: 'the history cannot be read', page: cutConnection, details: notFound, done: false },
    ])('a delivery that left the running orders counts as done only when $name', async ({ page, details, done }) => {
      const { controller, server } = await withCurrentOrders([5]);
      // An empty list of running orders fits a delivery, a cancellation and a handover to another
      // driver alike. The history has to show order 5 as "delivered" for success; "canceled", no
      // entry or an unreadable history all count as not done.
      server.on(UPDATE, portalPage).on(CURRENT, ok([])).on(HISTORY, page).on(DETAILS, details);
      await expect(controller.updateOrderStatus(5, 'delivered')).resolves.toBe(done);
      expect(navigation.snackBar?.color).toBe(done ? 'success' : 'danger');
    });

    it('a timeout is checked the same way', async () => {
      vi.useFakeTimers();
      const { controller, server } = await withCurrentOrders([5]);
      // The change never gets an answer, so the call can go on only when the client's own time
      // limit runs out. That is why all timers are faked here and not just `Date`.
      server.on(UPDATE, () => new Promise<FakeAnswer>(() => {})).on(CURRENT, ok([orderJson(5, 'picked_up')]));
      const change = controller.updateOrderStatus(5, 'picked_up');
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(change).resolves.toBe(true);
      expect(navigation.snackBar).toMatchObject({ message: 'order_status_updated', color: 'success' });
    });

    it.each([
      { name: 'cannot be reached either', check: cutConnection },
      { name: 'answers the check unreadably', check: portalPage },
    ])('says it cannot tell when the server $name', async ({ check }) => {
      const { controller, server, details } = await withCurrentOrders([5]);
      server.on(UPDATE, cutConnection).on(CURRENT, check);
      await expect(controller.updateOrderStatus(5, 'picked_up', { closeAfterAnswer: details })).resolves.toBe(false);
      expect(listedOrder(controller, 5).orderStatus).toBe('handover');
      // With the check unanswered too, calling the change failed would claim more than is known.
      // The message therefore differs from the plain connection or unreadable-answer text shown
      // when the check did work.
      expect(navigation.snackBar).toMatchObject({ message: 'order_change_unknown', color: 'danger' });
      expect(controller.isLoading).toBe(false);
    });
  });
});

describe('the status a change here brought an order to', () => {
  // `statusOf` holds the status reached by a change made here until a list goes past it. After
  // "confirmed", a list showing "accepted" is behind and the kept status stands; one showing
  // "processing" is ahead, so the kept status is dropped and the list speaks for itself.
  it.each([
    { list: 'a later step', listed: 'processing', status: undefined },
    { list: 'the same status', listed: 'confirmed', status: 'confirmed' },
    { list: 'an earlier step', listed: 'accepted', status: 'confirmed' },
  ])('stands against a list of running orders that shows $list: $status', async ({ listed, status }) => {
    const { controller, server } = await setUp();
    server.on(CURRENT, ok([orderJson(5, 'accepted')]));
    await controller.getCurrentOrders();
    server.on(UPDATE, ok({ message: 'Status updated' }));
    await controller.updateOrderStatus(5, 'confirmed');
    server.on(CURRENT, ok([orderJson(5, listed)]));
    await controller.getCurrentOrders();
    expect(controller.statusOf(5)).toBe(status);
  });
});

describe('an order that was cancelled or given to another driver', () => {
  const refusal = (code: string, message: string): FakeAnswer => ({
    status: 409,
    json: { errors: [{ code, message }] },
  });
  const emptyHistory = ok({ total_size: 0, limit: 10, offset: 1, orders: [] });
  // Both ends arrive as a 409 and are told apart by what the server holds: a cancelled order is in
  // the history as "canceled", while one given away is missing there and its details answer 404.
  // The message shown is the app's own key, not the text of the refusal.
  const cases = [
    {
      end: 'canceled',
      answer: refusal('order-canceled', 'This order was cancelled.'),
      history: ok({ total_size: 1, limit: 10, offset: 1, orders: [orderJson(5, 'canceled')] }),
      details: ok([lineJson(1)]),
      message: 'order_was_cancelled',
      status: 'canceled',
    },
    {
      end: 'takenAway',
      answer: refusal('order-taken-away', 'This order was given to another driver.'),
      history: emptyHistory,
      details: { status: 404, json: { errors: [{ code: 'not-found', message: 'Order not found.' }] } },
      message: 'order_given_to_another_driver',
      status: 'picked_up',
    },
  ] as const;

  it.each(cases)('$end: a refused delivery says so, closes what it came from and drops the order', async (c) => {
    const { controller, server, dialog } = await withCurrentOrders([5, 6]);
    // Brings order 5 to "picked_up" before the delivery is tried, which is also the status it must
    // keep if it was given away.
    server.on(CURRENT, ok([orderJson(5, 'picked_up'), orderJson(6, 'handover')]));
    await controller.getCurrentOrders();
    // Taken before the change, since the list no longer holds order 5 afterwards and its last
    // status is still needed for the final check.
    const order = listedOrder(controller, 5);
    server
      .on(UPDATE, c.answer)
      .on(CURRENT, ok([orderJson(6, 'handover')]))
      .on(HISTORY, c.history)
      .on(DETAILS, c.details);
    await expect(controller.updateOrderStatus(5, 'delivered', { closeAfterAnswer: dialog })).resolves.toBe(false);
    expect(navigation.snackBar).toMatchObject({ message: c.message, color: 'danger' });
    expect(stackNames()).toEqual(['/', '/order-details']);
    expect(controller.endOf(5)).toBe(c.end);
    expect(ids(controller.currentOrderList)).toEqual([6]);
    expect(controller.statusOf(5) ?? order.orderStatus).toBe(c.status);
  });

  it.each(cases)('$end: a push about it finds that out, and a later list that holds it again forgets it', async (c) => {
    const { controller, server } = await withCurrentOrders([5]);
    server.on(CURRENT, ok([])).on(HISTORY, c.history).on(DETAILS, c.details);
    // No change is made here: the empty list shows that order 5 has left, and the history and
    // details then tell how.
    await controller.refreshOrder(5);
    expect(controller.endOf(5)).toBe(c.end);
    expect(controller.currentOrderList).toEqual([]);
    server.on(CURRENT, ok([orderJson(5, 'handover')]));
    await controller.getCurrentOrders();
    // An order can come back to the driver. If its end were remembered then, a running order would
    // still count as cancelled or given away.
    expect(controller.endOf(5)).toBeUndefined();
  });
});

describe('a change while the device has no connection', () => {
  it('is not sent, closes nothing and says there is no connection', async () => {
    const { controller, server, repo, details, dialog } = await withCurrentOrders([5]);
    repo.apiClient.setOfflineCheck(() => true);
    const routes = { closeAfterAnswer: dialog, closeWhenDone: details };
    await expect(controller.updateOrderStatus(5, 'delivered', routes)).resolves.toBe(false);
    expect(server.last(UPDATE)).toBeUndefined();
    // The one request is the list load from the set-up, so neither the change nor a check after it
    // went out.
    expect(server.requests.map((request) => request.uri.split('?')[0])).toEqual([
      '/api/v1/delivery-man/current-orders',
    ]);
    // Even the `closeAfterAnswer` route stays open, because there was no answer; the driver can
    // try again from the same dialog.
    expect(stackNames()).toEqual(['/', '/order-details', 'dialog']);
    expect(navigation.snackBar).toMatchObject({ message: CONNECTION, color: 'danger' });
    expect(controller.isLoading).toBe(false);
  });
});

describe('answers of a session that has ended', () => {
  it.each([
    {
      name: 'running orders',
      route: CURRENT,
      load: (c: OrderController) => c.getCurrentOrders(),
      read: (c: OrderController) => c.currentOrderList,
    },
    {
      name: 'requests',
      route: LATEST,
      load: (c: OrderController) => c.getLatestOrders(),
      read: (c: OrderController) => c.latestOrderList,
    },
    {
      name: 'history',
      route: HISTORY,
      load: (c: OrderController) => c.getCompletedOrders(1),
      read: (c: OrderController) => c.completedOrderList,
    },
    {
      name: 'order lines',
      route: DETAILS,
      load: (c: OrderController) => c.getOrderDetails(5),
      read: (c: OrderController) => c.orderDetailsModel,
    },
  ])('$name asked for before the sign-out change nothing when they come after it', async ({ route, load, read }) => {
    const { controller, server, repo, announced } = await setUp();
    const late = deferred();
    server.on(route, () => late.answer);
    const loading = load(controller);
    repo.apiClient.clearToken();
    // Read after the sign-out, so the final comparison covers just what the late answer causes.
    const before = announced();
    // A history answer is an object with its orders inside, the others are plain lists. Each is
    // readable, so the ended session is the one reason to drop it.
    late.release(route === HISTORY ? historyPage(1, [1]) : ok([route === DETAILS ? lineJson(1) : orderJson(1)]));
    await loading;
    expect(read(controller)).toBeUndefined();
    expect(announced()).toBe(before);
  });
});

describe('setOtp', () => {
  it('announces a typed code but not the clearing', async () => {
    const { controller, announced } = await setUp();
    controller.setOtp('12');
    expect(announced()).toBe(1);
    // The clearing takes effect but is silent, so a screen that must redraw for an emptied code
    // cannot count on an announcement.
    controller.setOtp('');
    expect(controller.otp).toBe('');
    expect(announced()).toBe(1);
  });
});
