/*
 * Drives onActiveToggle against a fake platform and a fake server, with the real AuthController
 * and the dialogs rendered by OverlayOutlet. Each test sets the running orders or the permission
 * answers, starts a toggle, and then judges the result by the open overlays and by the status
 * requests the server received. Going offline finishes its toggle with the dialog still open,
 * whereas going online stays pending until the permission dialogs are answered, so those tests
 * hold the promise and await it last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AuthController } from '../../../controller/auth_controller';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import type { LocationPermission } from '../../../platform/location/types';
import type { FakePlatform } from '../../../test/fake_platform';
import type { FakeServer } from '../../../test/fake_server';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { OverlayOutlet, order, overlayCount } from '../test_support/screen_fakes';
import { onActiveToggle } from './online_switch';

/**
 * Method and path in one key, as the fake server registers it; recorded requests are compared by
 * the path alone.
 */
const STATUS = 'POST /api/v1/delivery-man/update-active-status';

let platform: FakePlatform;
let server: FakeServer;
let auth: AuthController;
/**
 * Read by toggle when it is called, so a test has to assign its orders before toggling.
 */
let running: ReturnType<typeof order>[];

// Builds a new app for every test, so requests, permissions and overlays do not carry over. The
// app must exist before the controller is looked up.
beforeEach(async () => {
  ({ platform, server } = await setUpTestApp({ stored: { tarvik_driver_token: 'tok-1' } }));
  server.on(STATUS, { status: 200, json: { message: 'Status updated successfully' } });
  auth = Get.find(AuthController);
  running = [];
  render(<OverlayOutlet />);
});

// Stops location recording on this test's controller, before beforeEach replaces the variable with
// the next one.
afterEach(() => auth.stopLocationRecord());

/**
 * Filters anew on each call, so it can be polled inside waitFor and sees requests that arrived
 * since the last look.
 */
const statusChanges = () =>
  server.requests.filter((request) => request.uri === '/api/v1/delivery-man/update-active-status');

/**
 * Waits for the toggle to finish, so it suits only paths that need no tap before their promise
 * settles.
 */
async function toggle(turnOn: boolean): Promise<void> {
  await act(() => onActiveToggle(turnOn, { auth, orders: { currentOrderList: running } }));
}

/**
 * Uses findByText because the next dialog appears only after asynchronous permission work.
 */
async function pressOk(): Promise<void> {
  fireEvent.click(await screen.findByText(tr('ok')));
}

describe('going offline', () => {
  it('is refused while an order runs', async () => {
    // One order is enough to refuse: the guard tests for a length above 0.
    running = [order(1)];
    await toggle(false);
    expect(navigation.snackBar).toMatchObject({ message: tr('you_can_not_go_offline_now'), color: 'danger' });
    expect(overlayCount()).toBe(0);
    expect(statusChanges()).toHaveLength(0);
  });

  it('asks first, and switches only on "yes"', async () => {
    await toggle(false);
    expect(screen.getByText(tr('are_you_sure_to_offline'))).toBeInTheDocument();
    expect(statusChanges()).toHaveLength(0);
    fireEvent.click(screen.getByText(tr('yes')));
    // The confirm handler closes the dialog before it starts the update, so no overlay is left
    // right after the click.
    expect(overlayCount()).toBe(0);
    // The confirm handler does not await the update, so the request has to be polled for.
    await vi.waitFor(() => expect(statusChanges()).toHaveLength(1));
  });
});

describe('going online', () => {
  // Sets the permission held at the start and the answers that later requests give, in order.
  function permissions(current: LocationPermission, answers: LocationPermission[]): void {
    platform.permission = current;
    platform.requestedPermissions = answers;
  }

  it('switches at once with the permission granted always', async () => {
    permissions('always', []);
    await toggle(true);
    expect(overlayCount()).toBe(0);
    await vi.waitFor(() => expect(statusChanges()).toHaveLength(1));
  });

  it('treats permission while in use as refused until it is granted always', async () => {
    permissions('whileInUse', ['whileInUse', 'whileInUse', 'whileInUse', 'always']);
    // Not awaited here: the promise cannot settle until the dialogs below are answered, and
    // awaiting it would block the test.
    const going = onActiveToggle(true, { auth, orders: { currentOrderList: running } });
    expect(await screen.findByText(tr('this_app_collects_location_data'))).toBeInTheDocument();

    await pressOk();
    expect(await screen.findByText(tr('you_denied'))).toBeInTheDocument();
    await pressOk();
    expect(await screen.findByText(tr('you_denied'))).toBeInTheDocument();
    // Still one overlay after a repeated refusal: the dialogs replace each other and do not pile
    // up.
    expect(overlayCount()).toBe(1);
    expect(statusChanges()).toHaveLength(0);

    await pressOk();
    await act(() => going);
    expect(statusChanges()).toHaveLength(1);
    expect(overlayCount()).toBe(0);
    // An empty list shows that all four prepared answers were used up.
    expect(platform.requestedPermissions).toEqual([]);
  });

  it('sends the driver to the app settings when denied forever, then checks again', async () => {
    permissions('deniedForever', ['deniedForever', 'always']);
    const going = onActiveToggle(true, { auth, orders: { currentOrderList: running } });
    await pressOk();
    expect(await screen.findByText(tr('you_denied_forever'))).toBeInTheDocument();
    await pressOk();
    await act(() => going);
    expect(statusChanges()).toHaveLength(1);
    expect(platform.calls).toContain('app settings');
  });

  it('in a browser that blocked location, says how to allow it, closes, and stays offline', async () => {
    permissions('deniedForever', ['deniedForever']);
    // Models a platform without a settings page to open, which is the browser case.
    platform.appSettings.hasSettingsPage = false;
    const going = onActiveToggle(true, { auth, orders: { currentOrderList: running } });
    await pressOk();
    expect(await screen.findByText(tr('location_blocked_in_browser'))).toBeInTheDocument();
    // The kind test narrows the type before dismissible is read; an absent or different overlay
    // makes the whole expression false and fails the check.
    const top = navigation.top;
    expect(top?.kind === 'dialog' && top.dismissible).toBe(true);

    await pressOk();
    await act(() => going);
    expect(overlayCount()).toBe(0);
    expect(statusChanges()).toHaveLength(0);
    expect(platform.calls).not.toContain('app settings');
  });
});
