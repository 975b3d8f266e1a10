/*
 * Checks how the order repository asks for the delivery charges of one order, how it maps the
 * answer, and what comes back when the call fails. Each test gets a fresh signed-in app, whose
 * fake server stands in for the global `fetch`. The stub has to be global because the repository's
 * default fetcher looks up `fetch` at each call.
 */
import { Get } from '../../helper/ground/registry';
import type { TestApp } from '../../test/test_app';
import { signedInApp, TOKEN } from '../../view/screens/order/orders.fixture';
import { OrderRepo } from './order_repo';

const CHARGES = 'GET /api/v1/delivery-man/order-delivery-charges';
let app: TestApp;
const charges = (orderId: number) => Get.find(OrderRepo).getDeliveryCharges(orderId);

beforeEach(async () => {
  app = await signedInApp();
  vi.stubGlobal('fetch', app.server.fetch);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the delivery charges call', () => {
  it('asks with the token and the order id in the query and no headers', async () => {
    app.server.on(CHARGES, { status: 200, json: { delivery_charge: 14, comission: 10, 'tax/vat': 6 } });
    await expect(charges(42)).resolves.toEqual({ deliveryCharge: 14, commissionRate: 10, tax: 6 });
    const request = app.server.last(CHARGES);
    expect(request?.uri).toBe(`/api/v1/delivery-man/order-delivery-charges?token=${TOKEN}&order_id=42`);
    // The fetcher receives only an abort signal, so the token in the query is the sole credential.
    expect(request?.headers).toEqual({});
  });

  it.each([
    ['another status', { status: 500, json: { errors: [] } }],
    ['a socket failure', { networkError: 'connection refused' }],
    ['null', { status: 200, json: null }],
    ['an array', { status: 200, json: [14, 10, 6] }],
    ['a text', { status: 200, json: '14' }],
  ])('gives nothing for %s', async (_, answer) => {
    app.server.on(CHARGES, answer);
    await expect(charges(42)).resolves.toBeUndefined();
  });

  // JSON.parse runs after the try block that swallows request failures, so its SyntaxError reaches
  // the caller.
  it('rejects an answer that is not JSON', async () => {
    app.server.on(CHARGES, { status: 200, text: '<html>oops</html>' });
    await expect(charges(42)).rejects.toThrow(SyntaxError);
  });

  it('gives up after 30 seconds', async () => {
    vi.useFakeTimers();
    // This fetch never answers; it settles only when the timeout aborts its signal.
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const answer = charges(42);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    // Lets pending callbacks run, so an answer given too early, at 29,999 ms, would already have
    // set `settled`.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeUndefined();
  });
});
