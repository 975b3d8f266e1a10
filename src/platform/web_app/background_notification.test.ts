/*
 * Checks what backgroundNotification makes of a message: undefined when there is nothing for it to
 * show, otherwise a title and options. The message helper fills in the required envelope fields,
 * so a test names just the parts it is about.
 */
import type { MessagePayload } from 'firebase/messaging/sw';
import { backgroundNotification, FROM_BACKGROUND } from './background_notification';

const message = (part: Partial<MessagePayload>): MessagePayload => ({
  from: '1234',
  collapseKey: 'zuno',
  messageId: 'm-1',
  ...part,
});

describe('background notification', () => {
  it('leaves a message with a notification part to the Firebase worker, which shows it itself', () => {
    // The data title "x" is there to show that a notification part wins over data that could be
    // shown.
    expect(backgroundNotification(message({ notification: { title: 'New order' }, data: { title: 'x' } }))).toBe(
      undefined,
    );
  });

  it('shows a data message with its title, body and picture as plain text', () => {
    const shown = backgroundNotification(
      message({
        data: {
          title: '<b>Order</b> 17',
          body: 'Collect <i>cash</i>',
          image: 'https://pictures.example/17.png',
          type: 'assign',
        },
      }),
    );
    // Tags are stripped from the shown title and body, while options.data keeps the original texts
    // and gains the FROM_BACKGROUND mark; the tag is the message id.
    expect(shown).toEqual({
      title: 'Order 17',
      options: {
        body: 'Collect cash',
        icon: 'icons/icon-192.png',
        image: 'https://pictures.example/17.png',
        tag: 'm-1',
        data: {
          title: '<b>Order</b> 17',
          body: 'Collect <i>cash</i>',
          image: 'https://pictures.example/17.png',
          type: 'assign',
          [FROM_BACKGROUND]: '1',
        },
      },
    });
  });

  it('shows nothing for a data message without a text', () => {
    expect(backgroundNotification(message({ data: { type: 'order_status' } }))).toBe(undefined);
  });
});
