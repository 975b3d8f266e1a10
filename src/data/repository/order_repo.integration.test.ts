// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../../dev-platform/server';
import { PreferenceStore } from '../../helper/ground/preference_store';
import { MemoryBackend } from '../../platform/preferences/memory_backend';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { AppConstants } from '../../util/app_constants';
import { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import { UpdateStatusBody } from '../model/body/update_status_body';
import { readListOf } from '../model/json_reader';
import { OrderDetailsModel } from '../model/response/order_details_model';
import { OrderModel, PaginatedOrderModel } from '../model/response/order_model';
import { OrderRepo } from './order_repo';

/**
 * The platform knows both drivers by these logins; the first one is delivery man 1, as the
 * acceptance test checks.
 */
const DEMO = { phone: '+8801712345678', password: 'secret12' };
const SECOND = { phone: '+8801812345678', password: 'secret12' };

let platform: { url: string; close(): Promise<void> };

/**
 * Calls the platform directly, without the repository. It insists on status 200, so a broken
 * set-up step fails here and not later in a misleading assertion; a call that is meant to be
 * refused cannot go through it.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(platform.url + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

async function signIn(driver: { phone: string; password: string }): Promise<string> {
  const answer = await control('POST', '/api/v1/auth/delivery-man/login', driver);
  return answer.token;
}

/** The repository as the app builds it, for a driver whose token is stored. */
async function repoWithToken(token: string): Promise<OrderRepo> {
  // Every repository gets its own memory stores, so two drivers can be signed in side by side
  // within one test.
  const preferences = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
  // The token is stored before the client is built, so the client finds it whenever it reads the
  // preferences.
  await preferences.setString(AppConstants.token, token);
  return new OrderRepo(new ApiClient(platform.url, preferences), preferences);
}

async function signedInRepo(driver = DEMO): Promise<OrderRepo> {
  return repoWithToken(await signIn(driver));
}

/** A fresh open request in zone 1, as the console offers it. */
async function offerOrder(paymentMethod = 'cash_on_delivery'): Promise<number> {
  const order = await control('POST', '/dev/orders', {
    restaurant_id: 1,
    customer_id: 1,
    payment_method: paymentMethod,
    lines: [{ food_id: 1, quantity: 2 }],
  });
  return order.id;
}

const platformOrder = (id: number) => control('GET', `/dev/orders/${id}`);

/**
 * The second argument of `expect` is the text shown on failure, so a wrong status is reported
 * together with the server's message.
 */
function expectStatus(response: ApiResponse, status: number) {
  expect(response.statusCode, response.statusText).toBe(status);
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why requests are built from `platform.url`
  // and not from a fixed address.
  platform = await createPlatform({ port: 0 });
});

afterAll(() => platform.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One platform serves all the tests here, so its data is reset before each of them; otherwise an
  // order accepted in one test would still be taken in the next.
  await control('POST', '/dev/reset', {});
});

