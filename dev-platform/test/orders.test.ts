/*
 * Follows orders from open request to history: who may see and accept them, which status changes a
 * driver may make, how delivery codes and earnings work, and what the records look like. Drivers
 * act through the delivery-man API with their token, while the restaurant's and the dispatcher's
 * steps go through /dev, where the tests also read what is stored. One platform is started for the
 * file. Before each test it is reset and the demo driver signs in, so a test can count on the
 * seeded orders and has to create whatever else it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER_ZONE, SECOND, TestPlatform } from './helpers.js';

const API = '/api/v1/delivery-man';

let platform: TestPlatform;
let demo: string;
beforeAll(async () => {
  platform = await TestPlatform.start();
});
afterAll(() => platform.close());
beforeEach(async () => {
  // Reset and sign-in share one hook so that the sign-in waits for the reset to finish.
  await platform.reset();
  demo = await platform.signIn(DEMO);
});

const accept = (token: string, orderId: number) =>
  platform.post(`${API}/accept-order`, { _method: 'put', token, order_id: orderId });
/**
 * The code defaults to null, which stands for a driver who enters none.
 */
const setStatus = (token: string, orderId: number, status: string, otp: string | null = null) =>
  platform.post(`${API}/update-order-status`, { token, order_id: orderId, status, otp, _method: 'put' });
/**
 * Sets a status on the restaurant's behalf, without a driver token. It may skip steps: handedOver
 * goes from accepted straight to handover.
 */
const restaurantSets = (orderId: number, status: string) => platform.post(`/dev/orders/${orderId}/status`, { status });
/**
 * Reads the stored order over /dev, so the answer does not depend on which driver may see it.
 */
const statusOf = async (orderId: number) => (await platform.get(`/dev/orders/${orderId}`)).body.order_status;

/**
 * Adds one and wraps at 10000, so the result differs from any four-digit code: '0099' gives '0100'
 * and '9999' gives '0000'. The padding keeps the leading zeros.
 */
const wrongCodeOf = (order: { otp: string }) => String((Number(order.otp) + 1) % 10000).padStart(4, '0');

/** An order of the demo driver that the restaurant has handed over. */
async function handedOver(paymentMethod: 'cash_on_delivery' | 'digital_payment') {
  const order = await platform.offerOrder(paymentMethod);
  expect((await accept(demo, order.id)).status).toBe(200);
  expect((await restaurantSets(order.id, 'handover')).status).toBe(200);
  return order;
}

