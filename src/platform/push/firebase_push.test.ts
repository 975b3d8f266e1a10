/*
 * Checks how push events become messages and how the adapter hands them on, with no device or
 * Firebase project involved. Fixture events first go straight through the three readers, one per
 * system. The adapter then runs over a fake plugin that records its calls and lets a test emit
 * events by hand, with firebaseSystem choosing the behaviour for each kind. The last cases also
 * replace the clock, so the time limit on repeats can be tested without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebasePushAdapter, firebaseSystem, REPEAT_WINDOW_MS } from './firebase_push';
import { pushMessageFromAndroid, pushMessageFromIos, pushMessageFromWeb } from './firebase_push_events';
import { ANDROID_EVENTS, IOS_EVENTS, WEB_EVENTS } from './push_events.fixture';
import type { PushMessage } from './types';

/** The new-order message's notification part, as every system should read it. */
const NEW_ORDER = {
  title: 'New order',
  body: 'New order request from Pizza Hub.',
  titleLocKey: '100',
  bodyLocKey: 'new_order',
};

describe('reading the native events', () => {
  it.each([
    {
      case: 'Android, a new order with its localisation keys',
      read: pushMessageFromAndroid,
      event: ANDROID_EVENTS.newOrder,
      message: {
        notification: NEW_ORDER,
        data: { type: 'new_order', order_id: '100' },
      },
    },
    {
      case: 'Android, a picture',
      read: pushMessageFromAndroid,
      event: ANDROID_EVENTS.withPicture,
      message: {
        notification: {
          title: 'Weekend bonus',
          body: 'Deliver 10 orders, earn more.',
          titleLocKey: undefined,
          bodyLocKey: 'promotion',
          android: { imageUrl: 'https://cdn.example.test/bonus.png' },
        },
        data: {},
      },
    },
    {
      case: 'Android, data only',
      read: pushMessageFromAndroid,
      event: ANDROID_EVENTS.dataOnly,
      message: { data: { type: 'order_status', order_id: '100' } },
    },
    {
      case: 'iOS, the texts as sent, not their lookups, and only the sender data',
      read: pushMessageFromIos,
      event: IOS_EVENTS.newOrder,
      message: {
        notification: { ...NEW_ORDER, apple: { imageUrl: 'https://cdn.example.test/bonus.png' } },
        data: { type: 'new_order', order_id: '100' },
      },
    },
    {
      case: 'iOS, the same message from the app delegate, read alike',
      read: pushMessageFromIos,
      event: IOS_EVENTS.newOrderFromAppDelegate,
      message: {
        notification: { ...NEW_ORDER, apple: { imageUrl: 'https://cdn.example.test/bonus.png' } },
        data: { type: 'new_order', order_id: '100' },
      },
    },
    {
      case: 'iOS, an alert given as text',
      read: pushMessageFromIos,
      event: IOS_EVENTS.textAlert,
      message: {
        notification: {
          title: '',
          body: 'Your account has been blocked.',
          titleLocKey: undefined,
          bodyLocKey: undefined,
        },
        data: {},
      },
    },
    {
      case: 'iOS, a silent message',
      read: pushMessageFromIos,
      event: IOS_EVENTS.silent,
      message: { data: { type: 'order_status', order_id: '100' } },
    },
    {
      case: 'web, keys from the data',
      read: pushMessageFromWeb,
      event: WEB_EVENTS.newOrder,
      message: {
        notification: NEW_ORDER,
        data: WEB_EVENTS.newOrder.data,
      },
    },
    {
      case: 'web, data only',
      read: pushMessageFromWeb,
      event: WEB_EVENTS.dataOnly,
      message: { data: { type: 'order_status' } },
    },
  ])('$case', ({ read, event, message }) => {
    // toEqual treats an undefined member like an absent one, so rows with titleLocKey: undefined
    // pass whether the reader leaves the key out or sets it.
    expect(read(event)).toEqual(message);
  });
});

/**
 * Plays the messaging plugin for one test. The permission answer is fixed at creation, though a
 * test can replace it later, and the vi.fn members show what the adapter called.
 */
function fakeMessaging(receive: 'granted' | 'denied' = 'granted') {
  // Does nothing until the adapter adds its listener, so an event emitted earlier is lost.
  let deliver: (event: { notification?: unknown }) => void = () => {};
  return {
    // Wraps the value the way the plugin's event does; unknown lets a test send something that is
    // no message at all.
    emit: (notification: unknown) => deliver({ notification }),
    requestPermissions: vi.fn(async () => ({ receive })),
    getToken: vi.fn(async (_options: unknown) => ({ token: 'fcm-token-1' })),
    subscribeToTopic: vi.fn(async (_options: { topic: string }) => {}),
    unsubscribeFromTopic: vi.fn(async (_options: { topic: string }) => {}),
    addListener: vi.fn(async (_name: string, listener: (event: { notification?: unknown }) => void) => {
      // Only the latest listener is kept, so reaching several app listeners has to be the
      // adapter's own work.
      deliver = listener;
      return { remove: async () => {} };
    }),
  };
}

