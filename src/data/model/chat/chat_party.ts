import type { ChatParties } from './chat_session';

/**
 * One party of a conversation: its party id, a role prefix ("d-" the driver, "s-" a customer,
 * "r-" a restaurant) and the account's number, and the name stored with it.
 */
export interface ChatParty {
  id: string;
  name: string;
}

/** Whom the driver talks to about an order. */
export type ChatPartner = 'customer' | 'restaurant';

/** What of an order (an `OrderModel`) names its customer and its restaurant as chat parties. */
export interface OrderParties {
  user_id?: number;
  restaurant_id?: number;
  restaurantName?: string;
  deliveryAddress?: { contactPersonName?: string };
}

/** The order's customer or restaurant as a chat party; nothing when the order lacks its account's number. */
export function partnerOf(order: OrderParties, partner: ChatPartner): ChatParty | undefined {
  if (partner === 'customer') {
    if (order.user_id === undefined) return undefined;
    return { id: `s-${order.user_id}`, name: order.deliveryAddress?.contactPersonName ?? '' };
  }
  if (order.restaurant_id === undefined) return undefined;
  return { id: `r-${order.restaurant_id}`, name: order.restaurantName ?? '' };
}

/** A conversation as the driver opens it: the driver is always the sender. */
export function partiesOf(driver: ChatParty, other: ChatParty): ChatParties {
  return { sender: driver.id, senderName: driver.name, receiver: other.id, receiverName: other.name };
}