describe('open requests', () => {
  it('lists the two seeded requests of zone 1, unassigned and pending', async () => {
    const { status, body } = await platform.get(`${API}/latest-orders?token=${demo}`);
    expect(status).toBe(200);
    // Sorted because only the two payment methods matter here, not the order of the list.
    expect(body.map((o: { payment_method: string }) => o.payment_method).sort()).toEqual([
      'cash_on_delivery',
      'digital_payment',
    ]);
    for (const order of body) expect(order).toMatchObject({ order_status: 'pending', delivery_man_id: null });
  });

  it('lets only the first of two drivers accept a request', async () => {
    const second = await platform.signIn(SECOND);
    const [request] = (await platform.get(`${API}/latest-orders?token=${demo}`)).body;
    expect((await accept(demo, request.id)).status).toBe(200);
    const late = await accept(second, request.id);
    // The late driver works in the same zone and gets 409 with a reason, while a driver from
    // another zone gets 404 further down.
    expect(late.status).toBe(409);
    expect(late.body.errors[0].message).toMatch(/taken/);

    const current = (await platform.get(`${API}/current-orders?token=${demo}`)).body;
    expect(current.map((o: { id: number }) => o.id)).toEqual([request.id]);
    expect(current[0].order_status).toBe('accepted');
    const stillOpen = (await platform.get(`${API}/latest-orders?token=${second}`)).body;
    // The taken request also has to vanish from the other driver's list, not just refuse to be
    // accepted.
    expect(stillOpen.map((o: { id: number }) => o.id)).not.toContain(request.id);
  });

  it('keeps an assigned order once it is confirmed again', async () => {
    const second = await platform.signIn(SECOND);
    const order = await platform.offerOrder('cash_on_delivery');
    await accept(demo, order.id);
    // Confirming moves the order on from 'accepted'. It must not become free for others by that,
    // so the second driver's attempt below still fails and the owner stays the same.
    expect((await setStatus(demo, order.id, 'confirmed')).status).toBe(200);
    expect((await accept(second, order.id)).status).toBe(409);
    expect((await platform.get(`/dev/orders/${order.id}`)).body.delivery_man_id).toBe(1);
  });

  it('keeps zones and owners apart', async () => {
    const outsider = await platform.signIn(OTHER_ZONE);
    const zone1 = (await platform.get(`${API}/latest-orders?token=${demo}`)).body;
    const zone2 = (await platform.get(`${API}/latest-orders?token=${outsider}`)).body;
    expect(zone2.every((o: { delivery_address: { zone_id: number } }) => o.delivery_address.zone_id === 2)).toBe(true);
    expect(zone2.map((o: { id: number }) => o.id)).not.toContain(zone1[0].id);

    // For a driver of another zone the request does not exist, hence 404 and not the 409 of a
    // taken order.
    expect((await accept(outsider, zone1[0].id)).status).toBe(404);
    await accept(demo, zone1[0].id);
    // Supplies a finished order of the demo driver, so the loop below tests both a running and a
    // past order against the outsider.
    const history = (await platform.get(`${API}/all-orders?token=${demo}&offset=1&limit=10`)).body.orders;
    for (const path of ['order-details', 'order-delivery-charges']) {
      expect((await platform.get(`${API}/${path}?token=${outsider}&order_id=${zone1[0].id}`)).status).toBe(404);
      expect((await platform.get(`${API}/${path}?token=${outsider}&order_id=${history[0].id}`)).status).toBe(404);
    }
    expect((await setStatus(outsider, zone1[0].id, 'confirmed')).status).toBe(404);
  });
});

