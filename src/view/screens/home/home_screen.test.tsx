/*
 * Tests the home screen and its data load with fake auth and order controllers, while the
 * notifications come from the real controller and a fake server. `start` must run before anything
 * else, since it fills the four shared variables. Tests then put data straight into the fakes,
 * render, and check what is shown and which calls the fakes recorded. Changes after rendering go
 * through `act`, so that React has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NotificationController } from '../../../controller/notification_controller';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import type { FakePlatform } from '../../../test/fake_platform';
import type { FakeServer } from '../../../test/fake_server';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import {
  type FakeAuthController,
  type FakeOrderController,
  installFakeControllers,
  order,
  profile,
} from '../test_support/screen_fakes';
import { loadHomeData } from './home_data';
import { HomeScreen } from './home_screen';

let platform: FakePlatform;
let server: FakeServer;
let auth: FakeAuthController;
let orders: FakeOrderController;

function notifications(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    created_at: '2024-05-01 10:00:00',
    data: { title: `n${index}`, description: '', image: '' },
  }));
}

/**
 * `stored` is what the device remembers from earlier, such as the seen count, and `served` is how
 * many notifications the server returns.
 */
async function start(stored: Record<string, unknown> = {}, served = 2) {
  ({ platform, server } = await setUpTestApp({ stored }));
  ({ auth, orders } = installFakeControllers());
  server.on('GET /api/v1/delivery-man/notifications', { status: 200, json: notifications(served) });
}

async function renderHome() {
  render(<HomeScreen />);
  // The empty `act` lets the promises started by the first render settle and their updates be
  // drawn.
  await act(async () => {});
}

describe('notification bell', () => {
  // The server returns 2 notifications. A stored count of 2 leaves the bell plain, while 1 or no
  // stored count gives it a dot.
  it.each([
    ['the seen count equals the list', { notification_count: 2 }, false],
    ['the seen count differs', { notification_count: 1 }, true],
    ['no seen count is stored', {}, true],
  ])('marks unseen notifications when %s', async (_case, stored, dot) => {
    await start(stored);
    await renderHome();
    await vi.waitFor(() => expect(server.last('GET /api/v1/delivery-man/notifications')).toBeDefined());
    // The request being recorded does not mean that its answer has been drawn. This extra turn
    // lets it arrive, so that the case without a dot is not judged too early.
    await act(async () => {});
    expect(screen.queryByTestId('unseen-dot') !== null).toBe(dot);
  });
});

describe('chat entry', () => {
  it('opens the chat list', async () => {
    await start();
    await renderHome();
    // Ionic moves the button's label onto the native button inside it.
    const chat = document.querySelector<HTMLElement>('ion-button.home-chat');
    expect(chat?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(tr('chat'));
    // The check before it already fails when the button is missing; the condition is for the type
    // checker.
    if (chat) fireEvent.click(chat);
    expect(navigation.topPage?.name).toBe('/chat');
  });
});

describe('home sections', () => {
  beforeEach(() => start());

  it.each([
    [1, false],
    [2, true],
  ])('with %i running orders the "view_all" link shown: %s', async (count, shown) => {
    // The list is set before rendering, so the section is judged on the first draw. One running
    // order gets the heading without the link, and two get both.
    orders.currentOrderList = Array.from({ length: count }, (_, index) => order(index + 1));
    await renderHome();
    expect(screen.getByText(tr('active_order'))).toBeInTheDocument();
    expect(screen.queryByText(tr('view_all')) !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByText(tr('view_all')));
      expect(navigation.topPage?.name).toBe('/running-order');
    }
  });

  it('shows no active order section without running orders', async () => {
    orders.currentOrderList = [];
    await renderHome();
    expect(screen.queryByText(tr('active_order'))).toBeNull();
  });

  // Zero and a missing value both hide the earnings card. The order total of 7 must remain in each
  // case, which shows that only this one card depends on `earning`.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('with "earning" %s the earnings card shown: %s', async (earning, shown) => {
    auth.profileModel = profile({ earning, balance: 5, orderCount: 7, active: 1 });
    await renderHome();
    expect(screen.queryByText(tr('earnings')) !== null).toBe(shown);
    expect(screen.getByText(tr('total_orders'))).toBeInTheDocument();
    expect(screen.getByText('7')).toBeInTheDocument();
  });

  it('shows the online switch only with both the profile and the running orders loaded', async () => {
    auth.profileModel = profile({ active: 1 });
    await renderHome();
    expect(document.querySelector('ion-toggle')).toBeNull();
    act(() => {
      // An empty list counts as loaded, unlike undefined. The fake does not notice an assignment,
      // so `announce` has to follow it for the screen to redraw.
      orders.currentOrderList = [];
      orders.announce();
    });
    expect(document.querySelector('ion-toggle')).toHaveTextContent(tr('online'));
  });
});

