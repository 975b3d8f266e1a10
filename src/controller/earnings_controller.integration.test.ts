// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../dev-platform/server';
import { ApiClient } from '../data/api/api_client';
import { UpdateStatusBody } from '../data/model/body/update_status_body';
import { ProfileModel } from '../data/model/response/profile_model';
import { OrderRepo } from '../data/repository/order_repo';
import { PreferenceStore } from '../helper/ground/preference_store';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { AppConstants } from '../util/app_constants';
import { EarningsController } from './earnings_controller';

const DEMO = { phone: '+8801712345678', password: 'secret12' };

let platform: { url: string; close(): Promise<void> };

/**
 * Any status but 200 fails the calling test here, so callers can take fields from the answer
 * without checking it first. Without a body neither header nor payload is sent, as fetch refuses a
 * GET that carries a body.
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

beforeAll(async () => {
  // Port 0 conventionally lets the system pick a free port, so the address is read from
  // platform.url.
  platform = await createPlatform({ port: 0 });
});

afterAll(() => platform.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await control('POST', '/dev/reset', {});
});

/** Offers, accepts and delivers one order as the driver would. */
async function deliverOne(repo: OrderRepo): Promise<number> {
  const { id } = await control('POST', '/dev/orders', {
    restaurant_id: 1,
    customer_id: 1,
    payment_method: 'digital_payment',
    lines: [{ food_id: 1, quantity: 1 }],
  });
  await repo.acceptOrder(id);
  // The handover step goes through the development route, while accepting, picking up and
  // delivering go through the driver's own repository.
  await control('POST', `/dev/orders/${id}/status`, { status: 'handover' });
  await repo.updateOrderStatus(UpdateStatusBody.build({ order_id: id, status: 'picked_up' }));
  const { otp } = await control('GET', `/dev/orders/${id}`);
  const delivered = await repo.updateOrderStatus(UpdateStatusBody.build({ order_id: id, status: 'delivered', otp }));
  // The status text is passed as the assertion's message, so a refused delivery shows its reason.
  expect(delivered.statusCode, delivered.statusText).toBe(200);
  return id;
}

describe('EarningsController against the local platform', () => {
  it("sums today's deliveries to the profile's earnings of today, from the history pages", async () => {
    const { token } = await control('POST', '/api/v1/auth/delivery-man/login', DEMO);
    const preferences = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
    await preferences.setString(AppConstants.token, token);
    const client = new ApiClient(platform.url, preferences);
    const repo = new OrderRepo(client, preferences);
    // Array elements are evaluated in order, so the second order is created only after the first
    // is delivered.
    const ids = [await deliverOne(repo), await deliverOne(repo)];

    const earnings = new EarningsController(repo);
    await earnings.load();
    const profile = ProfileModel.fromJson((await client.getForDriver('/api/v1/delivery-man/profile')).body);

    expect(earnings.state.kind).toBe('loaded');
    // An expect does not narrow the union for TypeScript; this check does, and gives access to
    // week.
    if (earnings.state.kind !== 'loaded') return;
    // The seven days run oldest first, so index 6 is today.
    const today = earnings.state.week.days[6];
    expect(today.orders).toBe(profile.todaysOrderCount);
    expect(today.charges).toBeCloseTo(profile.todaysEarning, 2);
    const charges = await Promise.all(ids.map((id) => control('GET', `/dev/orders/${id}`)));
    // A lower bound, since today may also hold deliveries other than these two. The 0.005 leaves
    // room for rounding to cents: charges of 10.004 shown as 10.00 still pass against 9.999.
    expect(today.charges).toBeGreaterThanOrEqual(
      charges.reduce((sum, order) => sum + order.delivery_charge, 0) - 0.005,
    );
    // An undated delivery would be missing from the sums, so none may occur.
    expect(earnings.state.week.undated).toBe(0);
  });
});
