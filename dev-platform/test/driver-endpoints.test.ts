/*
 * Runs the same checks over the whole list of driver endpoints that the probe scripts define, so
 * an endpoint added to the list is covered without a new test. Each endpoint builds its own
 * request members from a pair of order ids, which ordersFor prepares on the platform. The checks
 * cover forged, revoked and blocked sign-ins, orders of another driver, and text shaped like SQL.
 * Sign-out is kept apart from the list because it ends the token that the other calls need.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { errorCode, ProbeClient } from '../../scripts/probe/client.js';
import {
  callEndpoint,
  DRIVER_ENDPOINTS,
  type DriverEndpoint,
  type EndpointOrders,
  UNREGISTER_PUSH,
} from '../../scripts/probe/driver_endpoints.js';
import { DEMO, SECOND, TestPlatform } from './helpers.js';

const EVERY_ENDPOINT = [...DRIVER_ENDPOINTS, UNREGISTER_PUSH];
/**
 * The endpoints that work on an order are found by building their members with dummy ids and
 * looking for order_id; nothing is sent.
 */
const ORDER_ENDPOINTS = DRIVER_ENDPOINTS.filter((e) => 'order_id' in e.members({ openOrderId: 0, ownOrderId: 0 }));
const SQL_SHAPED = [
  "' OR '1'='1",
  '1; DROP TABLE drivers; --',
  "0 UNION SELECT password_hash FROM drivers WHERE '1'='1",
];
/**
 * 64 hexadecimal digits have the form of a real token, so it is refused for being unknown and not
 * for its shape.
 */
const FORGED = 'f'.repeat(64);

const platform = TestPlatform.perFile();
let client: ProbeClient;
beforeAll(() => {
  client = new ProbeClient(platform.url);
});

/** An open request in zone 1 and an order the dispatcher gave the driver, handed over. */
async function ordersFor(driverId: number): Promise<EndpointOrders> {
  const open = await platform.offerOrder('digital_payment');
  const own = await platform.offerOrder('digital_payment');
  await platform.post(`/dev/orders/${own.id}/assign`, { driver_id: driverId });
  await platform.post(`/dev/orders/${own.id}/status`, { status: 'handover' });
  return { openOrderId: open.id, ownOrderId: own.id };
}

const call = (endpoint: DriverEndpoint, token: string, orders: EndpointOrders) =>
  callEndpoint(client, endpoint, token, endpoint.members(orders));

