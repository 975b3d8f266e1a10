import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from './types';

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
  checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
}));
const device = vi.hoisted(() => ({ platform: 'android' }));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));

const { capacitorLocalNotifications, notificationFor } = await import('./capacitor_local_notifications');

function request(fields: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest {
  return {
    id: 0,
    title: '<b>New</b> order',
    body: 'Order #12 is <i>ready</i>',
    payload: '12',
    channelId: 'pelmora_delivery channel id',
    channelName: 'pelmora_delivery name',
    channelDescription: 'pelmora_delivery description',
    style: 'bigText',
    ...fields,
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  device.platform = 'android';
});

describe('capacitorLocalNotifications', () => {
  it('creates each channel once, on its first notification, with the alert settings', async () => {
    await capacitorLocalNotifications.show(request({ channelId: 'first' }));
    await capacitorLocalNotifications.show(request({ channelId: 'first' }));
    await capacitorLocalNotifications.show(request({ channelId: 'second' }));
    expect(plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: 'first',
          name: 'pelmora_delivery name',
          description: 'pelmora_delivery description',
          importance: 5,
          sound: 'notification',
          vibration: true,
          lights: false,
        },
      ],
      [expect.objectContaining({ id: 'second' })],
    ]);
    expect(plugin.schedule).toHaveBeenCalledTimes(3);
  });

  it('creates no channel outside Android', async () => {
    device.platform = 'ios';
    await capacitorLocalNotifications.show(request({ channelId: 'ios-only' }));
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('shows big text as the large body, in plain text', () => {
    expect(notificationFor(request())).toEqual({
      id: 0,
      title: 'New order',
      body: 'Order #12 is ready',
      largeBody: 'Order #12 is ready',
      channelId: 'pelmora_delivery channel id',
      smallIcon: 'notification_icon',
      autoCancel: true,
      ongoing: false,
      extra: { payload: '12' },
    });
  });

  it('attaches the big picture file and puts the body in the summary', () => {
    const shown = notificationFor(request({ style: 'bigPicture', bigPicturePath: 'file:///docs/bigPicture' }));
    expect(shown).toMatchObject({
      summaryText: 'Order #12 is ready',
      attachments: [{ id: 'bigPicture', url: 'file:///docs/bigPicture' }],
    });
    expect(shown.largeBody).toBeUndefined();
  });

  it.each([
    { display: 'prompt', asked: true },
    { display: 'granted', asked: false },
  ])('initialize with permission $display asks: $asked', async ({ display, asked }) => {
    plugin.checkPermissions.mockResolvedValueOnce({ display });
    await capacitorLocalNotifications.initialize();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('initialize does not fail when the plugin does', async () => {
    plugin.checkPermissions.mockRejectedValueOnce(new Error('not implemented'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(capacitorLocalNotifications.initialize()).resolves.toBeUndefined();
  });
});
