/*
 * Checks which dashboard actions a foreground push message sets off, and in what order. Each case
 * runs the real handler against dependencies that only write a line to a list, then compares the
 * whole list, so a missing, extra or misplaced action fails. The first table varies the
 * notification part with no details screen open; the second varies the message data against the
 * screens on the stack.
 */
import type { PushMessage } from '../../../platform/push/types';
import { handleForegroundMessage, type OrderDetailsOnStack } from './dashboard_push';

/**
 * The handler does not wait for the refreshes, yet the list is complete on return: each async stub
 * pushes its line synchronously when called.
 */
function recordHandling(message: PushMessage, screens: OrderDetailsOnStack[] = []): string[] {
  const events: string[] = [];
  handleForegroundMessage(message, {
    refreshOrders: {
      getCurrentOrders: async () => void events.push('current orders'),
      getLatestOrders: async () => void events.push('latest orders'),
    },
    detailsOnStack: () => screens,
    readBack: (orderId, pageKeys) => void events.push(`read back ${orderId} for ${pageKeys.join()}`),
    showNotification: () => void events.push('notification'),
    openNewRequestDialog: (isRequest) => void events.push(`dialog ${isRequest ? 'request' : 'assigned'}`),
    signOut: () => void events.push('sign-in'),
  });
  return events;
}

/**
 * The body key selects the kind of message and the title key carries the order id. The data type
 * "x" keeps the details-screen path out of these cases.
 */
function message(bodyLocKey: string | undefined, titleLocKey?: string): PushMessage {
  return { notification: { title: 'Title', body: 'Body', bodyLocKey, titleLocKey }, data: { type: 'x' } };
}

describe('foreground push message on the dashboard', () => {
  // An assignment opens its dialog only when it carries an order id, but the lists are refreshed
  // either way. Without a notification part and with no screens, zero concerned screens is not
  // fewer than zero open ones, so nothing is reloaded.
  it.each([
    ['new order', message('new_order', '5'), ['current orders', 'latest orders', 'dialog request']],
    ['assigned order', message('assign', '12'), ['current orders', 'latest orders', 'dialog assigned']],
    ['assigned without order id', message('assign', ''), ['current orders', 'latest orders']],
    ['assigned with no order id at all', message('assign'), ['current orders', 'latest orders']],
    ['blocked account', message('block'), ['notification', 'current orders', 'latest orders', 'sign-in']],
    ['status change', message('order_status', '7'), ['notification', 'current orders', 'latest orders']],
    ['message without a type', message(undefined), ['notification', 'current orders', 'latest orders']],
    ['message without a notification part', { data: { type: 'order_status' } }, []],
  ])('%s', (_case, pushed, expected) => {
    expect(recordHandling(pushed as PushMessage)).toEqual(expected);
  });

  const running = (orderId: number, pageKey: number): OrderDetailsOnStack => ({
    orderId,
    isRunningOrder: true,
    pageKey,
  });
  // The data written last replaces the "x" data that the spread brings in, so both forms count as
  // an order status.
  const statusOf = (orderId: string, withNotification = false): PushMessage => ({
    ...(withNotification ? message('order_status', orderId) : {}),
    data: { type: 'order_status', order_id: orderId },
  });

  // With screens 7 and 8 open and a message about 7, one of two screens is concerned: the lists
  // reload for the other, and only page key 3 is read back. With a notification, its own refresh
  // already covers the reload, so "current orders" appears once.
  it.each([
    ['about its running order', statusOf('7'), [running(7, 3)], ['read back 7 for 3']],
    ['about another order', statusOf('8'), [running(7, 3)], ['current orders']],
    [
      'about its order, from the history',
      statusOf('7'),
      [{ ...running(7, 3), isRunningOrder: false }],
      ['current orders'],
    ],
    ['of another type', { data: { type: 'x', order_id: '7' } }, [running(7, 3)], ['current orders']],
    [
      'about one of two screens',
      statusOf('7'),
      [running(7, 3), running(8, 4)],
      ['current orders', 'read back 7 for 3'],
    ],
    [
      'with a notification, about its running order',
      statusOf('7', true),
      [running(7, 3)],
      ['notification', 'current orders', 'latest orders', 'read back 7 for 3'],
    ],
    ['about an order, with no details screen open', statusOf('7'), [], []],
  ])('a message %s, with details screens open', (_case, pushed, screens, expected) => {
    expect(recordHandling(pushed, screens)).toEqual(expected);
  });

  it('logs the data map of every message, even one without a notification part', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    recordHandling({ data: { order_id: '9' } });
    expect(log).toHaveBeenCalledWith('onMessage: {"order_id":"9"}');
    log.mockRestore();
  });
});