describe('FirebasePushAdapter', () => {
  it.each([
    { kind: 'ios', receive: 'granted', asked: 1, token: 'fcm-token-1' },
    { kind: 'ios', receive: 'denied', asked: 1, token: undefined },
    { kind: 'android', receive: 'denied', asked: 0, token: 'fcm-token-1' },
    { kind: 'web', receive: 'denied', asked: 0, token: 'fcm-token-1' },
  ] as const)('on $kind with permission $receive answers $token', async ({ kind, receive, asked, token }) => {
    const messaging = fakeMessaging(receive);
    const push = new FirebasePushAdapter(messaging, firebaseSystem(kind, 'vapid-1'));
    await expect(push.getToken()).resolves.toBe(token);
    // Only the iOS rows expect a permission request as part of getToken. Android and web hand out
    // a token although the fake would answer denied.
    expect(messaging.requestPermissions).toHaveBeenCalledTimes(asked);
    // A refusal on iOS must end before the plugin is asked for a token, not merely hide the token
    // afterwards.
    expect(messaging.getToken).toHaveBeenCalledTimes(token ? 1 : 0);
    if (kind === 'web') expect(messaging.getToken).toHaveBeenCalledWith({ vapidKey: 'vapid-1' });
  });

  it('names as its registration the token handed out last, none once iOS refused alerts', async () => {
    const messaging = fakeMessaging('granted');
    const push = new FirebasePushAdapter(messaging, firebaseSystem('ios'));
    // The state is taken at three points: before a token was fetched, after one was, and after a
    // refusal.
    const states = [push.channelState()];
    await push.getToken();
    states.push(push.channelState());
    // Replaces the answer for later calls, as when the driver turns alerts off between two token
    // requests. The token held from before must then be forgotten.
    messaging.requestPermissions.mockResolvedValue({ receive: 'denied' });
    await push.getToken();
    states.push(push.channelState());
    expect(states).toEqual([
      { kind: 'registration', token: undefined },
      { kind: 'registration', token: 'fcm-token-1' },
      { kind: 'registration', token: undefined },
    ]);
  });

  it('changes topics on phones only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const phone = fakeMessaging();
    const browser = fakeMessaging();
    await new FirebasePushAdapter(phone, firebaseSystem('android')).subscribeToTopic('zone_3');
    await new FirebasePushAdapter(browser, firebaseSystem('web')).subscribeToTopic('zone_3');
    expect(phone.subscribeToTopic).toHaveBeenCalledWith({ topic: 'zone_3' });
    // The call on the web still resolves; it just never reaches the plugin.
    expect(browser.subscribeToTopic).not.toHaveBeenCalled();
  });

  it("listens once, gives every listener the message read for its system, and drops what it can't read", () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const messaging = fakeMessaging();
    const push = new FirebasePushAdapter(messaging, firebaseSystem('ios'));
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessage((message) => first.push(message));
    const stop = push.onMessage((message) => second.push(message));
    // Two onMessage calls share a single plugin listener; one for each would deliver every event
    // twice.
    expect(messaging.addListener).toHaveBeenCalledTimes(1);

    messaging.emit(IOS_EVENTS.newOrder);
    stop();
    // Neither listener gets anything from this, and it must not throw, because the next event
    // still has to arrive.
    messaging.emit('not an object');
    messaging.emit(IOS_EVENTS.silent);
    // Notifications are named by their bodyLocKey. The silent event carries none, so its data type
    // order_status is used instead.
    expect(first.map((message) => message.notification?.bodyLocKey ?? message.data.type)).toEqual([
      'new_order',
      'order_status',
    ]);
    // The second listener stopped after the first event, so it holds one message while the first
    // holds two.
    expect(second).toHaveLength(1);
  });

  it.each([
    {
      case: 'one iOS message from willPresent and then the app delegate rings once',
      kind: 'ios',
      events: [IOS_EVENTS.newOrder, IOS_EVENTS.newOrderFromAppDelegate],
      heard: ['new_order'],
    },
    {
      case: 'the same the other way round',
      kind: 'ios',
      events: [IOS_EVENTS.newOrderFromAppDelegate, IOS_EVENTS.newOrder],
      heard: ['new_order'],
    },
    {
      case: 'two iOS messages ring twice',
      kind: 'ios',
      events: [IOS_EVENTS.newOrder, IOS_EVENTS.silent],
      heard: ['new_order', 'order_status'],
    },
    {
      case: 'an Android message handed over twice rings once',
      kind: 'android',
      events: [ANDROID_EVENTS.newOrder, ANDROID_EVENTS.newOrder],
      heard: ['new_order'],
    },
    {
      case: 'a message without any id is never taken for a repeat',
      kind: 'ios',
      events: [{ data: { aps: { alert: 'Hello' } } }, { data: { aps: { alert: 'Hello' } } }],
      heard: ['', ''],
    },
    {
      case: 'the id is kept for a short while only',
      kind: 'ios',
      events: [IOS_EVENTS.newOrder, 'later', IOS_EVENTS.newOrderFromAppDelegate],
      heard: ['new_order', 'new_order'],
    },
  ] as const)('$case', ({ kind, events, heard }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const messaging = fakeMessaging();
    // The adapter takes its clock as the third argument; moving this variable is all it takes to
    // let time pass.
    let now = 1_718_000_000_000;
    const push = new FirebasePushAdapter(messaging, firebaseSystem(kind), () => now);
    const types: string[] = [];
    // A message with neither a bodyLocKey nor a type is recorded as an empty string, so the two
    // texts without an id still count as two entries.
    push.onMessage((message) => types.push(message.notification?.bodyLocKey ?? message.data.type ?? ''));
    for (const event of events) {
      // Events lie 5 ms apart, well inside one delivery. In the "later" row the second event comes
      // REPEAT_WINDOW_MS + 10 ms after the first: 5 after the first event, the window itself, and
      // 5 more after the marker. By then the id no longer counts as a repeat.
      if (event === 'later') now += REPEAT_WINDOW_MS;
      else messaging.emit(event);
      now += 5;
    }
    // Compares order and number together, so a repeat that slips through and a message wrongly
    // dropped both fail.
    expect(types).toEqual(heard);
  });
});
