/*
 * Plays the restaurant's and the dispatcher's side of an order: listing, creating, seeding,
 * assigning, changing status, taking away and resetting code tries. Posted fields go through small
 * readers whose results validOr422 either unwraps or turns into a 422, and a handler stops at the
 * first refusal. After changing an existing order a handler looks its row up again, since the row
 * it already holds predates the change. Pushes go out only once the change has been made, and
 * single orders are answered in the shape built by fullOrder.
 */
import type { FastifyInstance } from 'fastify';
import { currentConfig, shippingRates } from '../config/config.js';
import type { PlatformContext } from '../context.js';
import type { Db } from '../db/schema.js';
import { findDriver } from '../drivers/profile.js';
import { notFound, sendError } from '../http/errors.js';
import {
  asInput,
  type Field,
  type Input,
  optionalBoolean,
  optionalInteger,
  optionalText,
  requiredInteger,
  requiredText,
} from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import { createOrder } from '../orders/create.js';
import { cancelOrder, forgetTakeaway, isWaitingForDriver, reassignOrder, unassignOrder } from '../orders/endings.js';
import { assignOrder, resetCodeTries, setOrderStatus } from '../orders/lifecycle.js';
import { findOrder, ordersWithStatus, statusHistory } from '../orders/queries.js';
import { MOST_SEEDED, seedManyOrders } from '../orders/seed-many.js';
import { orderJson, orderLinesJson, restaurantOf } from '../orders/serialize.js';
import { checkRestaurantTransition } from '../orders/transitions.js';
import { type LineRequest, ORDER_STATUSES, type OrderRow, type OrderStatus } from '../orders/types.js';
import { assignMessage, newOrderMessage, orderStatusMessage, takenAwayMessage, zoneTopic } from '../push/messages.js';
import { pushToDriver } from '../push/to-driver.js';

/** The whole order as the platform sees it, delivery code and its wrong tries included. */
function fullOrder(db: Db, order: OrderRow, codeTries: number) {
  // `otp_locked` is worked out here from the failed count and is not stored: with `codeTries` at
  // 5, four failures give false and the fifth gives true. A change to the configured limit
  // therefore locks or unlocks existing orders at once.
  return {
    ...orderJson(db, order),
    otp: order.otp,
    otp_failed_attempts: order.otp_failed_attempts,
    otp_locked: order.otp_failed_attempts >= codeTries,
    status_history: statusHistory(db, order.id),
    details: orderLinesJson(db, order),
  };
}

type AddOnRequest = NonNullable<LineRequest['add_ons']>[number];

/**
 * An add-on is named by a numeric `id` or by a text `name`. The id is looked at first, so when
 * both are given the name is ignored.
 */
function readAddOn(raw: unknown): Field<AddOnRequest> {
  const a = asInput(raw);
  const quantity = optionalInteger(a, 'quantity', 1);
  // The failure keeps its message but is reported under `add_ons`, so that it is not mistaken for
  // the quantity of the line itself.
  if (!quantity.ok) return { ...quantity, field: 'add_ons' };
  if (typeof a.id === 'number') return { ok: true, value: { id: a.id, quantity: quantity.value } };
  if (typeof a.name === 'string') return { ok: true, value: { name: a.name, quantity: quantity.value } };
  return { ok: false, field: 'add_ons', message: 'An add-on needs an id or a name.' };
}

/**
 * Reads one line and returns the first failure it meets, so a line with several mistakes reports
 * one of them at a time.
 */
function readLine(raw: unknown): Field<LineRequest> {
  const line = asInput(raw);
  const food = requiredInteger(line, 'food_id');
  if (!food.ok) return food;
  const quantity = requiredInteger(line, 'quantity');
  if (!quantity.ok) return quantity;
  const variation = optionalText(line, 'variation');
  if (!variation.ok) return variation;
  // Only a missing `add_ons` may stand for "none"; null is not undefined and not a list, so it is
  // refused here.
  if (line.add_ons !== undefined && !Array.isArray(line.add_ons)) {
    return { ok: false, field: 'add_ons', message: 'The add_ons must be a list.' };
  }
  const add_ons: AddOnRequest[] = [];
  // A missing list is walked as an empty one, so the finished line always carries an `add_ons`
  // array.
  for (const rawAddOn of (line.add_ons as unknown[] | undefined) ?? []) {
    const addOn = readAddOn(rawAddOn);
    if (!addOn.ok) return addOn;
    add_ons.push(addOn.value);
  }
  return { ok: true, value: { food_id: food.value, quantity: quantity.value, variation: variation.value, add_ons } };
}

/**
 * An order needs at least one line, so an empty list is refused like a missing one. One bad line
 * refuses the whole list, and nothing of it reaches createOrder.
 */
