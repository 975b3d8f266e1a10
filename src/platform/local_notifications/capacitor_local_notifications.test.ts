/*
 * Checks the Android and iOS notification adapters against fake plugins, looking at what each
 * hands to the plugin it calls. The fakes are rebuilt before each test, while the `files` fake is
 * shared and only has its calls cleared. The cases cover where the two systems part: channels and
 * a separate picture plugin on Android, attachments and file extensions on iOS. The permission
 * request and the plain-text conversion are shared code, so each is tested through one adapter or
 * directly.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { PushNotification } from '../push/types';
import { androidLocalNotifications, iosLocalNotifications, notificationFor } from './capacitor_local_notifications';
import type { PictureNotificationOptions } from './picture_notification';
import type { LocalNotificationRequest } from './types';

// Vitest hoists these mocks above the imports, so the module under test loads without the native
// bridge. The empty objects are enough because each test passes its own fakes instead of the
// default plugins.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));

/**
 * Permission starts as `prompt`, the state in which `initialize` goes on to ask.
 */
function fakePlugin() {
  return {
    createChannel: vi.fn(async (_channel: unknown) => {}),
    schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
    checkPermissions: vi.fn(async () => ({ display: 'prompt' as const })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
  };
}

const files = {
  documentsDirectory: async () => 'file:///data/user/0/com.velqora.zunorider/files',
  downloadToFile: vi.fn(async (_url: string, _path: string) => {}),
};

/**
 * Title and body carry markup on purpose, so that a test comparing them also proves the tags are
 * dropped.
 */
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

/**
 * Both paths are given, as they would be once the pictures have been downloaded.
 */
const bigPicture = request({
  style: 'bigPicture',
  channelId: 'pelmora_delivery',
  bigPicturePath: 'file:///data/user/0/com.velqora.zunorider/files/bigPicture',
  largeIconPath: 'file:///data/user/0/com.velqora.zunorider/files/largeIcon',
});

/**
 * Assigned in `beforeEach`, so these may be read only inside a test or a function called from one.
 */
let plugin: ReturnType<typeof fakePlugin>;
let pictures: { show: Mock<(options: PictureNotificationOptions) => Promise<void>> };

beforeEach(() => {
  // Needed for `files.downloadToFile`, which outlives a single test and would otherwise keep its
  // earlier calls.
  vi.clearAllMocks();
  plugin = fakePlugin();
  pictures = { show: vi.fn(async (_options: PictureNotificationOptions) => {}) };
});

describe('Android local notifications', () => {
  it('creates each channel once, on its first notification, with the alert settings', async () => {
    // One adapter serves all three calls, because the record of created channels lives inside it.
    const android = androidLocalNotifications(files, plugin, pictures);
    await android.show(request({ channelId: 'first' }));
    await android.show(request({ channelId: 'first' }));
    await android.show(request({ channelId: 'second' }));
    // Three notifications but two channels: the second `first` finds its channel already recorded.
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

  it('draws the big picture through the shell plugin, from the downloaded files, in plain text', async () => {
    await androidLocalNotifications(files, plugin, pictures).show(bigPicture);
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'pelmora_delivery' }));
    expect(pictures.show).toHaveBeenCalledWith({
      id: 0,
      title: 'New order',
      body: 'Order #12 is ready',
      payload: '12',
      channelId: 'pelmora_delivery',
      picturePath: bigPicture.bigPicturePath,
      largeIconPath: bigPicture.largeIconPath,
    });
    // A picture notification takes the shell plugin instead of `schedule`, not in addition to it;
    // otherwise it would appear twice.
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('passes a failed picture on, so the caller can fall back to big text', async () => {
    // Rejects only once, and `show` has no catch of its own, so the error reaches the caller.
    pictures.show.mockRejectedValueOnce(new Error('The picture could not be read'));
    await expect(androidLocalNotifications(files, plugin, pictures).show(bigPicture)).rejects.toThrow('picture');
  });

  it('saves pictures in the app folder under the given name', async () => {
    const path = await androidLocalNotifications(files, plugin, pictures).savePicture(
      'https://cdn.test/a.png',
      'bigPicture',
    );
    // The directory joined with the name as given; Android adds no extension. The same path is
    // both the download target and the answer.
    expect(path).toBe('file:///data/user/0/com.velqora.zunorider/files/bigPicture');
    expect(files.downloadToFile).toHaveBeenCalledWith('https://cdn.test/a.png', path);
  });
});

describe('iOS local notifications', () => {
  it('creates no channel and attaches the big picture file', async () => {
    await iosLocalNotifications(files, plugin).show(bigPicture);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    // The picture goes out through the ordinary `schedule`. Since the style is not `bigText`, the
    // body is repeated as `summaryText`.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          summaryText: 'Order #12 is ready',
          attachments: [{ id: 'bigPicture', url: bigPicture.bigPicturePath }],
        }),
      ],
    });
  });

  // The three ways an extension is found: `.PNG` is lower-cased, `.jpeg` is recognised before a
  // query string, and an address with no extension falls back to `jpg`.
  it.each([
    { url: 'https://cdn.test/a.PNG', file: 'bigPicture.png' },
    { url: 'https://cdn.test/a.jpeg?size=2', file: 'bigPicture.jpeg' },
    { url: 'https://cdn.test/picture', file: 'bigPicture.jpg' },
  ])('names the file of $url by its kind: $file', async ({ url, file }) => {
    const path = await iosLocalNotifications(files, plugin).savePicture(url, 'bigPicture');
    expect(path.endsWith(`/${file}`)).toBe(true);
  });
});

describe('the picture of a message', () => {
  const both: PushNotification = { android: { imageUrl: 'a.png' }, apple: { imageUrl: 'i.png' } };
  // `adapter` is a function because this table is built while tests are collected, before
  // `beforeEach` has assigned the plugins.
  it.each([
    { system: 'Android', adapter: () => androidLocalNotifications(files, plugin, pictures), picture: 'a.png' },
    { system: 'iOS', adapter: () => iosLocalNotifications(files, plugin), picture: 'i.png' },
  ])("$system shows its own system's picture only", ({ adapter, picture }) => {
    expect(adapter().pictureOf(both)).toBe(picture);
    // A message with neither system's section gives undefined rather than an error.
    expect(adapter().pictureOf({ title: 'no picture' })).toBeUndefined();
  });
});

describe('notificationFor', () => {
  it('shows big text as the large body, in plain text', () => {
    // The exact match also shows that `summaryText` is left unset for big text.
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
});

describe('initialize', () => {
  it.each([
    { display: 'prompt', asked: true },
    { display: 'granted', asked: false },
  ] as const)('with permission $display asks: $asked', async ({ display, asked }) => {
    // The fake's type allows only `prompt` here, hence the cast. The override lasts for one call.
    plugin.checkPermissions.mockResolvedValueOnce({ display } as never);
    await androidLocalNotifications(files, plugin, pictures).initialize();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('does not fail when the plugin does', async () => {
    // The permission check itself fails, so `initialize` must swallow the error and still resolve.
    // The log is silenced to keep the test output readable.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('not implemented'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(iosLocalNotifications(files, plugin).initialize()).resolves.toBeUndefined();
  });
});
