/*
 * Checks the running-order card through a fake platform that records launched links: where it
 * sends the driver in each status, what happens when a link cannot be launched, and what the
 * details button hands to navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DeliveryAddress } from '../../data/model/response/order_model';
import { navigation } from '../../helper/ground/navigation';
import type { FakePlatform } from '../../test/fake_platform';
import { setUpTestApp } from '../../test/test_app';
import { tr } from '../../util/messages';
import { settings } from '../../util/settings';
import { order } from '../screens/test_support/screen_fakes';
import { OrderWidget } from './order_widget';

let platform: FakePlatform;

// The tests compare the whole list of launched links, so they rely on it being empty after this
// set-up.
beforeEach(async () => {
  ({ platform } = await setUpTestApp());
});

/**
 * Restaurant and customer get different addresses and coordinates, so a card that picked the wrong
 * side would fail on both the text and the link.
 */
function activeOrder(orderStatus: string) {
  return order(42, {
    orderStatus,
    paymentMethod: 'cash_on_delivery',
    restaurantLat: '23.1',
    restaurantLng: '90.2',
    restaurantAddress: 'House 12, Banani',
    deliveryAddress: DeliveryAddress.build({ address: 'Road 5, Gulshan', latitude: '23.8', longitude: '90.4' }),
  });
}

describe('active order card', () => {
  // Two statuses share the restaurant because only picked_up switches the card to the customer.
  it.each([
    ['accepted', 'restaurant_location', 'House 12, Banani', '23.1,90.2'],
    ['handover', 'restaurant_location', 'House 12, Banani', '23.1,90.2'],
    ['picked_up', 'customer_location', 'Road 5, Gulshan', '23.8,90.4'],
  ])('in status %s heads for the %s', async (status, label, address, destination) => {
    render(<OrderWidget orderModel={activeOrder(status)} isRunningOrder orderIndex={0} />);
    expect(screen.getByText(tr(label))).toBeInTheDocument();
    expect(screen.getByText(address)).toBeInTheDocument();

    fireEvent.click(screen.getByText(tr('direction')));
    // The click starts an asynchronous chain, canLaunch and then launch, so the list is polled
    // until the link arrives.
    await vi.waitFor(() =>
      expect(platform.launched).toEqual([
        `${settings.mapsWebAddress}/maps/dir/?api=1&destination=${destination}&mode=d`,
      ]),
    );
  });

  it('opens nothing when the link cannot be launched', async () => {
    platform.launchable = false;
    render(<OrderWidget orderModel={activeOrder('accepted')} isRunningOrder orderIndex={0} />);
    fireEvent.click(screen.getByText(tr('direction')));
    // There is no change to wait for here. The zero timeout lets the pending promise steps run
    // first; without it the list would be empty even if a launch were on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.launched).toEqual([]);
  });

  it('opens the details of the order as a running order', () => {
    const shown = activeOrder('accepted');
    render(<OrderWidget orderModel={shown} isRunningOrder orderIndex={0} />);
    fireEvent.click(screen.getByText(tr('details')));
    expect(navigation.topPage?.location).toBe('/order-details?id=42');
    expect(navigation.topPage?.argument).toEqual({ orderModel: shown, isRunningOrder: true, orderIndex: 0 });
  });
});