describe('status changes', () => {
  // The last column is the expected answer. A driver may confirm only a cash order, and only while
  // the setting gives that step to drivers; each refused row changes one of these two conditions.
  it.each([
    ['cash order, drivers confirm', 'cash_on_delivery', 'deliveryman', 200],
    ['digital order', 'digital_payment', 'deliveryman', 403],
    ['cash order, restaurant confirms', 'cash_on_delivery', 'restaurant', 403],
  ])('accepted → confirmed: %s answers %i', async (_case, payment, model, expected) => {
    await platform.post('/dev/config', { order_confirmation_model: model });
    // The cast only satisfies the type checker, since the table yields plain strings. At run time
    // the value may just as well be 'digital_payment'.
    const order = await platform.offerOrder(payment as 'cash_on_delivery');
    await accept(demo, order.id);
    const answer = await setStatus(demo, order.id, 'confirmed');
    expect(answer.status).toBe(expected);
    // A refused confirmation must leave the order where it was, at accepted.
    expect(await statusOf(order.id)).toBe(expected === 200 ? 'confirmed' : 'accepted');
  });

  // Each row gives the status the order starts from and the one the driver asks for. An unknown
  // status is refused in the same way as a known one that is out of turn.
  it.each([
    ['pick up before the handover', 'accepted', 'picked_up'],
    ['deliver before the pick-up', 'handover', 'delivered'],
    ['set a restaurant status', 'accepted', 'processing'],
    ['set an unknown status', 'accepted', 'teleported'],
  ])('refuses to %s', async (_case, from, target) => {
    const order = await platform.offerOrder('digital_payment');
    await accept(demo, order.id);
    // Only the delivery row needs this step; the other rows start right after the acceptance.
    if (from === 'handover') await restaurantSets(order.id, 'handover');
    const { status, body } = await setStatus(demo, order.id, target);
    expect(status).toBe(403);
    expect(body.errors[0].code).toBe('order-status');
    expect(await statusOf(order.id)).toBe(from);
  });

  it('needs the delivery code to deliver and keeps the order picked up on a wrong or missing one', async () => {
    const order = await handedOver('digital_payment');
    expect((await setStatus(demo, order.id, 'picked_up')).status).toBe(200);
    const refusals = [];
    // The wrong code goes first and uses up one of five tries, hence "4 tries left". The missing
    // code gets a message of its own that asks for it.
    for (const otp of [wrongCodeOf(order), null])
      refusals.push((await setStatus(demo, order.id, 'delivered', otp)).body);
    expect(refusals).toEqual([
      { errors: [{ code: 'otp', message: 'The delivery code is not correct. You have 4 tries left.' }] },
      { errors: [{ code: 'otp', message: 'Please enter the delivery code from the customer.' }] },
    ]);
    expect(await statusOf(order.id)).toBe('picked_up');
    // One wrong try does not stand in the way: the right code still delivers the order.
    const done = await setStatus(demo, order.id, 'delivered', order.otp);
    expect(done).toEqual({ status: 200, body: { message: 'Status updated' } });
  });

  it('takes five wrong delivery codes, then none until the dispatcher resets the tries, crediting nothing', async () => {
    const order = await handedOver('cash_on_delivery');
    await setStatus(demo, order.id, 'picked_up');
    // Kept to show later that neither the wrong codes nor the locked attempt credited anything.
    const before = (await platform.get(`${API}/profile?token=${demo}`)).body;
    const messages = [];
    for (let n = 0; n < 5; n++) {
      messages.push((await setStatus(demo, order.id, 'delivered', wrongCodeOf(order))).body.errors[0].message);
    }
    // Skips the first three messages. Index 3 belongs to the fourth wrong code, which leaves one
    // try, and index 4 to the fifth, which locks the order.
    expect(messages.slice(3)).toEqual([
      'The delivery code is not correct. You have 1 try left.',
      'The delivery code is not correct. Too many wrong codes were entered, so please call the dispatcher to unlock this order.',
    ]);
    // Sends the right code on purpose, so that only the lock can be the reason for the refusal.
    const locked = await setStatus(demo, order.id, 'delivered', order.otp);
    expect(locked).toEqual({
      status: 403,
      body: {
        errors: [
          {
            code: 'otp-locked',
            message:
              'Too many wrong delivery codes were entered for this order. Please call the dispatcher to unlock it.',
          },
        ],
      },
    });
    expect(await statusOf(order.id)).toBe('picked_up');
    const unchanged = (await platform.get(`${API}/profile?token=${demo}`)).body;
    expect([unchanged.balance, unchanged.cash_in_hands]).toEqual([before.balance, before.cash_in_hands]);
    // The dispatcher can see the lock and the count behind it on the order itself.
    expect((await platform.get(`/dev/orders/${order.id}`)).body).toMatchObject({
      otp_failed_attempts: 5,
      otp_locked: true,
    });

    const unlocked = await platform.post(`/dev/orders/${order.id}/reset-code-tries`, {});
    // Resetting sets the count back to zero and lifts the lock together, after which the same code
    // is accepted.
    expect(unlocked.body).toMatchObject({ otp_failed_attempts: 0, otp_locked: false });
    expect((await setStatus(demo, order.id, 'delivered', order.otp)).status).toBe(200);
    const after = (await platform.get(`${API}/profile?token=${demo}`)).body;
    // Cash in hand grows by the order amount once, for the delivery that went through. Comparing
    // to two decimals ignores floating-point noise.
    expect(after.cash_in_hands).toBeCloseTo(before.cash_in_hands + order.order_amount, 2);
  });

  it('answers 404 when the dispatcher resets the tries of an unknown order', async () => {
    expect((await platform.post('/dev/orders/99999/reset-code-tries', {})).status).toBe(404);
  });

  it('delivers without a code when verification is off', async () => {
    await platform.post('/dev/config', { order_delivery_verification: false });
    const order = await handedOver('digital_payment');
    await setStatus(demo, order.id, 'picked_up');
    // No code is passed here, so the null default goes out and is accepted.
    expect((await setStatus(demo, order.id, 'delivered')).status).toBe(200);
  });

  it.each([
    ['cash', 'cash_on_delivery', true],
    ['digital', 'digital_payment', false],
  ])(
    'a %s delivery adds the charge to earnings and only cash to cash in hand',
    async (_case, payment, collectsCash) => {
      // The seeded driver already has deliveries, so the figures are compared with their values
      // before this one instead of with fixed numbers.
      const before = (await platform.get(`${API}/profile?token=${demo}`)).body;
      const order = await handedOver(payment as 'cash_on_delivery');
      await setStatus(demo, order.id, 'picked_up');
      await setStatus(demo, order.id, 'delivered', order.otp);
      const after = (await platform.get(`${API}/profile?token=${demo}`)).body;

      expect(after.order_count).toBe(before.order_count + 1);
      expect(after.todays_order_count).toBe(before.todays_order_count + 1);
      expect(after.this_week_order_count).toBe(before.this_week_order_count + 1);
      expect(after.todays_earning).toBeCloseTo(before.todays_earning + order.delivery_charge, 2);
      expect(after.balance).toBeCloseTo(before.balance + order.delivery_charge, 2);
      // Cash in hand rises by the whole order amount for cash and by nothing for a digital
      // payment, whereas the delivery charge goes to the balance in both cases.
      expect(after.cash_in_hands).toBeCloseTo(before.cash_in_hands + (collectsCash ? order.order_amount : 0), 2);
      const current = (await platform.get(`${API}/current-orders?token=${demo}`)).body;
      expect(current.map((o: { id: number }) => o.id)).not.toContain(order.id);
    },
  );
});

