/*
 * Covers the ways an order leaves its driver other than by delivery: the dispatcher cancels it or
 * takes it away. A test first brings an order to some status through the driver's and the
 * restaurant's calls, then makes the dispatcher's change under /dev/orders, and finally checks
 * what the drivers can still see and do. The last group reads the push message that such a change
 * sends to the driver's device. The platform goes back to its seed before each test, so both
 * drivers sign in anew each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, SECOND, TestPlatform } from './helpers.js';

const API = '/api/v1/delivery-man';
const platform = TestPlatform.perFile();

let demo: string;
let second: string;
beforeEach(async () => {
  demo = await platform.signIn(DEMO);
  second = await platform.signIn(SECOND);
});

/**
 * Travels as a POST; the `_method` member in the body marks it as a PUT.
 */
const accept = (token: string, orderId: number) =>
  platform.post(`${API}/accept-order`, { _method: 'put', token, order_id: orderId });
/**
 * `otp` is the customer's delivery code. It stays null except when a test delivers an order that
 * needs it.
 */
const setStatus = (token: string, orderId: number, status: string, otp: string | null = null) =>
  platform.post(`${API}/update-order-status`, { token, order_id: orderId, status, otp, _method: 'put' });
/**
 * Needs no driver token. The same status path serves for the restaurant's steps and for the
 * dispatcher's cancellation.
 */
const dispatcher = (orderId: number, action: 'status' | 'unassign', body: Record<string, unknown> = {}) =>
  platform.post(`/dev/orders/${orderId}/${action}`, body);
const ids = (orders: { id: number }[]) => orders.map((order) => order.id);
const running = async (token: string) => ids((await platform.get(`${API}/current-orders?token=${token}`)).body);
const requests = async (token: string) => ids((await platform.get(`${API}/latest-orders?token=${token}`)).body);

/** An order the demo driver accepted and the restaurant moved on to `status`. */
async function demoOrderAt(status: 'accepted' | 'processing' | 'handover' | 'picked_up') {
  const order = await platform.offerOrder('digital_payment');
  expect((await accept(demo, order.id)).status).toBe(200);
  if (status === 'accepted') return order;
  await dispatcher(order.id, 'status', { status: 'processing' });
  if (status === 'processing') return order;
  await dispatcher(order.id, 'status', { status: 'handover' });
  if (status === 'handover') return order;
  // The pick-up is the driver's own step, so it goes through the driver API and not through the
  // dispatcher.
  expect((await setStatus(demo, order.id, 'picked_up')).status).toBe(200);
  return order;
}

/** The demo driver's device, listening to what reaches its push token. */
async function demoDevice() {
  const device = await platform.registerDevice();
  await platform.post(`${API}/update-fcm-token`, { _method: 'put', token: demo, fcm_token: device });
  return platform.listen(device);
}

describe('a cancelled order', () => {
  it('leaves the running orders for the history, where it shows as cancelled', async () => {
    const order = await demoOrderAt('picked_up');
    const answer = await dispatcher(order.id, 'status', { status: 'canceled' });
    expect(answer.status).toBe(200);
    // The order keeps its driver when it is cancelled, which is why it can show up in that
    // driver's history below.
    expect(answer.body).toMatchObject({ order_status: 'canceled', delivery_man_id: DEMO.id });
    expect(await running(demo)).not.toContain(order.id);
    const history = (await platform.get(`${API}/all-orders?token=${demo}&offset=1&limit=10`)).body;
    expect(history.orders[0]).toMatchObject({ id: order.id, order_status: 'canceled' });
  });

  // The calls are wrapped in functions because this table is built before any hook runs, when
  // `demo` has no value yet.
  it.each([
    ['a delivery', (id: number) => setStatus(demo, id, 'delivered')],
    ['a pick-up', (id: number) => setStatus(demo, id, 'picked_up')],
    ['an acceptance', (id: number) => accept(demo, id)],
  ])('refuses %s with a reason', async (_, change) => {
    const order = await demoOrderAt('handover');
    await dispatcher(order.id, 'status', { status: 'canceled' });
    const refusal = await change(order.id);
    expect(refusal.status).toBe(409);
    // Delivering straight from the handover is not allowed anyway, so the exact error matters: the
    // cancellation must be the reason given.
    expect(refusal.body.errors[0]).toEqual({ code: 'order-canceled', message: 'This order was cancelled.' });
  });

  it('refuses an open request cancelled before anyone took it', async () => {
    const order = await platform.offerOrder('cash_on_delivery');
    await dispatcher(order.id, 'status', { status: 'canceled' });
    expect(await requests(second)).not.toContain(order.id);
    expect((await accept(second, order.id)).body.errors[0].code).toBe('order-canceled');
  });

  it('cannot be cancelled once delivered, nor twice', async () => {
    const order = await demoOrderAt('picked_up');
    expect((await setStatus(demo, order.id, 'delivered', order.otp)).status).toBe(200);
    expect((await dispatcher(order.id, 'status', { status: 'canceled' })).status).toBe(409);
    // This order has no driver yet and can still be cancelled. Repeating that gives 409, unlike a
    // driver's repeated change, which is answered like the first.
    const other = await platform.offerOrder('digital_payment');
    expect((await dispatcher(other.id, 'status', { status: 'canceled' })).status).toBe(200);
    expect((await dispatcher(other.id, 'status', { status: 'canceled' })).status).toBe(409);
  });
});

