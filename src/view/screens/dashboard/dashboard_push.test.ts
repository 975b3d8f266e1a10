import type { PushMessage } from '../../../platform/push/types';
import { handleForegroundMessage } from './dashboard_push';

function recordHandling(message: PushMessage): string[] {
  const events: string[] = [];
  handleForegroundMessage(message, {
    refreshOrders: {
      getCurrentOrders: async () => void events.push('current orders'),
      getLatestOrders: async () => void events.push('latest orders'),
    },
    showNotification: () => void events.push('notification'),
    openNewRequestDialog: (isRequest) => void events.push(`dialog ${isRequest ? 'request' : 'assigned'}`),
    signOut: () => void events.push('sign-in'),
  });
  return events;
}

function message(bodyLocKey: string | undefined, titleLocKey?: string): PushMessage {
  return { notification: { title: 'Title', body: 'Body', bodyLocKey, titleLocKey }, data: { type: 'x' } };
}

describe('foreground push message on the dashboard', () => {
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

  it('logs the data map of every message, even one without a notification part', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    recordHandling({ data: { order_id: '9' } });
    expect(log).toHaveBeenCalledWith('onMessage: {"order_id":"9"}');
    log.mockRestore();
  });
});