function readLines(input: Input): Field<LineRequest[]> {
  if (!Array.isArray(input.lines) || input.lines.length === 0) {
    return { ok: false, field: 'lines', message: 'The lines must be a non-empty list.' };
  }
  const lines: LineRequest[] = [];
  for (const raw of input.lines) {
    const line = readLine(raw);
    if (!line.ok) return line;
    lines.push(line.value);
  }
  return { ok: true, value: lines };
}

export function devOrderRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db, hub } = ctx;
  // The limit on code tries is bound here, so the handlers below need to pass only the row.
  const full = (order: OrderRow) => fullOrder(db, order, ctx.security.deliveryCodeTries);

  // An id that is not an integer and an id with no order both come back without a row, so callers
  // answer 404 for either and never a 422 for the path.
  function orderFromParams(params: unknown) {
    const id = requiredInteger(asInput(params), 'id');
    return id.ok ? findOrder(db, id.value) : undefined;
  }

  app.get('/dev/orders', async (request) => {
    // An empty `status`, or one repeated in the query and so parsed as a list, is passed on as
    // undefined, just like a missing one.
    const status = asInput(request.query).status;
    return ordersWithStatus(db, typeof status === 'string' && status !== '' ? status : undefined).map((o) => full(o));
  });

  app.get('/dev/orders/:id', async (request, reply) => {
    const order = orderFromParams(request.params);
    return order ? full(order) : notFound(reply, 'Order not found.');
  });

  app.post('/dev/orders', async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, {
      restaurant_id: requiredInteger(input, 'restaurant_id'),
      customer_id: requiredInteger(input, 'customer_id'),
      payment_method: requiredText(input, 'payment_method', 40),
      zone_id: optionalInteger(input, 'zone_id', 1),
      note: optionalText(input, 'order_note', 500),
      lines: readLines(input),
    });
    if (!v) return reply;
    // The shipping rates are taken from the config as it stands at this request, not from a copy
    // made at startup.
    const result = createOrder(db, {
      restaurantId: v.restaurant_id,
      customerId: v.customer_id,
      paymentMethod: v.payment_method,
      lines: v.lines,
      zoneId: v.zone_id,
      note: v.note,
      shipping: shippingRates(currentConfig(db, ctx.url())),
    });
    if (!result.ok) return sendError(reply, 422, result.field, result.message);
    // createOrder hands back only the id, so the row is read here for the push and the answer. The
    // cast relies on the order having just been stored.
    const order = findOrder(db, result.id) as OrderRow;
    // Only a literal true sends the push: a missing `notify`, or the text "true", tells nobody.
    // The status and unassign routes work the other way round and push by default.
    if (input.notify === true)
      hub.sendToTopic(zoneTopic(order.zone_id), newOrderMessage(order.id, restaurantOf(db, order.restaurant_id).name));
    return full(order);
  });

  /**
   * Many orders at once, for long lists: `count` open requests of the driver's zone ("pending"), or the
   * driver's orders in `status` (running, or "delivered" for the history). Nobody is told.
   */
  app.post('/dev/orders/seed', async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, {
      driver_id: requiredInteger(input, 'driver_id'),
      count: requiredInteger(input, 'count'),
      status: requiredText(input, 'status', 32),
    });
    if (!v) return reply;
    // Both ends are allowed: 1 and MOST_SEEDED pass, while 0 and MOST_SEEDED + 1 are refused.
    if (v.count < 1 || v.count > MOST_SEEDED) {
      return sendError(reply, 422, 'count', `The count must be between 1 and ${MOST_SEEDED}.`);
    }
    // Searching the known statuses turns free text into a typed OrderStatus without a cast.
    // Unknown text gives undefined and is refused below, together with the two known statuses that
    // cannot be seeded.
    const status = ORDER_STATUSES.find((known) => known === v.status);
    if (status === undefined || status === 'confirmed' || status === 'canceled') {
      return sendError(reply, 422, 'status', 'The status must be pending, a running one, or delivered.');
    }
    const driver = findDriver(db, v.driver_id);
    if (!driver) return notFound(reply, 'Driver not found.');
    // The zone comes from the driver's row and not from the request, so the seeded orders cannot
    // land in a zone other than the driver's.
    const result = seedManyOrders(db, {
      driverId: driver.id,
      zoneId: driver.zone_id,
      status,
      count: v.count,
      shipping: shippingRates(currentConfig(db, ctx.url())),
    });
    if (!result.ok) return sendError(reply, 422, result.field, result.message);
    return { ids: result.ids };
  });

  app.post('/dev/orders/:id/assign', async (request, reply) => {
    const order = orderFromParams(request.params);
    if (!order) return notFound(reply, 'Order not found.');
    const v = validOr422(reply, { driver_id: requiredInteger(asInput(request.body), 'driver_id') });
    if (!v) return reply;
    const driver = findDriver(db, v.driver_id);
    if (!driver) return notFound(reply, 'Driver not found.');
    // This check covers both branches below, and reassignOrder depends on it: unlike assignOrder,
    // it is not given the zone.
    if (driver.zone_id !== order.zone_id)
      return sendError(reply, 422, 'driver_id', 'The driver works in another zone.');
    // An order taken away from its driver is given on as it stands; an open request becomes "accepted".
    const assigned = isWaitingForDriver(order)
      ? reassignOrder(db, order.id, driver.id)
      : assignOrder(db, order.id, driver.id, driver.zone_id);
    // Both branches report failure with a falsy result. Leaving here also skips the takeaway
    // clean-up and the push, so a driver is not told of an order that was not assigned.
    if (!assigned) return sendError(reply, 409, 'order', 'The order is not open any more.');
    // This follows a successful assignment, so a refused one leaves the order's takeaway record
    // for this driver untouched.
    forgetTakeaway(db, order.id, driver.id);
    const delivered = pushToDriver(db, hub, driver.id, assignMessage(order.id));
    return { ...full(findOrder(db, order.id) as OrderRow), delivered };
  });

  /**
   * The restaurant's statuses, and "canceled" for the dispatcher. The order's driver is told by an
   * "order_status" push carrying the new status, unless "notify" is false (as if the phone were off).
   */
  app.post('/dev/orders/:id/status', async (request, reply) => {
    const order = orderFromParams(request.params);
    if (!order) return notFound(reply, 'Order not found.');
    const input = asInput(request.body);
    const v = validOr422(reply, {
      status: requiredText(input, 'status', 32),
      notify: optionalBoolean(input, 'notify', true),
    });
    if (!v) return reply;
    // Cancelling has its own path and does not pass through checkRestaurantTransition; cancelOrder
    // itself decides whether the order's present status allows it.
    if (v.status === 'canceled') {
      if (!cancelOrder(db, order))
        return sendError(reply, 409, 'status', `An order in status ${order.order_status} cannot be cancelled.`);
    } else {
      // The result is the text of the refusal, or something falsy when the step is allowed. The
      // cast two lines down relies on this check, because until here `status` is only text of
      // limited length.
      const refusal = checkRestaurantTransition(order, v.status);
      if (refusal) return sendError(reply, 409, 'status', refusal);
      setOrderStatus(db, order, v.status as OrderStatus);
    }
    // The driver is taken from the row read before the change, so a cancelled order still reaches
    // whoever had it. A `delivered` of 0 can mean that there was no driver, that `notify` was
    // false, or that the push reached nobody.
    const delivered =
      order.delivery_man_id === null || !v.notify
        ? 0
        : pushToDriver(db, hub, order.delivery_man_id, orderStatusMessage(order.id, v.status));
    return { ...full(findOrder(db, order.id) as OrderRow), delivered };
  });

  /** The dispatcher takes a running order away from its driver, who can change nothing of it any more. */
  app.post('/dev/orders/:id/unassign', async (request, reply) => {
    const order = orderFromParams(request.params);
    if (!order) return notFound(reply, 'Order not found.');
    const v = validOr422(reply, { notify: optionalBoolean(asInput(request.body), 'notify', true) });
    if (!v) return reply;
    // The driver is remembered before unassignOrder runs, because the push further down must go to
    // the one who has just lost the order.
    const driverId = order.delivery_man_id;
    // The null test comes first, so unassignOrder is not called for an order without a driver;
    // both cases give the same 409.
    if (driverId === null || !unassignOrder(db, order)) {
      return sendError(reply, 409, 'order', 'Only a running order with a driver can be taken away.');
    }
    // The push carries the status from this fresh row, so the driver is told the status the order
    // has after the takeaway.
    const now = findOrder(db, order.id) as OrderRow;
    const delivered = v.notify ? pushToDriver(db, hub, driverId, takenAwayMessage(order.id, now.order_status)) : 0;
    return { ...full(now), delivered };
  });

  // After too many wrong delivery codes only the dispatcher lets the driver try again.
  app.post('/dev/orders/:id/reset-code-tries', async (request, reply) => {
    const order = orderFromParams(request.params);
    if (!order) return notFound(reply, 'Order not found.');
    // The order's status and driver are not looked at: an order that exists has its tries reset,
    // and the answer shows the count as it is stored afterwards.
    resetCodeTries(db, order.id);
    return full(findOrder(db, order.id) as OrderRow);
  });
}
