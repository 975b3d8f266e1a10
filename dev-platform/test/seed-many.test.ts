/*
 * Seeds batches of orders through the development route and checks that each batch shows up in the
 * list its status belongs to: history, running orders or open requests. The ids returned by the
 * seed call are compared with what drivers of the same and of another zone get from the ordinary
 * API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER_ZONE, SECOND, TestPlatform } from './helpers.js';

const API = '/api/v1/delivery-man';
const platform = TestPlatform.perFile();
let demo: string;
beforeEach(async () => {
  demo = await platform.signIn(DEMO);
});

const seed = (body: Record<string, unknown>) => platform.post('/dev/orders/seed', body);
const idsOf = (orders: { id: number }[]) => orders.map((order) => order.id);

describe('seeding many orders', () => {
  it("fills the driver's history, newest first, page by page", async () => {
    // The history is not empty to begin with, so the total is compared with this starting count.
    const before = (await platform.get(`${API}/all-orders?token=${demo}&offset=1&limit=10`)).body.total_size;
    const { status, body } = await seed({ driver_id: DEMO.id, status: 'delivered', count: 35 });
    expect(status).toBe(200);
    const first = await platform.get(`${API}/all-orders?token=${demo}&offset=1&limit=10`);
    expect(first.body.total_size).toBe(before + 35);
    // The ids come in ascending order of creation. Of 35, the first page shows the last ten, from
    // the 35th down to the 26th.
    expect(idsOf(first.body.orders)).toEqual(body.ids.slice(-10).reverse());
    const fourth = await platform.get(`${API}/all-orders?token=${demo}&offset=4&limit=10`);
    // Three pages take 30 of the 35, so the fourth opens with the five oldest seeded orders, the
    // 5th down to the 1st, followed by earlier ones.
    expect(idsOf(fourth.body.orders).slice(0, 5)).toEqual(body.ids.slice(0, 5).reverse());
  });

  it('gives the driver running orders that only this driver sees', async () => {
    const running = async (token: string) => idsOf((await platform.get(`${API}/current-orders?token=${token}`)).body);
    const before = await running(demo);
    const { body } = await seed({ driver_id: DEMO.id, status: 'picked_up', count: 20 });
    // Running orders are listed by ascending id, the reverse of the history.
    expect(await running(demo)).toEqual([...before, ...body.ids].sort((a, b) => a - b));
    expect(await running(await platform.signIn(SECOND))).not.toEqual(expect.arrayContaining(body.ids));
  });

  it("offers open requests to the drivers of the driver's zone only", async () => {
    const { body } = await seed({ driver_id: DEMO.id, status: 'pending', count: 12 });
    const open = async (token: string) => idsOf((await platform.get(`${API}/latest-orders?token=${token}`)).body);
    expect(await open(await platform.signIn(SECOND))).toEqual(expect.arrayContaining(body.ids));
    expect(await open(await platform.signIn(OTHER_ZONE))).not.toEqual(expect.arrayContaining([body.ids[0]]));
  });

  // A bad count or status answers 422 with the field's name as code, while a well-formed request
  // for an unknown driver answers 404.
  it.each([
    [{ driver_id: DEMO.id, status: 'delivered', count: 0 }, 422, 'count'],
    [{ driver_id: DEMO.id, status: 'delivered', count: 10_001 }, 422, 'count'],
    [{ driver_id: DEMO.id, status: 'canceled', count: 5 }, 422, 'status'],
    [{ driver_id: DEMO.id, status: 'lost', count: 5 }, 422, 'status'],
    [{ driver_id: 999, status: 'delivered', count: 5 }, 404, 'not-found'],
  ])('refuses %o with %d', async (body, status, code) => {
    const answer = await seed(body);
    expect(answer.status).toBe(status);
    expect(answer.body.errors[0].code).toBe(code);
  });
});
