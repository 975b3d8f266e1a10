/*
 * Checks the notification controller against a fake server: the order and texts of the list, the
 * token in the request, what a failed load leaves on show, and the stored seen count.
 * `controllerWith` sets up a new app for the test that calls it, and `record` makes one server
 * record. The failure tests load twice on the same controller, because what they check is how the
 * second load treats what the first one left.
 */
import { CONNECTION_FAILED } from '../data/api/api_client';
import { Get } from '../helper/ground/registry';
import type { FakeAnswer } from '../test/fake_server';
import { setUpTestApp } from '../test/test_app';
import { tr } from '../util/messages';
import { NotificationController } from './notification_controller';

const ROUTE = 'GET /api/v1/delivery-man/notifications';

/**
 * The outer texts are all "raw" so that reading them instead of those in `data` shows up. Passing
 * undefined for `data` would bring in the default object, so a record without one is made by
 * overriding the member afterwards, as `{ ...record(5), data: undefined }` does.
 */
function record(id: number, data: unknown = { title: `title ${id}`, description: `text ${id}`, image: `${id}.png` }) {
  return { id, title: 'raw', description: 'raw', image: 'raw.png', created_at: '2024-05-01 10:00:00', data };
}

async function controllerWith(stored: Record<string, unknown> = {}, secrets: Record<string, string> = {}) {
  const { server } = await setUpTestApp({ stored, secrets });
  return { server, controller: Get.find(NotificationController) };
}

describe('notification list', () => {
  it('lists the answer last first, with the texts of each record\'s "data"', async () => {
    const { server, controller } = await controllerWith();
    server.on(ROUTE, { status: 200, json: [record(1), record(2), record(3)] });
    await controller.getNotificationList();
    expect(controller.notificationList?.map((n) => [n.id, n.title, n.description, n.image])).toEqual([
      [3, 'title 3', 'text 3', '3.png'],
      [2, 'title 2', 'text 2', '2.png'],
      [1, 'title 1', 'text 1', '1.png'],
    ]);
  });

  it.each([
    ['the stored token', { tarvik_driver_token: 'abc' }, '/api/v1/delivery-man/notifications?token=abc'],
    ['an empty token when none is stored', {}, '/api/v1/delivery-man/notifications?token='],
  ])('asks with %s', async (_case, secrets, uri) => {
    const { server, controller } = await controllerWith({}, secrets);
    server.on(ROUTE, { status: 200, json: [] });
    await controller.getNotificationList();
    expect(server.last(ROUTE)?.uri).toBe(uri);
  });

  it.each([
    ['a failure status', { status: 500, json: { errors: [] } }],
    ['a record without "data"', { status: 200, json: [record(4), { ...record(5), data: undefined }] }],
    ['a "data" that is not an object', { status: 200, json: [record(6, 'text')] }],
    ['an answer that is not a list', { status: 200, json: { id: 1 } }],
  ])('keeps the previous list and still announces after %s', async (_case, answer) => {
    const { server, controller } = await controllerWith();
    server.on(ROUTE, { status: 200, json: [record(1)] });
    await controller.getNotificationList();
    // Subscribed after the first load, so just the second one is counted. It announces once, at
    // its end, as there was no earlier failure to clear.
    const announced = vi.fn();
    controller.subscribe(announced);
    vi.spyOn(console, 'log').mockImplementation(() => {});

    server.on(ROUTE, answer);
    await controller.getNotificationList();

    expect(controller.notificationList?.map((n) => n.id)).toEqual([1]);
    expect(announced).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  // The expected message is a function so that `tr` runs inside the test, after the set-up, and
  // not while the table is being built.
  it.each<[string, FakeAnswer, () => string]>([
    ['a 500', { status: 500, json: { errors: [{ code: 'down', message: 'Server down.' }] } }, () => 'Server down.'],
    ['an HTML page', { status: 200, text: '<html>Wi-Fi sign-in</html>' }, () => tr('unreadable_server_answer')],
    ['a cut connection', { networkError: 'Failed to fetch' }, () => CONNECTION_FAILED],
  ])('says why there is no list after %s, and forgets it once asked again', async (_case, answer, message) => {
    const { server, controller } = await controllerWith();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.on(ROUTE, answer);
    await controller.getNotificationList();
    expect([controller.notificationList, controller.notificationListFailure]).toEqual([undefined, message()]);

    server.on(ROUTE, { status: 200, json: [record(1)] });
    // Left unawaited on purpose: the old failure is cleared before the request is awaited, so it
    // is already gone on the next line.
    const again = controller.getNotificationList();
    expect(controller.notificationListFailure).toBeUndefined();
    await again;
    expect(controller.notificationList).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('stores and reads the seen count', async () => {
    const { controller } = await controllerWith();
    expect(controller.getSeenNotificationCount()).toBeUndefined();
    controller.saveSeenNotificationCount(4);
    expect(controller.getSeenNotificationCount()).toBe(4);
  });
});