describe('every driver endpoint', () => {
  it.each(EVERY_ENDPOINT.map((e) => [e.name, e] as const))('%s refuses a forged and a revoked token', async (_n, e) => {
    const token = await platform.signIn(DEMO);
    const orders = await ordersFor(DEMO.id);
    // Signing out revokes the token, so the second call in the loop uses one that was valid a
    // moment ago. The whole body is compared, so a revoked token looks just like a forged one.
    await call(UNREGISTER_PUSH, token, orders);
    for (const refused of [await call(e, FORGED, orders), await call(e, token, orders)]) {
      expect(refused).toEqual({ status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } });
    }
  });

  it('refuses a blocked driver everywhere but the sign-out, and the sign-out ends the token', async () => {
    const token = await platform.signIn(DEMO);
    const orders = await ordersFor(DEMO.id);
    await platform.post(`/dev/drivers/${DEMO.id}/block`, {});
    // The refusals are gathered and compared as one list, so a failure shows each endpoint that
    // answered differently, not just the first.
    const refusals = [];
    for (const endpoint of DRIVER_ENDPOINTS) {
      const answer = await call(endpoint, token, orders);
      refusals.push([endpoint.name, answer.status, errorCode(answer)]);
    }
    expect(refusals).toEqual(DRIVER_ENDPOINTS.map((e) => [e.name, 403, 'auth-003']));
    // The first sign-out is accepted despite the block and ends the token; the second then gets
    // 401 where a blocked driver with a valid token gets 403.
    expect((await call(UNREGISTER_PUSH, token, orders)).status).toBe(200);
    expect((await call(UNREGISTER_PUSH, token, orders)).status).toBe(401);
    // The refused calls must not have had an effect either: the driver's own order keeps its
    // status and the open one still has no driver.
    const state = (await platform.get(`/dev/orders/${orders.ownOrderId}`)).body;
    expect([
      state.order_status,
      (await platform.get(`/dev/orders/${orders.openOrderId}`)).body.delivery_man_id,
    ]).toEqual(['handover', null]);
  });

  it.each(ORDER_ENDPOINTS.map((e) => [e.name, e] as const))(
    "%s refuses another driver's order and leaves it as it was",
    async (_n, e) => {
      const token = await platform.signIn(DEMO);
      const theirs = await ordersFor(SECOND.id);
      const before = (await platform.get(`/dev/orders/${theirs.ownOrderId}`)).body;
      // Both ids name the other driver's order, so whichever one the endpoint picks is not the
      // caller's.
      const answer = await call(e, token, { openOrderId: theirs.ownOrderId, ownOrderId: theirs.ownOrderId });
      expect([404, 409]).toContain(answer.status);
      const after = (await platform.get(`/dev/orders/${theirs.ownOrderId}`)).body;
      expect([after.delivery_man_id, after.order_status]).toEqual([SECOND.id, before.order_status]);
    },
  );

  it.each(EVERY_ENDPOINT.map((e) => [e.name, e] as const))(
    '%s answers SQL-shaped text in every member without a 500, leaving the tables whole',
    async (_n, e) => {
      const token = await platform.signIn(DEMO);
      const orders = await ordersFor(DEMO.id);
      // The token is listed as a member too, so it gets its turn with each text.
      const members = { token, ...e.members(orders) };
      const statuses = new Set<number>();
      for (const member of Object.keys(members)) {
        for (const text of SQL_SHAPED) {
          // One member is replaced at a time and the others keep their normal values, so a refusal
          // of one does not hide how another is handled.
          statuses.add((await callEndpoint(client, e, token, { ...members, [member]: text })).status);
        }
      }
      expect([...statuses].filter((status) => status >= 500)).toEqual([]);
      // All three drivers must still be listed, which would fail if a text had been run as a
      // statement and dropped or emptied the table.
      expect((await platform.get('/dev/drivers')).body).toHaveLength(3);
    },
  );

  it('stores SQL-shaped text as it came', async () => {
    const token = await platform.signIn(DEMO);
    const [text] = SQL_SHAPED;
    // The first endpoint sent as a form is taken as the profile update; the profile read below
    // confirms that f_name arrived.
    const profileForm = DRIVER_ENDPOINTS.find((e) => e.carrier === 'form') as DriverEndpoint;
    await callEndpoint(client, profileForm, token, { _method: 'put', f_name: text, l_name: '', email: '' });
    await platform.post('/api/v1/delivery-man/record-location-data', {
      token,
      longitude: 90.4,
      latitude: 23.8,
      location: text,
    });
    expect((await platform.get(`/api/v1/delivery-man/profile?token=${token}`)).body.f_name).toBe(text);
    // The last entry is the location just recorded.
    expect((await platform.get(`/dev/drivers/${DEMO.id}/locations`)).body.at(-1).location).toBe(text);
  });
});

describe('sign-in and recovery', () => {
  const AUTH = '/api/v1/auth/delivery-man';
  it.each([
    ['login', { phone: DEMO.phone, password: DEMO.password }],
    ['forgot-password', { phone: DEMO.phone }],
    ['verify-token', { phone: DEMO.phone, reset_token: '1234' }],
    [
      'reset-password',
      { _method: 'put', phone: DEMO.phone, reset_token: '1234', password: 'abcdef', confirm_password: 'abcdef' },
    ],
  ])('%s answers SQL-shaped text in every member without a 500 and signs nobody in', async (path, members) => {
    const answers = [];
    // Each member takes all three texts in turn: login has two members and so sends 6 requests,
    // reset-password has five and sends 15.
    for (const member of Object.keys(members)) {
      for (const text of SQL_SHAPED) answers.push(await client.post(`${AUTH}/${path}`, { ...members, [member]: text }));
    }
    // Answers that fail with 500 or above, or that hand out a token, are kept. Comparing them with
    // an empty list makes a failure print the answers themselves.
    expect(answers.filter((a) => a.status >= 500 || (a.body as { token?: string }).token !== undefined)).toEqual([]);
  });
});