describe('a change sent twice, as a browser re-sends a request whose connection was cut', () => {
  // Lists the statuses the order went through, oldest first. A change that was carried out twice
  // would show up as a second entry.
  const historyOf = async (orderId: number) =>
    (await platform.get(`/dev/orders/${orderId}`)).body.status_history.map((entry: { status: string }) => entry.status);

  it("answers the same driver's second acceptance like the first, and still refuses another driver", async () => {
    const order = await platform.offerOrder('digital_payment');
    const first = await accept(demo, order.id);
    expect(first).toEqual({ status: 200, body: { message: 'Order accepted successfully' } });
    // The repeat must match in status and body, so a client that missed the first answer cannot
    // tell the difference.
    expect(await accept(demo, order.id)).toEqual(first);
    // The tolerance depends on who asks: for another driver the same request is still a conflict.
    expect((await accept(await platform.signIn(SECOND), order.id)).status).toBe(409);
    expect(await historyOf(order.id)).toEqual(['pending', 'accepted']);
  });

  // The third column lists the statuses between pending and the target. It steers the set-up below
  // and also forms the expected history.
  it.each([
    ['confirmed', 'cash_on_delivery', ['accepted']],
    ['picked_up', 'digital_payment', ['accepted', 'handover']],
    ['delivered', 'cash_on_delivery', ['accepted', 'handover', 'picked_up']],
  ])('answers %s again like the first time and makes it once', async (target, payment, road) => {
    // The 'confirmed' row needs this, because a driver may confirm a cash order only under this
    // setting.
    await platform.post('/dev/config', { order_confirmation_model: 'deliveryman' });
    const order = await platform.offerOrder(payment as 'cash_on_delivery');
    await accept(demo, order.id);
    if (road.includes('handover')) await restaurantSets(order.id, 'handover');
    if (road.includes('picked_up')) await setStatus(demo, order.id, 'picked_up');
    // Taken after the set-up, so that any difference later comes from the two identical calls
    // alone.
    const before = (await platform.get(`${API}/profile?token=${demo}`)).body;

    // The code goes along with each target, though only the delivery is checked against it.
    const first = await setStatus(demo, order.id, target, order.otp);
    expect(first).toEqual({ status: 200, body: { message: 'Status updated' } });
    expect(await setStatus(demo, order.id, target, order.otp)).toEqual(first);

    // For the delivered row this means pending, accepted, handover, picked_up, delivered: the
    // target appears once although it was sent twice.
    expect(await historyOf(order.id)).toEqual(['pending', ...road, target]);
    const after = (await platform.get(`${API}/profile?token=${demo}`)).body;
    const delivered = target === 'delivered';
    // Two delivery calls must raise the count by 1, not 2, and the cash by one order amount. The
    // other targets change neither figure.
    expect(after.order_count).toBe(before.order_count + (delivered ? 1 : 0));
    expect(after.cash_in_hands).toBeCloseTo(before.cash_in_hands + (delivered ? order.order_amount : 0), 2);
  });

  it('refuses a delivered order another code without counting it as a wrong try', async () => {
    const order = await handedOver('digital_payment');
    await setStatus(demo, order.id, 'picked_up');
    await setStatus(demo, order.id, 'delivered', order.otp);
    // A delivery repeated with another code is not taken for a re-sent request. The error is
    // 'order-status' and not 'otp', and the count of wrong tries stays at 0, as checked below.
    for (const otp of [wrongCodeOf(order), null]) {
      expect(await setStatus(demo, order.id, 'delivered', otp)).toEqual({
        status: 403,
        body: { errors: [{ code: 'order-status', message: 'This order has been delivered already.' }] },
      });
    }
    expect((await platform.get(`/dev/orders/${order.id}`)).body).toMatchObject({
      order_status: 'delivered',
      otp_failed_attempts: 0,
    });
  });

  it('still refuses a repeat the driver could not have made: a digital order the restaurant confirmed', async () => {
    const order = await platform.offerOrder('digital_payment');
    await accept(demo, order.id);
    // Puts the order in the state that a successful confirmation by the driver would have left,
    // although the driver had no right to make one.
    await restaurantSets(order.id, 'confirmed');
    const answer = await setStatus(demo, order.id, 'confirmed');
    // Already holding the requested status is not enough to be answered as a repeat; the driver
    // must also have been allowed to set it.
    expect([answer.status, answer.body.errors[0].code]).toEqual([403, 'order-status']);
  });
});

