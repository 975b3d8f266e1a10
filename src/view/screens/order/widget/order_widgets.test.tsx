/*
 * Renders the product line and the contact card within a signed-in test app and checks what a user
 * would see. Links are not opened: the app's fake platform records them, and the card tests read
 * that record. Labels are looked up by their message keys.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OrderDetailsModel } from '../../../../data/model/response/order_details_model';
import type { TestApp } from '../../../../test/test_app';
import { settings } from '../../../../util/settings';
import { orderLineJson, signedInApp, useConfig } from '../orders.fixture';
import { InfoCard } from './info_card';
import { OrderProductWidget } from './order_product_widget';

let app: TestApp;

// A fresh app for each test starts with its own platform record; the configuration is set
// afterwards, before any widget reads it.
beforeEach(async () => {
  app = await signedInApp();
  useConfig();
});

describe('OrderProductWidget', () => {
  it('shows one price without a discount', () => {
    render(<OrderProductWidget orderDetails={OrderDetailsModel.fromJson(orderLineJson({ quantity: 3 }))} />);
    expect(screen.getByText('$ 10.00')).toBeInTheDocument();
    // The struck-through price is found by its element, since its absence cannot be told from the
    // text alone.
    expect(document.querySelector('del')).toBeNull();
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText(/^addons/)).toBeNull();
    expect(screen.queryByText(/^variations/)).toBeNull();
  });

  it('shows the discounted price and the old one struck through', () => {
    render(<OrderProductWidget orderDetails={OrderDetailsModel.fromJson(orderLineJson({ discount_on_food: 2.5 }))} />);
    expect(screen.getByText('$ 7.50')).toBeInTheDocument();
    expect(document.querySelector('del')).toHaveTextContent('$ 10.00');
  });
});

describe('InfoCard', () => {
  // The defaults describe a card with buttons but no chat action. Since the props are spread last,
  // each test can override any of them.
  const card = (props: Partial<Parameters<typeof InfoCard>[0]> = {}) =>
    render(
      <InfoCard
        title="restaurant_details"
        name="Kacchi House"
        phone="+8801711000001"
        latitude="null"
        longitude="90.40"
        showButtons
        {...props}
      />,
    );

  it('shows no buttons without the flag, and no chat button without a chat action', () => {
    const { unmount } = card({ showButtons: false });
    expect(screen.queryByText('call')).toBeNull();
    expect(screen.queryByText('direction')).toBeNull();
    // Removes the first card so that the following queries see only the second one.
    unmount();
    card();
    expect(screen.getByText('call')).toBeInTheDocument();
    expect(screen.queryByText('Chat')).toBeNull();
  });

  it('calls the number and opens driving directions, a null latitude included', async () => {
    card();
    fireEvent.click(screen.getByText('call'));
    fireEvent.click(screen.getByText('direction'));
    // Each launch follows an awaited check, so the links are recorded only after the clicks have
    // returned.
    await waitFor(() => expect(app.platform.launched).toHaveLength(2));
    // The comparison covers order too: the call was clicked first. The latitude text "null" is
    // expected to stand in the destination as given.
    expect(app.platform.launched).toEqual([
      'tel:+8801711000001',
      `${settings.mapsWebAddress}/maps/dir/?api=1&destination=null,90.40&mode=d`,
    ]);
  });

  it('only logs a link the device cannot open', async () => {
    // Makes the launcher refuse links, which leads `openDirections` into its catch branch.
    app.platform.launchable = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    card();
    fireEvent.click(screen.getByText('direction'));
    // Waiting for the log first gives the empty launch list meaning, as the refusal has been
    // handled by then.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^could_not_launch https:/)));
    expect(app.platform.launched).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
