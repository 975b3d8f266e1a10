/*
 * Drives the whole dashboard through taps, system back and pushed messages, on a fake platform and
 * fake controllers. Input enters by the bottom bar, the navigation object or the platform's
 * deliver call; results are read from the selected entry, the number of overlays and the call
 * lists of the fakes. Each test starts from a fresh set-up, and a profile has to be set before the
 * step that depends on being online.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigation } from '../../../helper/ground/navigation';
import type { FakePlatform } from '../../../test/fake_platform';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { PageContext } from '../../base/page_context';
import {
  type FakeAuthController,
  type FakeOrderController,
  installFakeControllers,
  OverlayOutlet,
  overlayCount,
  profile,
} from '../test_support/screen_fakes';
import { DashboardScreen } from './dashboard_screen';

// Stands in for the lazily imported requests screen and exposes just its onTap, so these tests
// make no order calls from that page and can fire its action with one click.
vi.mock('../request/order_request_screen', () => ({
  OrderRequestScreen: ({ onTap }: { onTap: () => void }) => (
    <button type="button" onClick={onTap}>
      accept a request
    </button>
  ),
}));

let platform: FakePlatform;
let auth: FakeAuthController;
let orders: FakeOrderController;

beforeEach(async () => {
  ({ platform } = await setUpTestApp());
  ({ auth, orders } = installFakeControllers());
});

/**
 * The page context ties the dashboard to the stack entry on top at this moment, which the back
 * handling and the push listener depend on. The outlet draws the dialogs, so queries can find
 * them.
 */
function renderDashboard(pageIndex = 0) {
  const entry = navigation.topPage;
  return render(
    <PageContext.Provider value={entry}>
      <DashboardScreen pageIndex={pageIndex} />
      <OverlayOutlet />
    </PageContext.Provider>,
  );
}

// Ionic hands an icon button's aria-label to its inner native button, so entries are found by position.
const ENTRIES = ['home', 'order_request', 'my_orders', 'profile'];

function navItems(): Element[] {
  return [...document.querySelectorAll('.bottom-nav-item')];
}

/**
 * Gives undefined when no entry is selected, since findIndex then returns -1.
 */
function selectedPage(): string | undefined {
  return ENTRIES[navItems().findIndex((item) => item.classList.contains('bottom-nav-item-selected'))];
}

function tapEntry(key: string): void {
  fireEvent.click(navItems()[ENTRIES.indexOf(key)]);
}

/**
 * Wrapped in act so that the state changes and dialogs a message causes are rendered before the
 * next assertion.
 */
function deliver(bodyLocKey: string, titleLocKey = '') {
  act(() => platform.deliver({ notification: { title: 'T', body: 'B', bodyLocKey, titleLocKey }, data: {} }));
}

function online(active: number): void {
  auth.profileModel = profile({ active });
}

describe('order request entry', () => {
  // A profile that has not loaded counts as offline, the same as one with active 0.
  it.each([
    ['no profile loaded', undefined],
    ['an offline profile', 0],
  ])('refuses with %s and keeps the page', async (_case, active) => {
    if (active !== undefined) online(active);
    renderDashboard(2);
    // Drops the calls made while the dashboard mounted, so the list holds only what the tap
    // causes.
    orders.calls.length = 0;
    tapEntry('order_request');
    expect(await screen.findByText(tr('you_are_offline_now'))).toBeInTheDocument();
    expect(selectedPage()).toBe('my_orders');
    expect(orders.calls).toEqual([]);

    fireEvent.click(screen.getByText(tr('ok')));
    expect(overlayCount()).toBe(0);
  });

  // The alert lies under the request dialog here. Its button closes it through its own handle;
  // closing the topmost overlay instead would dismiss the ringing request.
  it('"ok" on the offline alert closes the alert, not a request that rang over it', async () => {
    renderDashboard();
    tapEntry('order_request');
    deliver('new_order');
    fireEvent.click(screen.getByText(tr('ok')));
    expect(overlayCount()).toBe(1);
    expect(screen.getByText(tr('new_order_request_from_a_customer'))).toBeInTheDocument();
  });

  // Nothing is awaited between tap and assertion, which proves the request goes out within the tap
  // itself. The second tap finds the requests page already shown and skips the call.
  it('asks for the requests at the tap, before their page is drawn, and not again while it is shown', () => {
    online(1);
    renderDashboard();
    orders.calls.length = 0;
    tapEntry('order_request');
    expect(orders.calls).toEqual(['openLatestOrders']);
    tapEntry('order_request');
    expect(orders.calls).toEqual(['openLatestOrders']);
  });

  it('opens the request page while online, and its action returns home', async () => {
    online(1);
    renderDashboard();
    tapEntry('order_request');
    expect(selectedPage()).toBe('order_request');
    // Awaited because the screen comes from a dynamic import and may not be drawn on the first
    // frame.
    fireEvent.click(await screen.findByText('accept a request'));
    expect(selectedPage()).toBe('home');
  });
});

