/*
 * Runs the browser notifications adapter against a fake global Notification and checks when it
 * asks for permission, what it hands to the constructor and when it shows nothing. The adapter
 * looks the global up at call time, so each test installs its fake before calling it, and the hook
 * after each test takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from './types';
import { webLocalNotifications } from './web_local_notifications';

const request: LocalNotificationRequest = {
  id: 0,
  title: '<b>New</b> order',
  body: 'Order <img src=x onerror="alert(1)">#12 &amp; more<script>alert(2)</script>',
  payload: '12',
  channelId: 'pelmora_delivery channel id',
  channelName: 'pelmora_delivery name',
  channelDescription: 'pelmora_delivery description',
  style: 'bigText',
};

/** A stand-in for the browser's Notification class that records what it was given. */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  // Filled by the constructor in call order; an empty list means no notification was made.
  const shown: { title: string; options: NotificationOptions & { image?: string } }[] = [];
  // The answer only resolves the call: the static permission keeps its value, so a test that needs
  // 'granted' has to start with it.
  const requestPermission = vi.fn(async () => answer);
  class StubNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  vi.stubGlobal('Notification', StubNotification);
  return { shown, requestPermission };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webLocalNotifications', () => {
  it.each([
    { permission: 'default', asked: true },
    { permission: 'granted', asked: false },
    { permission: 'denied', asked: false },
  ] as const)('initialize with permission $permission asks: $asked', async ({ permission, asked }) => {
    const { requestPermission } = stubNotification(permission);
    await webLocalNotifications.initialize();
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('initialize never fails', async () => {
    const { requestPermission } = stubNotification('default');
    // Replaces the default answer, so the await inside initialize throws and its catch logs the
    // error instead of passing it on.
    requestPermission.mockRejectedValue(new Error('blocked'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(webLocalNotifications.initialize()).resolves.toBeUndefined();
  });

  it('shows plain text only, tagged by id so a new one replaces the old', async () => {
    const { shown } = stubNotification('granted');
    await webLocalNotifications.show(request);
    // The bare ampersand shows that the text went through DOMParser: the tag-stripping fallback of
    // plainText would leave the entity undecoded. The script's content stays as ordinary
    // characters, and id 0 still gives the tag '0'.
    expect(shown).toEqual([
      { title: 'New order', options: { body: 'Order #12 & morealert(2)', tag: '0', data: '12' } },
    ]);
  });

  it('passes the picture files when given', async () => {
    const { shown } = stubNotification('granted');
    await webLocalNotifications.show({ ...request, style: 'bigPicture', bigPicturePath: '/p', largeIconPath: '/i' });
    expect(shown[0].options).toMatchObject({ image: '/p', icon: '/i' });
  });

  it.each(['denied', 'default'] as const)('shows nothing when permission is %s', async (permission) => {
    const { shown } = stubNotification(permission);
    await webLocalNotifications.show(request);
    expect(shown).toEqual([]);
  });

  it('does nothing where the browser has no notifications', async () => {
    // With the global set to undefined, typeof gives 'undefined', so both methods return before
    // they read the permission.
    vi.stubGlobal('Notification', undefined);
    await expect(webLocalNotifications.initialize()).resolves.toBeUndefined();
    await expect(webLocalNotifications.show(request)).resolves.toBeUndefined();
  });
});
