/*
 * Serves the driver's side of an order: open requests, running orders, history, details, charges,
 * acceptance and status changes. Each handler first finds the driver from the token, in the query
 * for reads and in the body for changes, and stops if that has already answered. Where one order
 * is named, its row is then checked against that driver before anything is shown or changed.
 * Acceptance goes through assignOrder, and later steps through checkDriverTransition and
 * setOrderStatus.
 */
import type { FastifyInstance } from 'fastify';
import { currentConfig } from '../config/config.js';
import type { PlatformContext } from '../context.js';
import { driverFromBody, driverFromQuery } from '../http/driver-auth.js';
import { notFound, sendError, sendRefusal } from '../http/errors.js';
import { asInput, optionalText, requiredInteger, requiredText } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import { endedOrderRefusal, wasTakenFrom } from '../orders/endings.js';
import { assignOrder, countWrongCode, setOrderStatus } from '../orders/lifecycle.js';
import {
  findOrder,
  historyPage,
  isOpenRequest,
  isRunningOrderOf,
  openRequestsInZone,
  runningOrdersOf,
} from '../orders/queries.js';
import { orderLinesJson, ordersJson, restaurantOf } from '../orders/serialize.js';
import { checkDriverTransition } from '../orders/transitions.js';
import type { OrderStatus } from '../orders/types.js';

const MAX_PAGE_SIZE = 50;
/**
 * The same text serves an order that does not exist and one the driver may not see, so the answer
 * does not tell them apart.
 */
const ORDER_NOT_FOUND = 'Order not found.';

export function orderRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db } = ctx;
  const base = '/api/v1/delivery-man';

  app.get(`${base}/latest-orders`, async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    // The driver's id goes along with the zone, so the list can depend on who asks and not only on
    // where they work.
    return driver ? ordersJson(db, openRequestsInZone(db, driver.zone_id, driver.id)) : reply;
  });

  app.get(`${base}/current-orders`, async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    return driver ? ordersJson(db, runningOrdersOf(db, driver.id)) : reply;
  });

  app.get(`${base}/all-orders`, async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    if (!driver) return reply;
    const query = asInput(request.query);
    const v = validOr422(reply, { offset: requiredInteger(query, 'offset'), limit: requiredInteger(query, 'limit') });
    if (!v) return reply;
    // A larger limit is cut down and not refused: asking for 200 gives a page of at most 50, and
    // the answer reports 50 as its `limit`.
    const limit = Math.min(v.limit, MAX_PAGE_SIZE);
    const page = historyPage(db, driver.id, v.offset, limit);
    return { total_size: page.total, limit, offset: v.offset, orders: ordersJson(db, page.rows) };
  });

  app.get(`${base}/order-details`, async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    if (!driver) return reply;
    const v = validOr422(reply, { order_id: requiredInteger(asInput(request.query), 'order_id') });
    if (!v) return reply;
    const order = findOrder(db, v.order_id);
    // An order the driver does not hold is visible only while it is an open request in the
    // driver's zone, and not if it was taken away from this same driver.
    const offered = order && isOpenRequest(order, driver.zone_id) && !wasTakenFrom(db, order.id, driver.id);
    const visible = order && (order.delivery_man_id === driver.id || offered);
    return visible ? orderLinesJson(db, order) : notFound(reply, ORDER_NOT_FOUND);
  });

  app.get(`${base}/order-delivery-charges`, async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    if (!driver) return reply;
    const v = validOr422(reply, { order_id: requiredInteger(asInput(request.query), 'order_id') });
    if (!v) return reply;
    const order = findOrder(db, v.order_id);
    // Charges are stricter than details: an open request that is merely on offer is answered as
    // not found.
    if (!order || order.delivery_man_id !== driver.id) return notFound(reply, ORDER_NOT_FOUND);
    // The commission is read from the restaurant at the time of the call, while the charge and the
    // tax come from the order's own row.
    return {
      delivery_charge: order.delivery_charge,
      comission: restaurantOf(db, order.restaurant_id).comission,
      'tax/vat': order.total_tax_amount,
    };
  });

  app.post(`${base}/accept-order`, async (request, reply) => {
    const driver = driverFromBody(ctx, request, reply);
    if (!driver) return reply;
    const v = validOr422(reply, { order_id: requiredInteger(asInput(request.body), 'order_id') });
    if (!v) return reply;
    const order = findOrder(db, v.order_id);
    // This runs before the ownership test, so a driver whose order has ended gets that refusal and
    // not a plain 404. An unknown order gives undefined and falls through to the 404 below.
    const ended = order && endedOrderRefusal(db, order, driver.id);
    if (ended) return sendRefusal(reply, ended);
    // The zone matters only for an order that is not yet the driver's; one already held passes
    // even if the two zones differ.
    if (!order || (order.delivery_man_id !== driver.id && order.zone_id !== driver.zone_id)) {
      return notFound(reply, ORDER_NOT_FOUND);
    }
    // The driver's own acceptance again (a browser re-sends a POST whose connection was cut) answers as the first did.
    if (!isRunningOrderOf(order, driver.id) && !assignOrder(db, order.id, driver.id, driver.zone_id)) {
      // Reached when assignOrder reports that it did not assign the order, for instance because
      // another driver was quicker.
      return sendError(reply, 409, 'order', 'This order has already been taken.');
    }
    return { message: 'Order accepted successfully' };
  });

  app.post(`${base}/update-order-status`, async (request, reply) => {
    const driver = driverFromBody(ctx, request, reply);
    if (!driver) return reply;
    const input = asInput(request.body);
    const v = validOr422(reply, {
      order_id: requiredInteger(input, 'order_id'),
      status: requiredText(input, 'status', 32),
      otp: optionalText(input, 'otp', 16),
    });
    if (!v) return reply;
    const order = findOrder(db, v.order_id);
    const ended = order && endedOrderRefusal(db, order, driver.id);
    if (ended) return sendRefusal(reply, ended);
    // Being in the same zone is not enough here, unlike for acceptance: the order must already be
    // assigned to this driver.
    if (!order || order.delivery_man_id !== driver.id) return notFound(reply, ORDER_NOT_FOUND);
    const config = currentConfig(db, ctx.url());
    // The check only judges the step and leaves the writing to the lines below. Verification by
    // delivery code is on only for a config value of exactly true, and the limit on tries is the
    // same one that fullOrder uses for `otp_locked`.
    const check = checkDriverTransition(order, v.status, v.otp, {
      confirmationModel: String(config.order_confirmation_model),
      deliveryVerification: config.order_delivery_verification === true,
      codeTries: ctx.security.deliveryCodeTries,
    });
    if (!check.ok) {
      // Only a wrong code uses up a try; a step refused for another reason leaves the count alone.
      if (check.wrongCode) countWrongCode(db, order.id);
      return sendError(reply, check.status, check.code, check.message);
    }
    // A change the order already holds is not made twice: no second credit, no second history entry.
    if (!check.alreadyHeld) setOrderStatus(db, order, v.status as OrderStatus);
    return { message: 'Status updated' };
  });
}