describe('system back on the dashboard', () => {
  // Back on another page only returns home, whatever the profile. On the home page an online
  // driver's app is sent to the background where the platform can do it; if that is refused, or
  // the driver is offline, the app is left.
  it.each([
    { page: 2, kind: 'android', active: 1, selected: 'home', background: false, left: false },
    { page: 3, kind: 'ios', active: 0, selected: 'home', background: false, left: false },
    { page: 0, kind: 'android', active: 1, selected: 'home', background: true, left: false },
    { page: 0, kind: 'android', active: 0, selected: 'home', background: false, left: true },
    { page: 0, kind: 'ios', active: 1, selected: 'home', background: false, left: true },
  ] as const)('page $page on $kind with active $active', ({ page, kind, active, selected, background, left }) => {
    platform.kind = kind;
    online(active);
    const leaveApp = vi.fn();
    navigation.leaveApp = leaveApp;
    renderDashboard(page);

    act(() => navigation.systemBack());

    expect(selectedPage()).toBe(selected);
    expect(platform.calls.includes('send to background')).toBe(background);
    expect(leaveApp).toHaveBeenCalledTimes(left ? 1 : 0);
  });
});

describe('foreground push messages', () => {
  it('initialises local notifications and listens only while shown', () => {
    const view = renderDashboard();
    expect(platform.calls).toContain('notifications initialised');
    // Unmounting runs the effect's cleanup, which ends the subscription, so the message delivered
    // next opens nothing.
    view.unmount();
    deliver('new_order');
    expect(overlayCount()).toBe(0);
  });

  // The component stays mounted here, so only the check that its entry is still on the stack can
  // end the subscription.
  it('stops listening once its entry has left the stack, even while still drawn', () => {
    renderDashboard();
    act(() => {
      navigation.replace('/sign-in');
    });
    orders.calls.length = 0;
    deliver('new_order');
    expect(overlayCount()).toBe(0);
    expect(orders.calls).toEqual([]);
  });

  // A new request rings through its dialog, so no shade notification may appear. "Go" then passes
  // the same online check as the bar entry.
  it('rings for a new request, refreshes the orders, and "go" opens the request page', async () => {
    online(1);
    renderDashboard();
    orders.calls.length = 0;
    deliver('new_order', '5');
    expect(orders.calls).toEqual(['getCurrentOrders', 'getLatestOrders']);
    expect(platform.notifications).toHaveLength(0);
    // Announced, and opened without an animation to wait for.
    expect(screen.getByRole('alert')).toHaveTextContent(tr('new_order_request_from_a_customer'));
    expect(navigation.top).toMatchObject({ kind: 'dialog', instant: true });

    fireEvent.click(screen.getByText(tr('go')));
    expect(overlayCount()).toBe(0);
    expect(selectedPage()).toBe('order_request');
  });

  // The dialog's action does not bypass the offline check: the ring is closed, the alert appears
  // and the page stays as it was.
  it('shows the offline alert instead when "go" is pressed offline', async () => {
    online(0);
    renderDashboard();
    deliver('new_order');
    fireEvent.click(screen.getByText(tr('go')));
    expect(await screen.findByText(tr('you_are_offline_now'))).toBeInTheDocument();
    expect(selectedPage()).toBe('home');
  });

  it('an assigned order leads back to the home page', () => {
    online(1);
    // Starts on the profile page so that the move to home is visible.
    renderDashboard(3);
    deliver('assign', '12');
    expect(screen.getByText(tr('you_have_assigned_a_new_order'))).toBeInTheDocument();
    fireEvent.click(screen.getByText(tr('ok')));
    expect(selectedPage()).toBe('home');
  });

  it('a block signs the driver out with no way back', async () => {
    online(1);
    renderDashboard();
    deliver('block');
    expect(auth.calls).toContain('signOut blocked');
    // The whole stack must be the sign-in page; a page left beneath it would let back return to
    // the signed-in area.
    expect(navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind))).toEqual(['/sign-in']);
    // The handler starts the notification without awaiting it, so its arrival has to be waited
    // for.
    await vi.waitFor(() => expect(platform.notifications).toHaveLength(1));
  });
});
