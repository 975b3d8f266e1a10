import type { Page } from 'playwright-core';
import { english } from './app_texts';
import { DEMO_DRIVER } from './driver';
import { assignToDemoDriver, moveOrder, shown } from './order_steps';
import type { PlatformApi } from './platform_api';

export interface ChatOrder {
  id: number;
  user_id: number;
  restaurant_id: number;
  delivery_address: { contact_person_name: string };
}

/** An order already assigned to the demo driver and on its way: its details show the chat buttons. */
export async function orderOfDemoDriver(platform: PlatformApi): Promise<ChatOrder> {
  const order = await platform.call<{ id: number }>('POST', '/dev/orders', {
    restaurant_id: 1,
    customer_id: 1,
    payment_method: 'digital_payment',
    lines: [{ food_id: 1, quantity: 1 }],
  });
  await assignToDemoDriver(platform, order.id);
  await moveOrder(platform, order.id, 'handover');
  return platform.call<ChatOrder>('GET', `/dev/orders/${order.id}`);
}

export interface ChatSessionRow {
  id: string;
  data: { sender: string; receiver: string };
}

/** The conversation between the demo driver and the party, once the app has started it. */
export async function sessionWith(platform: PlatformApi, party: string): Promise<ChatSessionRow> {
  for (let tries = 0; tries < 100; tries++) {
    const sessions = await platform.call<ChatSessionRow[]>('GET', '/dev/chat/sessions');
    const found = sessions.find((s) => s.data.sender === `d-${DEMO_DRIVER.id}` && s.data.receiver === party);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no conversation with ${party}`);
}

/** The session's message documents as the store holds them, newest first: the first list its live stream sends. */
export async function storedMessages(platform: PlatformApi, sessionId: string): Promise<Record<string, unknown>[]> {
  const stop = new AbortController();
  const response = await fetch(`${platform.url}/dev/chat/sessions/${sessionId}/messages/stream`, {
    signal: stop.signal,
  });
  const reader = response.body!.getReader();
  let text = '';
  try {
    while (!text.includes('\n\n')) {
      const { value, done } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
    }
  } finally {
    stop.abort();
  }
  const data = text
    .split('\n')
    .find((line) => line.startsWith('data:'))
    ?.slice(5);
  return (JSON.parse(data ?? '[]') as { data: Record<string, unknown> }[]).map((document) => document.data);
}

/** Plays the customer of the order answering in the driver's conversation, as the console does. */
export function customerSays(platform: PlatformApi, sessionId: string, order: ChatOrder, text: string) {
  return platform.call('POST', `/dev/chat/sessions/${sessionId}/messages`, {
    document: {
      receiverID: `d-${DEMO_DRIVER.id}`,
      senderID: `s-${order.user_id}`,
      messageBody: text,
      createdAT: Date.now(),
      senderName: order.delivery_address.contact_person_name,
      receiverName: 'Driver',
      type: 'text',
      isRead: false,
      duration: null,
    },
  });
}

/** From the order's details to the conversation with its customer. */
export async function openCustomerChat(page: Page): Promise<void> {
  await shown(page.locator('.zuno-info-card').nth(1).getByText(english('chat'), { exact: true })).click();
  await shown(page.locator('.chat-screen')).waitFor();
}

export function conversation(page: Page) {
  return shown(page.locator('.chat-screen'));
}
