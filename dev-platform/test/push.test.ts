/*
 * Follows push messages from the sender to a device's open stream. A device registers with its
 * topics, a signed-in driver is tied to it by its token, and a message then goes out to a driver
 * or a topic and is read from the stream. The tests share one running platform, which is reset
 * before each of them, so they can all use driver 1 without seeing each other's messages.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestPlatform } from './helpers.js';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await TestPlatform.start();
});
afterAll(() => platform.close());
// The expected counts and first messages below hold only on a clean platform; a leftover device on
// zone_1_delivery_man, for one, would raise the delivered count.
beforeEach(() => platform.reset());

/** A signed-in demo driver whose device registered its push token and zone topic, as the client does. */
async function demoDevice(): Promise<{ token: string; device: string }> {
  // Two different tokens are at work: the sign-in token says who the driver is, and the device
  // token says where messages go. The device has to exist first, because the update call then ties
  // the one to the other.
  const token = await platform.signIn(DEMO);
  const device = await platform.registerDevice(['all_zone_delivery_man', 'zone_1_delivery_man']);
  await platform.post('/api/v1/delivery-man/update-fcm-token', { _method: 'put', token, fcm_token: device });
  return { token, device };
}

describe('push delivery', () => {
  it('reaches a driver through the registered push token', async () => {
    const { device } = await demoDevice();
    const stream = await platform.listen(device);
    const message = { notification: { title: 'Hi', body: 'There', body_loc_key: 'note' }, data: { type: 'note' } };
    expect((await platform.post('/dev/push', { to: { driver_id: 1 }, ...message })).body).toEqual({ delivered: 1 });
    // The message must come out exactly as it was sent, with no field added or dropped.
    expect(await stream.next()).toEqual(message);
    stream.close();
  });

  it('reaches every device on a topic, and none after unsubscribing', async () => {
    const a = await platform.registerDevice(['zone_1_delivery_man']);
    const b = await platform.registerDevice(['zone_1_delivery_man']);
    // This device is on another zone and must not be counted: once b has left zone 1, the last
    // push reports one delivery.
    await platform.registerDevice(['zone_2_delivery_man']);
    const [streamA, streamB] = [await platform.listen(a), await platform.listen(b)];

    const order = await platform.offerOrder('cash_on_delivery', { notify: true });
    for (const stream of [streamA, streamB]) {
      // The notification may carry further fields, but the data must match exactly. The order id
      // is sent as text because data values have to be strings.
      expect(await stream.next()).toEqual({
        notification: expect.objectContaining({
          title: 'New order',
          title_loc_key: String(order.id),
          body_loc_key: 'new_order',
        }),
        data: { type: 'new_order', order_id: String(order.id) },
      });
    }
    await platform.post('/push/unsubscribe', { device_token: b, topic: 'zone_1_delivery_man' });
    expect(
      (await platform.post('/dev/push', { to: { topic: 'zone_1_delivery_man' }, data: { n: '1' } })).body.delivered,
    ).toBe(1);
    streamA.close();
    streamB.close();
  });

  it('queues messages while the device is away and hands them over in order on connect', async () => {
    const { device } = await demoDevice();
    // Each push is awaited before the next one, so the order in which they were sent is certain.
    for (const n of ['1', '2', '3']) await platform.post('/dev/push', { to: { driver_id: 1 }, data: { n } });
    const stream = await platform.listen(device);
    // Array elements are evaluated from left to right, so the three reads happen one after
    // another.
    expect([(await stream.next()).data.n, (await stream.next()).data.n, (await stream.next()).data.n]).toEqual([
      '1',
      '2',
      '3',
    ]);
    stream.close();
  });

  it('tells the assigned driver about assignment and restaurant status changes', async () => {
    const { device } = await demoDevice();
    const stream = await platform.listen(device);
    // No notify option here: the device is on the zone topic, and a new-order message would arrive
    // ahead of the assignment that the next read expects.
    const order = await platform.offerOrder('digital_payment');
    await platform.post(`/dev/orders/${order.id}/assign`, { driver_id: 1 });
    expect((await stream.next()).notification).toMatchObject({
      title_loc_key: String(order.id),
      body_loc_key: 'assign',
    });
    await platform.post(`/dev/orders/${order.id}/status`, { status: 'processing' });
    const update = await stream.next();
    expect(update.data).toEqual({ type: 'order_status', order_id: String(order.id), status: 'processing' });
    expect(update.notification).toMatchObject({ title: 'Order update', body_loc_key: 'order_status' });
    stream.close();
  });

  it('stops reaching a driver who signed out with "no"', async () => {
    const { token } = await demoDevice();
    // The text "no" stands in the place of a device token and clears both the push token and the
    // driver's topics, so the push after it counts 0 deliveries.
    await platform.post('/api/v1/delivery-man/update-fcm-token', { _method: 'put', token, fcm_token: 'no' });
    expect((await platform.post('/dev/push', { to: { driver_id: 1 }, data: {} })).body.delivered).toBe(0);
    expect((await platform.get('/dev/drivers/1')).body).toMatchObject({ push_token: null, topics: [] });
  });

  it('shows the driver push token, topics and open streams to the console', async () => {
    const { device } = await demoDevice();
    expect((await platform.get('/dev/drivers/1')).body).toMatchObject({
      push_token: device,
      topics: ['all_zone_delivery_man', 'zone_1_delivery_man'],
      push_streams: 0,
    });
    // Two streams on one device count as two, so the figure is of open connections and not of
    // devices.
    const streams = [await platform.listen(device), await platform.listen(device)];
    expect((await platform.get('/dev/drivers/1')).body.push_streams).toBe(2);
    streams[0].close();
    // The server learns of the closed connection a little later, so the count is polled until it
    // drops from 2 to 1.
    await expect.poll(async () => (await platform.get('/dev/drivers/1')).body.push_streams).toBe(1);
    streams[1].close();
  });

  it('blocks a driver without a message when asked to, as if the phone had been off', async () => {
    const { device } = await demoDevice();
    const stream = await platform.listen(device);
    // Nothing is delivered, yet the block is in force. The push token stays registered, which is
    // why the next push still counts one delivery.
    expect((await platform.post('/dev/drivers/1/block', { notify: false })).body).toEqual({ delivered: 0 });
    expect((await platform.post('/dev/push', { to: { driver_id: 1 }, data: { n: 'after' } })).body.delivered).toBe(1);
    // The first message the stream hands over is the one sent after the block.
    expect((await stream.next()).data).toEqual({ n: 'after' });
    expect((await platform.get('/dev/drivers/1')).body.blocked).toBe(1);
    // The flag must be a real boolean; the text "no" is refused, where a plain truth test would
    // have taken it as yes.
    expect((await platform.post('/dev/drivers/1/block', { notify: 'no' })).status).toBe(422);
    stream.close();
  });
});

describe('push channel errors', () => {
  it.each(['/push/subscribe', '/push/unsubscribe'])('%s answers 404 for an unknown device', async (path) => {
    const { status, body } = await platform.post(path, { device_token: 'nope', topic: 'zone_1_delivery_man' });
    expect(status).toBe(404);
    expect(body.errors[0].code).toBe('not-found');
  });

  it('refuses a stream for an unknown device', async () => {
    expect((await fetch(`${platform.url}/push/stream?device_token=nope`)).status).toBe(404);
  });

  // Both bodies are turned down with 422 before any delivery is counted: data values must be
  // strings, so the number 1 fails, and a target is required.
  it.each([
    ['a data value that is not text', { to: { topic: 't' }, data: { n: 1 } }],
    ['no target', { data: {} }],
  ])('refuses a message with %s', async (_case, body) => {
    expect((await platform.post('/dev/push', body)).status).toBe(422);
  });
});
