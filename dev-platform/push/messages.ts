/*
 * Builds the push messages meant for drivers, as plain objects that PushHub can send. Each message
 * gives its kind twice, in body_loc_key and in data.type, and the two must stay equal. Messages
 * about an order also carry its number as text, in title_loc_key and data.order_id, since data
 * holds only strings.
 */
import type { PushMessage } from './hub.js';

/**
 * The login answer hands this topic to the client, so a sender has to build the name here too;
 * zone 3 gives zone_3_delivery_man.
 */
export const zoneTopic = (zoneId: number) => `zone_${zoneId}_delivery_man`;

export function newOrderMessage(orderId: number, restaurantName: string): PushMessage {
  return {
    notification: {
      title: 'New order',
      body: `New order request from ${restaurantName}.`,
      title_loc_key: String(orderId),
      body_loc_key: 'new_order',
    },
    data: { type: 'new_order', order_id: String(orderId) },
  };
}

export function assignMessage(orderId: number): PushMessage {
  return {
    notification: {
      title: 'Order assigned',
      body: `Order #${orderId} has been assigned to you.`,
      title_loc_key: String(orderId),
      body_loc_key: 'assign',
    },
    data: { type: 'assign', order_id: String(orderId) },
  };
}

const STATUS_TEXT: Record<string, string> = {
  confirmed: 'has been confirmed by the restaurant',
  processing: 'is being prepared',
  handover: 'is ready for pick-up',
  canceled: 'has been cancelled',
};

/**
 * Both callers send the same type and differ only in the body, so a client cannot tell a
 * reassignment from a status change by data.type.
 */
function orderUpdate(orderId: number, status: string, body: string): PushMessage {
  return {
    notification: {
      title: 'Order update',
      body,
      title_loc_key: String(orderId),
      body_loc_key: 'order_status',
    },
    data: { type: 'order_status', order_id: String(orderId), status },
  };
}

/** The order's new status rides along in the data, as "status". */
export function orderStatusMessage(orderId: number, status: string): PushMessage {
  // A status without an entry in STATUS_TEXT is shown raw: picked_up on order 7 reads "Order #7 is
  // now picked_up."
  return orderUpdate(orderId, status, `Order #${orderId} ${STATUS_TEXT[status] ?? `is now ${status}`}.`);
}

/** To the driver the order was taken from; its status is what it holds now. */
export function takenAwayMessage(orderId: number, status: string): PushMessage {
  return orderUpdate(orderId, status, `Order #${orderId} has been given to another driver.`);
}

/**
 * No order is involved, so title_loc_key and data.order_id are absent and a receiver must not
 * count on them.
 */
export function blockMessage(): PushMessage {
  return {
    notification: {
      title: 'Account blocked',
      body: 'Your account has been blocked. Please contact support.',
      body_loc_key: 'block',
    },
    data: { type: 'block' },
  };
}
