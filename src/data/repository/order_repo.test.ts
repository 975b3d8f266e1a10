/*
 * Checks the order repository without a network: the exact addresses and bodies it sends, the
 * answers it hands back, and the ignore list it keeps in the preferences. Each test builds its own
 * fake server, memory stores and repository, makes its calls, and then looks at the requests the
 * server recorded or at the stored text. Nothing carries over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from '../../helper/ground/preference_store';
import { FakeServer } from '../../test/fake_server';
import { memoryStores } from '../../test/memory_stores';
import { AppConstants } from '../../util/app_constants';
import { ApiClient } from '../api/api_client';
import { UpdateStatusBody } from '../model/body/update_status_body';
import { IgnoreModel } from '../model/response/ignore_model';
import { OrderRepo } from './order_repo';

const BASE_URL = 'http://platform.test';

interface Fixture {
  server: FakeServer;
  preferences: PreferenceStore;
  repo: OrderRepo;
}

async function setUp(options: { token?: string; stored?: Record<string, unknown> } = {}): Promise<Fixture> {
  const server = new FakeServer(BASE_URL);
  // Without a token the key is left out of the store altogether, which is the state of a driver
  // who has not signed in.
  const secrets: Record<string, string> = options.token === undefined ? {} : { [AppConstants.token]: options.token };
  const { preferences } = await memoryStores({ stored: options.stored, secrets });
  // The fake fetch goes to the API client only. The repository keeps its default fetcher, so
  // `getDeliveryCharges` would still reach the global `fetch` with this fixture.
  return { server, preferences, repo: new OrderRepo(new ApiClient(BASE_URL, preferences, server.fetch), preferences) };
}

describe('OrderRepo server calls', () => {
  let app: Fixture;
  let repo: OrderRepo;

  // Has to be awaited first in every test of this group, since it fills `app` and `repo`.
  async function start(token?: string) {
    app = await setUp({ token });
    repo = app.repo;
  }

  it.each([
    ['latest orders', (r: OrderRepo) => r.getLatestOrders(), '/api/v1/delivery-man/latest-orders?token=tok-1'],
    ['current orders', (r: OrderRepo) => r.getCurrentOrders(), '/api/v1/delivery-man/current-orders?token=tok-1'],
    [
      'history page 3',
      (r: OrderRepo) => r.getCompletedOrderList(3),
      '/api/v1/delivery-man/all-orders?token=tok-1&offset=3&limit=10',
    ],
    [
      'order lines',
      (r: OrderRepo) => r.getOrderDetails(1021),
      '/api/v1/delivery-man/order-details?token=tok-1&order_id=1021',
    ],
  ])('asks for %s with the stored token in the query', async (_name, call, uri) => {
    await start('tok-1');
    await call(repo);
    expect(app.server.last()?.method).toBe('GET');
    expect(app.server.last()?.uri).toBe(uri);
  });

  it('sends an empty token when none is stored', async () => {
    await start();
    await repo.getLatestOrders();
    await repo.getOrderDetails(7);
    await repo.acceptOrder(7);
    // The acceptance has no query: as a POST it carries its token in the body, which is checked
    // next.
    expect(app.server.requests.map((r) => r.uri)).toEqual([
      '/api/v1/delivery-man/latest-orders?token=',
      '/api/v1/delivery-man/order-details?token=&order_id=7',
      '/api/v1/delivery-man/accept-order',
    ]);
    expect(app.server.last()?.body).toEqual({ _method: 'put', token: '', order_id: 7 });
  });

  it("sends the client's token as it is at each call: a new sign-in is seen at once", async () => {
    await start('old');
    // The repository was built while 'old' was stored, so a token copied at construction would
    // show up in the address below.
    repo.apiClient.updateHeader('new');
    await repo.getCurrentOrders();
    expect(app.server.last()?.uri).toBe('/api/v1/delivery-man/current-orders?token=new');
  });

  it('posts the acceptance and the status change with their members in order', async () => {
    await start('tok-1');
    await repo.acceptOrder(5);
    const accept = app.server.last();
    expect(accept?.uri).toBe('/api/v1/delivery-man/accept-order');
    // `toEqual` ignores the order of members, so the body is compared as text.
    expect(JSON.stringify(accept?.body)).toBe('{"_method":"put","token":"tok-1","order_id":5}');

    const body = UpdateStatusBody.build({ order_id: 5, status: 'delivered', otp: '1234' });
    await repo.updateOrderStatus(body);
    const update = app.server.last();
    expect(update?.uri).toBe('/api/v1/delivery-man/update-order-status');
    // The token comes first although it is filled in last, just before sending: the order is the
    // one `UpdateStatusBody.toJson` writes.
    expect(JSON.stringify(update?.body)).toBe(
      '{"token":"tok-1","order_id":5,"status":"delivered","otp":"1234","_method":"put"}',
    );
    // The repository writes the token into the caller's own object, where it stays after the call.
    expect(body.token).toBe('tok-1');
  });

  it('hands the answer over unchanged, failures included', async () => {
    await start();
    app.server.on('GET /api/v1/delivery-man/current-orders', { status: 200, json: [{ id: 1 }] });
    app.server.on('GET /api/v1/delivery-man/latest-orders', { networkError: 'offline' });
    expect((await repo.getCurrentOrders()).body).toEqual([{ id: 1 }]);
    // A connection that fails resolves to an answer with status 0; callers must check the status
    // and cannot count on a rejection.
    expect((await repo.getLatestOrders()).statusCode).toBe(0);
  });
});

describe('OrderRepo ignore list', () => {
  it('stores compact entries and reads them back in order', async () => {
    const { preferences, repo } = await setUp();
    repo.setIgnoreList([
      IgnoreModel.build({ id: 1021, time: new Date(2024, 2, 5, 14, 7, 59) }),
      IgnoreModel.build({ id: 8, time: new Date(2024, 11, 31, 0, 0) }),
    ]);
    // Date months count from 0, so month 2 is written as 03 and month 11 as 12. The list is read
    // right after a write that nobody awaits, so the preferences must show the new value at once.
    expect(preferences.getStringList(AppConstants.ignoreList)).toEqual([
      '{"id":1021,"time":"05-03-2024 14:07"}',
      '{"id":8,"time":"31-12-2024 00:00"}',
    ]);
    const read = repo.getIgnoreList();
    expect(read.map((entry) => entry.id)).toEqual([1021, 8]);
    // Entries are stored to the minute: 14:07:59 comes back as 14:07:00, up to 59 seconds earlier
    // than it was set.
    expect(read[0].time).toEqual(new Date(2024, 2, 5, 14, 7, 0));
  });

  it('stores an empty list as an empty list, and reads a missing key as empty', async () => {
    const { preferences, repo } = await setUp();
    expect(repo.getIgnoreList()).toEqual([]);
    repo.setIgnoreList([]);
    // The key now exists with an empty list, unlike the missing key read above, though
    // `getIgnoreList` gives the same result for both.
    expect(preferences.getStringList(AppConstants.ignoreList)).toEqual([]);
  });

  it('skips stored entries that cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first entry is not JSON, the second has its id as text, and the third is an array and no
    // object. Only the last is readable, and the bad ones before it must not stop the loop.
    const { repo } = await setUp({
      stored: {
        [AppConstants.ignoreList]: [
          'not json',
          '{"id":"3","time":"05-03-2024 14:07"}',
          '[]',
          '{"id":4,"time":"05-03-2024 14:07"}',
        ],
      },
    });
    expect(repo.getIgnoreList().map((entry) => entry.id)).toEqual([4]);
    expect(log).toHaveBeenCalledTimes(3);
  });
});

afterEach(() => {
  // Puts the real `console.log` back, so that one test's silenced log does not hide the output of
  // the next.
  vi.restoreAllMocks();
});
