import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { FirebasePushAdapter, pushMessageFromFirebase } from './firebase_push';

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

describe('FirebasePushAdapter.getToken', () => {
  function messaging(receive: string) {
    const calls: string[] = [];
    const plugin = {
      requestPermissions: async () => {
        calls.push('permission');
        return { receive };
      },
      getToken: async () => {
        calls.push('token');
        return { token: 'fcm-1' };
      },
    } as unknown as FirebaseMessagingPlugin;
    return { plugin, calls };
  }

  it.each([
    { system: 'iOS', asks: true, receive: 'granted', token: 'fcm-1', calls: ['permission', 'token'] },
    { system: 'iOS', asks: true, receive: 'denied', token: undefined, calls: ['permission'] },
    { system: 'iOS', asks: true, receive: 'prompt', token: undefined, calls: ['permission'] },
    { system: 'Android', asks: false, receive: 'denied', token: 'fcm-1', calls: ['token'] },
  ])('on $system with the permission $receive answers $token', async ({ asks, receive, token, calls }) => {
    const { plugin, calls: made } = messaging(receive);
    const adapter = new FirebasePushAdapter(plugin, false, undefined, asks);
    expect(await adapter.getToken()).toBe(token);
    expect(made).toEqual(calls);
  });
});
