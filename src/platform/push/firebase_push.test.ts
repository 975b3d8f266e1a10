import { describe, expect, it } from 'vitest';
import { pushMessageFromFirebase } from './firebase_push';

describe('pushMessageFromFirebase', () => {
  it.each([
    {
      case: 'localisation keys in the data',
      notification: {
        title: 'New order',
        body: 'From Pizza Hub',
        image: 'https://img.test/p.png',
        data: { title_loc_key: '100', body_loc_key: 'new_order', order_id: 100 },
      },
      expected: {
        notification: {
          title: 'New order',
          body: 'From Pizza Hub',
          titleLocKey: '100',
          bodyLocKey: 'new_order',
          android: { imageUrl: 'https://img.test/p.png' },
          apple: { imageUrl: 'https://img.test/p.png' },
        },
        data: { title_loc_key: '100', body_loc_key: 'new_order', order_id: '100' },
      },
    },
    {
      case: 'localisation keys on the notification',
      notification: { title: 'Blocked', titleLocKey: 'x', body_loc_key: 'block' },
      expected: {
        notification: { title: 'Blocked', body: undefined, titleLocKey: 'x', bodyLocKey: 'block' },
        data: {},
      },
    },
  ])('maps $case', ({ notification, expected }) => {
    expect(pushMessageFromFirebase(notification)).toEqual(expected);
  });
});
