import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigation } from '../../../helper/navigation';
import type { LocationPermission } from '../../../platform/location/types';
import type { FakePlatform } from '../../../test/fake_platform';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import {
  type FakeAuthController,
  type FakeOrderController,
  installFakeControllers,
  OverlayOutlet,
  order,
  overlayCount,
} from '../test_support/screen_fakes';
import { onActiveToggle } from './online_switch';

let platform: FakePlatform;
let auth: FakeAuthController;
let orders: FakeOrderController;

beforeEach(async () => {
  ({ platform } = await setUpTestApp());
  ({ auth, orders } = installFakeControllers());
  orders.currentOrderList = [];
  render(<OverlayOutlet />);
});

async function toggle(turnOn: boolean): Promise<void> {
  await act(() => onActiveToggle(turnOn));
}

async function pressOk(): Promise<void> {
  fireEvent.click(await screen.findByText(tr('ok')));
}

describe('going offline', () => {
  it('is refused while an order runs', async () => {
    orders.currentOrderList = [order(1)];
    await toggle(false);
    expect(navigation.snackBar).toMatchObject({ message: tr('you_can_not_go_offline_now'), color: 'danger' });
    expect(overlayCount()).toBe(0);
    expect(auth.calls).not.toContain('updateActiveStatus');
  });

  it('asks first, and switches only on "yes"', async () => {
    await toggle(false);
    expect(screen.getByText(tr('are_you_sure_to_offline'))).toBeInTheDocument();
    expect(auth.calls).not.toContain('updateActiveStatus');
    fireEvent.click(screen.getByText(tr('yes')));
    expect(overlayCount()).toBe(0);
    expect(auth.calls).toEqual(['updateActiveStatus']);
  });
});

describe('going online', () => {
  function permissions(current: LocationPermission, answers: LocationPermission[]): void {
    platform.permission = current;
    platform.requestedPermissions = answers;
  }

  it('switches at once with the permission granted always', async () => {
    permissions('always', []);
    await toggle(true);
    expect(overlayCount()).toBe(0);
    expect(auth.calls).toEqual(['updateActiveStatus']);
  });

  it('treats permission while in use as refused until it is granted always', async () => {
    permissions('whileInUse', ['whileInUse', 'whileInUse', 'whileInUse', 'always', 'always']);
    await toggle(true);
    expect(screen.getByText(tr('this_app_collects_location_data'))).toBeInTheDocument();

    await pressOk();
    expect(await screen.findByText(tr('you_denied'))).toBeInTheDocument();
    await pressOk();
    expect(await screen.findByText(tr('you_denied'))).toBeInTheDocument();
    expect(auth.calls).toEqual([]);

    await pressOk();
    await vi.waitFor(() => expect(auth.calls).toEqual(['updateActiveStatus']));
    expect(overlayCount()).toBe(0);
    expect(platform.requestedPermissions).toEqual([]);
  });

  it('sends the driver to the app settings when denied forever, then checks again', async () => {
    permissions('deniedForever', ['deniedForever', 'always']);
    await toggle(true);
    await pressOk();
    expect(await screen.findByText(tr('you_denied_forever'))).toBeInTheDocument();
    await pressOk();
    await vi.waitFor(() => expect(auth.calls).toEqual(['updateActiveStatus']));
    expect(platform.calls).toContain('app settings');
  });
});
