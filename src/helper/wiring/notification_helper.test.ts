/*
 * Passes push messages to the notification helper and reads what reached the fake platform, which
 * records downloads and shown notifications in lists. The fake shows no pictures until its kind is
 * set to Android, so the picture cases set that first. Failures are planted on the fake or on a
 * copy of its facility, to follow the fall from big picture to big text and then to a log line.
 * The background handler is checked apart, through the silenced console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushNotification } from '../../platform/push/types';
import { FakePlatform } from '../../test/fake_platform';
import { settings } from '../../util/settings';
import { myBackgroundMessageHandler, NotificationHelper } from './notification_helper';

const FOLDER = `${settings.apiBaseUrl}/storage/app/public/notification/`;

/**
 * The given fields are spread last, so they win over the defaults, even when undefined:
 * titleLocKey: undefined takes the order id away.
 */
function message(notification: PushNotification): PushMessage {
  return {
    notification: { title: '<b>New</b> order', body: 'Order #12 is <i>ready</i>', titleLocKey: '12', ...notification },
    data: {},
  };
}

let platform: FakePlatform;

beforeEach(() => {
  platform = new FakePlatform();
  // Keeps the output quiet and also records the calls, which the background handler's test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('showNotification picture rule', () => {
  // An address that starts with "http", and so "https" too, is used as it is. A bare name is put
  // behind the server's picture folder, and an empty one counts as no picture.
  it.each([
    { image: 'promo.png', fetched: `${FOLDER}promo.png` },
    { image: 'https://cdn.test/a.png', fetched: 'https://cdn.test/a.png' },
    { image: 'http://cdn.test/a.png', fetched: 'http://cdn.test/a.png' },
    { image: '', fetched: undefined },
  ])('picture "$image" fetches $fetched', async ({ image, fetched }) => {
    platform.kind = 'android';
    await NotificationHelper.showNotification(message({ android: { imageUrl: image } }), platform.localNotifications);
    // The same address is fetched twice, once for the large icon and once for the big picture, so
    // one picture gives two equal entries.
    expect(platform.downloads.map((download) => download.url)).toEqual(fetched ? [fetched, fetched] : []);
    expect(platform.notifications.map((shown) => shown.style)).toEqual([fetched ? 'bigPicture' : 'bigText']);
  });

  // The message carries a picture for both systems, so it is the facility's own choice, and not a
  // missing field, that leads to plain text.
  it('fetches nothing where the facility shows no picture', async () => {
    await NotificationHelper.showNotification(
      message({ android: { imageUrl: 'promo.png' }, apple: { imageUrl: 'promo.png' } }),
      platform.localNotifications,
    );
    expect(platform.downloads).toEqual([]);
    expect(platform.notifications.map((shown) => shown.style)).toEqual(['bigText']);
  });
});

describe('showNotification', () => {
  it('shows a big picture from two downloads, large icon first', async () => {
    platform.kind = 'android';
    await NotificationHelper.showNotification(
      message({ android: { imageUrl: 'promo.png' } }),
      platform.localNotifications,
    );
    // The second download starts after the first has finished, which keeps this order fixed.
    expect(platform.downloads.map((download) => download.path)).toEqual(['/docs/largeIcon', '/docs/bigPicture']);
    // Markup in title and body passes through unchanged, and the order id from titleLocKey becomes
    // the payload.
    expect(platform.notifications).toEqual([
      {
        id: 0,
        title: '<b>New</b> order',
        body: 'Order #12 is <i>ready</i>',
        payload: '12',
        channelId: 'pelmora_delivery',
        channelName: 'pelmora_delivery name',
        channelDescription: 'pelmora_delivery description',
        style: 'bigPicture',
        bigPicturePath: '/docs/bigPicture',
        largeIconPath: '/docs/largeIcon',
      },
    ]);
  });

  // The channel id differs from that of the picture version, while the channel's name and
  // description are the same.
  it('shows big text on its own channel when there is no picture', async () => {
    await NotificationHelper.showNotification(message({}), platform.localNotifications);
    expect(platform.notifications).toEqual([
      {
        id: 0,
        title: '<b>New</b> order',
        body: 'Order #12 is <i>ready</i>',
        payload: '12',
        channelId: 'pelmora_delivery channel id',
        channelName: 'pelmora_delivery name',
        channelDescription: 'pelmora_delivery description',
        style: 'bigText',
      },
    ]);
  });

  // The table is built before beforeEach has made a platform, so each failure is a function that
  // receives the current one. The first stops before anything is shown, the second when the
  // finished picture notification is handed over.
  it.each([
    { name: 'the download', fail: (p: FakePlatform) => (p.downloadFailure = new Error('unreachable')) },
    { name: 'the display', fail: (p: FakePlatform) => (p.notificationFailure = new Error('bad picture')) },
  ])('falls back to big text of the same message when $name fails', async ({ fail }) => {
    platform.kind = 'android';
    fail(platform);
    await NotificationHelper.showNotification(
      message({ android: { imageUrl: 'promo.png' } }),
      platform.localNotifications,
    );
    // A single entry shows that the failed picture attempt left nothing behind and that the text
    // was not shown twice.
    expect(platform.notifications).toHaveLength(1);
    expect(platform.notifications[0]).toMatchObject({
      style: 'bigText',
      title: '<b>New</b> order',
      body: 'Order #12 is <i>ready</i>',
      payload: '12',
    });
  });

  it('gives every notification id 0, so the last one replaces the others', async () => {
    await NotificationHelper.showNotification(message({ titleLocKey: '1' }), platform.localNotifications);
    await NotificationHelper.showNotification(message({ titleLocKey: '2' }), platform.localNotifications);
    // The fake keeps both entries, which makes the repeated id visible.
    expect(platform.notifications.map((shown) => [shown.id, shown.payload])).toEqual([
      [0, '1'],
      [0, '2'],
    ]);
  });

  it('shows a message without an order id with an empty payload', async () => {
    await NotificationHelper.showNotification(message({ titleLocKey: undefined }), platform.localNotifications);
    // The payload is an empty string and not undefined, so a reader of it gets a string in either
    // case.
    expect(platform.notifications[0].payload).toBe('');
  });

  it('does not fail when even the big text cannot be shown', async () => {
    // With no picture in the message, the text version is the first and last attempt. Its
    // rejection reaches the outer catch, which logs it; otherwise it would surface as an unhandled
    // rejection, since callers do not wait.
    const facility = { ...platform.localNotifications, show: vi.fn().mockRejectedValue(new Error('no permission')) };
    await expect(NotificationHelper.showNotification(message({}), facility)).resolves.toBeUndefined();
  });

  it('shows nothing for a data-only message', async () => {
    // The helper returns before it looks for a picture, so data alone starts no download either.
    await NotificationHelper.showNotification({ data: { type: 'order_status' } }, platform.localNotifications);
    expect(platform.notifications).toEqual([]);
  });
});

describe('myBackgroundMessageHandler', () => {
  it('only writes the background line', () => {
    // The console is already replaced in beforeEach; this call just gives the mock its type.
    const log = vi.mocked(console.log);
    myBackgroundMessageHandler(message({ android: { imageUrl: 'promo.png' } }));
    // Title, body and order id are joined with slashes; the picture is not mentioned.
    expect(log.mock.calls).toEqual([['onBackground: <b>New</b> order/Order #12 is <i>ready</i>/12']]);
    expect(platform.notifications).toEqual([]);
    expect(platform.downloads).toEqual([]);
  });
});