describe('history', () => {
  it('pages 25 delivered orders by ten, newest first, without overlap', async () => {
    const pages = [];
    // `offset` is a page number that starts at 1, not a number of rows to skip. Page 3 holds the
    // last five orders, and page 4 lies past the end: it is empty but still answers 200 with the
    // full total.
    for (const page of [1, 2, 3, 4]) {
      const { status, body } = await platform.get(`${API}/all-orders?token=${demo}&offset=${page}&limit=10`);
      expect(status).toBe(200);
      expect(body.total_size).toBe(25);
      pages.push(body.orders);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const stamps = pages.flat().map((o: { created_at: string }) => o.created_at);
    // 25 different stamps rule out an order appearing on two pages, and they leave no ties to blur
    // the sort check below.
    expect(new Set(stamps).size).toBe(25);
    // Stamps written from year down to second sort as text in time order. The copy is needed
    // because sort would otherwise reorder `stamps` itself and the comparison would prove nothing.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    expect(
      pages
        .flat()
        .every(
          (o: { order_status: string; delivery_man_id: number }) =>
            o.order_status === 'delivered' && o.delivery_man_id === 1,
        ),
    ).toBe(true);
  });

  // Page zero, a page that is not a number, and a missing limit.
  it.each(['offset=0&limit=10', 'offset=x&limit=10', 'offset=1'])('answers 422 for %s', async (query) => {
    expect((await platform.get(`${API}/all-orders?token=${demo}&${query}`)).status).toBe(422);
  });
});