describe('home data load', () => {
  beforeEach(() => start());

  it('runs in order and ends only after the battery question is answered', async () => {
    // A placeholder until `getCurrentOrders` is called; from then on it resolves that call's
    // promise.
    let release = () => {};
    orders.currentOrdersAnswer = () => new Promise<void>((resolve) => (release = resolve));
    // With the exemption not yet granted, the load has to go on and open the battery settings.
    platform.ignoringBatteryOptimizations = false;
    let done = false;
    const load = loadHomeData({
      auth,
      orders,
      notifications: Get.find(NotificationController),
      battery: platform.battery,
    }).then(() => (done = true));

    await vi.waitFor(() => expect(orders.calls).toContain('getCurrentOrders'));
    expect(done).toBe(false);
    // No request at all while the running orders are pending proves that the notifications wait
    // for them.
    expect(server.requests).toHaveLength(0);

    release();
    await load;
    // The fakes record calls in order, so this also shows that the ignore list is handled before
    // the running orders are requested.
    expect(orders.calls).toEqual(['getIgnoreList', 'removeFromIgnoreList', 'getCurrentOrders']);
    expect(auth.calls).toEqual(['getProfile']);
    expect(server.last('GET /api/v1/delivery-man/notifications')).toBeDefined();
    expect(platform.calls).toContain('battery settings');
  });
});

describe('home without a connection', () => {
  beforeEach(async () => {
    await start();
    auth.profileModel = profile({ active: 1 });
    orders.currentOrderList = [];
  });

  // A function, because the switch can appear or be replaced between two checks and a stored
  // element would be out of date.
  const toggle = () => document.querySelector('ion-toggle');

  it('says so, and loads again by itself when the connection returns', async () => {
    await renderHome();
    // Reporting a connection when none had been lost must neither show the notice nor load again.
    // The single `getProfile` call checked below confirms the second part.
    act(() => platform.connection('wifi'));
    expect(screen.queryByRole('status')).toBeNull();

    act(() => platform.connection('none'));
    expect(screen.getByRole('status')).toHaveTextContent(tr('no_connection_notice'));
    expect(auth.calls).toEqual(['getProfile']);

    // The callback is async so that `act` also waits for the loads which the returning connection
    // starts.
    await act(async () => platform.connection('mobile'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(auth.calls).toEqual(['getProfile', 'getProfile']);
    expect(orders.calls.filter((call) => call === 'getCurrentOrders')).toHaveLength(2);
  });

  it('says so when the profile never loaded, although there is no switch to show it', async () => {
    // Without a profile there is no switch to carry the unknown status, so the notice has to say
    // it alone.
    auth.profileModel = undefined;
    auth.profileLoadFailed = true;
    await renderHome();
    expect(toggle()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(tr('status_unknown'));
  });

  it('says why the running orders could not be loaded in place of their placeholder, and loads again', async () => {
    // Undefined together with a failure text means that the load ended badly; undefined alone
    // would still show the placeholder.
    orders.currentOrderList = undefined;
    orders.currentOrdersFailure = 'Server down.';
    await renderHome();
    expect(screen.getByRole('alert')).toHaveTextContent('Server down.');

    await act(async () => fireEvent.click(screen.getByText(tr('try_again'))));
    expect(orders.calls.filter((call) => call === 'getCurrentOrders')).toHaveLength(2);
  });

  it('claims no status it could not read, and tries again on request', async () => {
    // The profile from the set-up is still present and says active. The failed load must outweigh
    // it, so the switch reads unknown and not online.
    auth.profileLoadFailed = true;
    await renderHome();
    expect(toggle()).toHaveTextContent(tr('status_unknown'));
    expect(screen.getByRole('status')).toHaveTextContent(tr('status_unknown'));

    await act(async () => fireEvent.click(screen.getByText(tr('try_again'))));
    expect(auth.calls).toEqual(['getProfile', 'getProfile']);
  });
});