describe('OrderRepo against the local platform', () => {
  it('lists the open requests as readable orders', async () => {
    const repo = await signedInRepo();
    const response = await repo.getLatestOrders();
    expectStatus(response, 200);
    const orders = readListOf(response.body, OrderModel.fromJson);
    // `every` is true for an empty list, so the length has to be checked for the status check to
    // mean anything.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((order) => order.orderStatus === 'pending')).toBe(true);
  });

  it('accepts a request, which then runs for this driver and no longer for another', async () => {
    const repo = await signedInRepo();
    const id = await offerOrder();
    expectStatus(await repo.acceptOrder(id), 200);
    const current = readListOf((await repo.getCurrentOrders()).body, OrderModel.fromJson);
    expect(current.find((order) => order.id === id)?.orderStatus).toBe('accepted');

    const second = await signedInRepo(SECOND);
    const late = await second.acceptOrder(id);
    // Any 4xx status will do for a late acceptance; the message is compared exactly because the
    // repository hands it on as `statusText`.
    expect(late.statusCode).toBeGreaterThanOrEqual(400);
    expect(late.statusCode).toBeLessThan(500);
    expect(late.statusText).toBe('This order has already been taken.');
    // Read from the platform itself: the refused attempt must not have moved the order from driver
    // 1 to the second driver.
    expect((await platformOrder(id)).delivery_man_id).toBe(1);
  });

  it('reads the lines of an order', async () => {
    const repo = await signedInRepo();
    const id = await offerOrder();
    const response = await repo.getOrderDetails(id);
    expectStatus(response, 200);
    const lines = readListOf(response.body, OrderDetailsModel.fromJson);
    // The expected pair follows from `offerOrder`, which places a single line with quantity 2.
    expect(lines.map((line) => [line.order_id, line.quantity])).toEqual([[id, 2]]);
  });

  it("reads the charges of the driver's own order, and nothing of another's", async () => {
    const repo = await signedInRepo();
    const id = await offerOrder();
    expectStatus(await repo.acceptOrder(id), 200);
    // The amounts depend on the platform's data, so only their types are checked. An undefined
    // result would fail here too.
    expect(await repo.getDeliveryCharges(id)).toMatchObject({
      deliveryCharge: expect.any(Number),
      commissionRate: expect.any(Number),
      tax: expect.any(Number),
    });
    // The repository turns every status but 200 into undefined, so a refusal shows up as a missing
    // value and not as an error.
    expect(await (await signedInRepo(SECOND)).getDeliveryCharges(id)).toBeUndefined();
  });

  it('carries an order through its statuses; a wrong code leaves it picked up', async () => {
    const repo = await signedInRepo();
    const id = await offerOrder('cash_on_delivery');
    expectStatus(await repo.acceptOrder(id), 200);

    const confirmed = await repo.updateOrderStatus(UpdateStatusBody.build({ order_id: id, status: 'confirmed' }));
    expectStatus(confirmed, 200);
    expect(confirmed.body).toMatchObject({ message: expect.any(String) });

    // The driver's own calls make the other steps; this one is set through the platform's control
    // address, between confirming and picking up.
    await control('POST', `/dev/orders/${id}/status`, { status: 'handover' });
    expectStatus(await repo.updateOrderStatus(UpdateStatusBody.build({ order_id: id, status: 'picked_up' })), 200);

    const { otp } = await platformOrder(id);
    // Always differs from the real code: if that is '0000' the test sends '1111', and for any
    // other code it sends '0000'.
    const wrongCode = otp === '0000' ? '1111' : '0000';
    const refused = await repo.updateOrderStatus(
      UpdateStatusBody.build({ order_id: id, status: 'delivered', otp: wrongCode }),
    );
    expect(refused.statusCode).toBe(403);
    // The order is new, so this is its first wrong code, and the count in the message is exact.
    expect(refused.statusText).toBe('The delivery code is not correct. You have 4 tries left.');
    expect((await platformOrder(id)).order_status).toBe('picked_up');

    // One wrong code must not block the order: the right one still completes it afterwards.
    expectStatus(await repo.updateOrderStatus(UpdateStatusBody.build({ order_id: id, status: 'delivered', otp })), 200);
    expect((await platformOrder(id)).order_status).toBe('delivered');

    // Only page 1 is read, so the order just delivered has to be among the first ten of the
    // history.
    const history = PaginatedOrderModel.fromJson((await repo.getCompletedOrderList(1)).body);
    expect(history.orders?.map((order) => order.id)).toContain(id);
  });

  it('pages the history ten orders at a time', async () => {
    const repo = await signedInRepo();
    const first = PaginatedOrderModel.fromJson((await repo.getCompletedOrderList(1)).body);
    const second = PaginatedOrderModel.fromJson((await repo.getCompletedOrderList(2)).body);
    expect(first.offset).toBe('1');
    expect(second.offset).toBe('2');
    expect(first.orders!.length).toBeLessThanOrEqual(10);
    const total = first.total_size ?? 0;
    // Two pages hold at most 20 orders. With a total of 13 they must carry 10 + 3 = 13, with a
    // total of 25 they must carry 10 + 10 = 20.
    expect(first.orders!.length + second.orders!.length).toBe(Math.min(total, 20));
    const firstIds = new Set(first.orders!.map((order) => order.id));
    // Guards the meaning of the offset as a page number. If the server skipped that many orders
    // instead, offsets 1 and 2 would give pages sharing up to nine orders.
    expect(second.orders!.some((order) => firstIds.has(order.id))).toBe(false);
  });

  // Each row wraps one repository method, so a single test body can run them all. No order is
  // offered beforehand; the calls simply name order 1.
  it.each([
    ['latest orders', (repo: OrderRepo) => repo.getLatestOrders()],
    ['current orders', (repo: OrderRepo) => repo.getCurrentOrders()],
    ['history', (repo: OrderRepo) => repo.getCompletedOrderList(1)],
    ['order lines', (repo: OrderRepo) => repo.getOrderDetails(1)],
    ['acceptance', (repo: OrderRepo) => repo.acceptOrder(1)],
    [
      'status change',
      (repo: OrderRepo) => repo.updateOrderStatus(UpdateStatusBody.build({ order_id: 1, status: 'picked_up' })),
    ],
  ])('%s with a wrong token answers 401 with the server message', async (_name, call) => {
    for (const token of ['not-a-token', '']) {
      const response = await call(await repoWithToken(token));
      expect(response.statusCode).toBe(401);
      expect(response.statusText).toBe('Unauthorized.');
    }
  });
});