describe('order records', () => {
  it('have the members and JSON kinds the client reads', async () => {
    const [order] = (await platform.get(`${API}/latest-orders?token=${demo}`)).body;
    expect(order.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The kinds differ on purpose of this check: the restaurant's position comes as a string, the
    // delivery address's as a number.
    expect(typeof order.restaurant_lat).toBe('string');
    expect(typeof order.delivery_address.latitude).toBe('number');
    for (const member of ['order_amount', 'coupon_discount_amount', 'total_tax_amount', 'delivery_charge']) {
      expect(typeof order[member]).toBe('number');
    }
    expect(order.customer).toMatchObject({ f_name: expect.any(String), image: expect.any(String) });
    expect(order.details_count).toBeGreaterThan(0);
  });

  it('in a long list, each carry its own kitchen, customer and address, read once for the answer', async () => {
    // Twelve more open orders make the list long enough to hold several customers and restaurants.
    await platform.post('/dev/orders/seed', { driver_id: 1, status: 'pending', count: 12 });
    const orders = (await platform.get(`${API}/latest-orders?token=${demo}`)).body;
    // Fetches each order singly for comparison. Promise.all keeps the order of its input, so
    // dev[n] belongs to orders[n].
    const dev = await Promise.all(
      orders.map(async (o: { id: number }) => (await platform.get(`/dev/orders/${o.id}`)).body),
    );
    // Counts the different values in the list. With a single customer or restaurant, one record
    // repeated on each order would pass unnoticed.
    const kinds = (pick: (o: Record<string, number>) => number) => new Set(orders.map(pick)).size;
    expect(kinds((o) => o.user_id)).toBeGreaterThan(1);
    expect(kinds((o) => o.restaurant_id)).toBeGreaterThan(1);
    orders.forEach((o: Record<string, unknown>, n: number) => {
      expect(o).toMatchObject({
        user_id: dev[n].user_id,
        restaurant_id: dev[n].restaurant_id,
        customer: { id: dev[n].user_id },
        delivery_address: { id: dev[n].delivery_address_id, user_id: dev[n].user_id },
      });
    });
  });

  it('price a line from its variation and add-ons, and the charges match the amount', async () => {
    // These lines replace the default line of offerOrder. The add-on is given by name here, where
    // the default gives an id.
    const order = await platform.offerOrder('cash_on_delivery', {
      lines: [{ food_id: 1, quantity: 2, variation: 'Large-Hot', add_ons: [{ name: 'Borhani', quantity: 3 }] }],
    });
    await accept(demo, order.id);
    const [line] = (await platform.get(`${API}/order-details?token=${demo}&order_id=${order.id}`)).body;
    expect(line.variation).toEqual([{ type: 'Large-Hot', price: 12.5 }]);
    expect(line.add_ons).toEqual([{ name: 'Borhani', price: 1.5, quantity: 3 }]);
    // Three add-ons at 1.5 make 4.5. The line's quantity of 2 does not multiply them.
    expect(line.total_add_on_price).toBe(4.5);
    expect(line.food_details.choice_options.map((c: { title: string }) => c.title)).toEqual(['Size', 'Taste']);

    const charges = (await platform.get(`${API}/order-delivery-charges?token=${demo}&order_id=${order.id}`)).body;
    // Compares the member names exactly as spelled, and in this order.
    expect(Object.keys(charges)).toEqual(['delivery_charge', 'comission', 'tax/vat']);
    // Two dishes at 12.5 plus 4.5 for the add-ons make 29.5.
    const items = 2 * 12.5 + 4.5;
    // Tax and delivery charge are added on top of the items; 'comission' is not part of what the
    // customer pays.
    expect(order.order_amount).toBeCloseTo(items + charges['tax/vat'] + charges.delivery_charge, 2);
  });

  it('refuses a variation the food does not offer', async () => {
    const answer = await platform.post('/dev/orders', {
      restaurant_id: 1,
      customer_id: 1,
      payment_method: 'cash_on_delivery',
      lines: [{ food_id: 1, quantity: 1, variation: 'Huge' }],
    });
    expect(answer.status).toBe(422);
    // The error code names the member that was refused, here the variation that food 1 does not
    // have.
    expect(answer.body.errors[0].code).toBe('variation');
  });
});