describe('an order taken away from its driver', () => {
  it('refuses its old driver every change, with a reason, and no longer shows it to them', async () => {
    const order = await demoOrderAt('handover');
    const answer = await dispatcher(order.id, 'unassign');
    // The kitchen has already moved the order on, so it keeps its status and loses only its
    // driver.
    expect(answer.body).toMatchObject({ order_status: 'handover', delivery_man_id: null });
    for (const refusal of [await setStatus(demo, order.id, 'picked_up'), await accept(demo, order.id)]) {
      expect(refusal.status).toBe(409);
      expect(refusal.body.errors[0]).toEqual({
        code: 'order-taken-away',
        message: 'This order was given to another driver.',
      });
    }
    expect(await running(demo)).not.toContain(order.id);
    // Reading answers 404 where changing answered 409: the old driver is told why a change fails
    // but can no longer open the order.
    expect((await platform.get(`${API}/order-details?token=${demo}&order_id=${order.id}`)).status).toBe(404);
  });

  it('goes back to the open requests when only its driver had accepted it, for the other drivers only', async () => {
    const order = await demoOrderAt('accepted');
    expect((await dispatcher(order.id, 'unassign')).body.order_status).toBe('pending');
    expect(await requests(second)).toContain(order.id);
    // Although the order is pending again, it is not offered to the driver it was taken from.
    expect(await requests(demo)).not.toContain(order.id);
    expect((await accept(second, order.id)).status).toBe(200);
    expect(await running(second)).toEqual([order.id]);
  });

  it('from the kitchen is given to another driver as it stands; given back, its first driver may change it again', async () => {
    const order = await demoOrderAt('handover');
    await dispatcher(order.id, 'unassign');
    // Assigning gives the driver the order without an acceptance and leaves it at handover, so the
    // pick-up can follow directly.
    expect((await platform.post(`/dev/orders/${order.id}/assign`, { driver_id: SECOND.id })).status).toBe(200);
    expect(await running(second)).toEqual([order.id]);
    expect((await setStatus(second, order.id, 'picked_up')).status).toBe(200);

    // Taken away once more, now after the pick-up. The first driver can then deliver without
    // picking up again, and being assigned anew lifts the earlier refusal.
    await dispatcher(order.id, 'unassign');
    await platform.post(`/dev/orders/${order.id}/assign`, { driver_id: DEMO.id });
    expect((await setStatus(demo, order.id, 'delivered', order.otp)).status).toBe(200);
  });

  it('needs a driver to take it from', async () => {
    const order = await platform.offerOrder('digital_payment');
    expect((await dispatcher(order.id, 'unassign')).status).toBe(409);
    const delivered = await demoOrderAt('picked_up');
    expect((await setStatus(demo, delivered.id, 'delivered', delivered.otp)).status).toBe(200);
    // This order does have a driver, but a delivered order cannot be taken away any more.
    expect((await dispatcher(delivered.id, 'unassign')).status).toBe(409);
  });
});

describe("the driver's push", () => {
  // `status` is what the message must carry, and it also decides below where the order starts.
  it.each([
    {
      action: 'cancelling',
      call: (id: number) => dispatcher(id, 'status', { status: 'canceled' }),
      status: 'canceled',
      body: /cancelled/,
    },
    { action: 'taking it away', call: (id: number) => dispatcher(id, 'unassign'), status: 'handover', body: /another/ },
    {
      action: 'the restaurant moving it',
      call: (id: number) => dispatcher(id, 'status', { status: 'processing' }),
      status: 'processing',
      body: /prepared/,
    },
  ])('on $action is an "order_status" message with the status the order holds', async ({ call, status, body }) => {
    // The 'processing' row starts one step earlier, because an order at handover has already been
    // through that status.
    const order = await demoOrderAt(status === 'processing' ? 'accepted' : 'handover');
    // The device is connected only after the order reached its starting point, so pushes from the
    // steps before cannot be mistaken for the one under test.
    const stream = await demoDevice();
    expect((await call(order.id)).body.delivered).toBe(1);
    // The order id arrives as a string in `data`, although the API gives it as a number.
    expect(await stream.next()).toEqual({
      notification: expect.objectContaining({ body: expect.stringMatching(body), body_loc_key: 'order_status' }),
      data: { type: 'order_status', order_id: String(order.id), status },
    });
    stream.close();
  });

  it.each([
    ['status', { status: 'canceled', notify: false }],
    ['unassign', { notify: false }],
  ] as const)('is not sent with "notify": false (%s)', async (action, body) => {
    const order = await demoOrderAt('handover');
    expect((await dispatcher(order.id, action, body)).body.delivered).toBe(0);
  });

  it('refuses a "notify" that is not true or false', async () => {
    const order = await demoOrderAt('handover');
    expect((await dispatcher(order.id, 'unassign', { notify: 'no' })).status).toBe(422);
    // The refused request changed nothing: the order is still with its driver.
    expect(await running(demo)).toEqual([order.id]);
  });
});
