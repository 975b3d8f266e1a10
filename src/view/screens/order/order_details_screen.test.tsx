import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { navigation, type OverlayEntry } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import type { TestApp } from '../../../test/test_app';
import { PageContext } from '../../base/page_context';
import { profile } from '../test_support/screen_fakes';
import { OrderDetailsRoute, OrderDetailsScreen } from './order_details_screen';
import { orderJson, orderLineJson, signedInApp, useConfig } from './orders.fixture';

const API = '/api/v1/delivery-man';
const STATUS = `POST ${API}/update-order-status`;
const CHARGES = `GET ${API}/order-delivery-charges`;
let app: TestApp;

beforeEach(async () => {
  app = await signedInApp();
  vi.stubGlobal('fetch', app.server.fetch);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app.server
    .on(`GET ${API}/order-details`, { status: 200, json: [orderLineJson()] })
    .on(CHARGES, { status: 200, json: { delivery_charge: 14, comission: 10, 'tax/vat': 6 } })
    .on(`GET ${API}/profile`, { status: 404, json: {} })
    .on(STATUS, { status: 200, json: { message: 'Status updated' } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const requestsTo = (path: string) => app.server.requests.filter((r) => r.uri.startsWith(`${API}/${path}`));

async function openScreen(overrides: Record<string, unknown>, isRunningOrder = true) {
  app.server.on(`GET ${API}/current-orders`, { status: 200, json: [orderJson(overrides)] });
  await Get.find(OrderController).getCurrentOrders();
  // The screen shares the listed object, as every caller hands it over.
  const order = Get.find(OrderController).currentOrderList![0];
  navigation.open('/order-details?id=100', { orderModel: order, isRunningOrder, orderIndex: 0 });
  render(<OrderDetailsScreen orderModel={order} isRunningOrder={isRunningOrder} orderIndex={0} />);
  await screen.findByText('order_id: 100');
  return order;
}

const swipe = (label: string) => fireEvent.keyDown(screen.getByRole('button', { name: label }), { key: 'Enter' });
const amountValues = () => [...document.querySelectorAll('dd')].map((cell) => cell.textContent);

describe('OrderDetailsScreen', () => {
  it('shows the order, its lines and the restaurant payable', async () => {
    useConfig();
    await openScreen({ order_status: 'processing', order_note: 'Ring twice' });
    await waitFor(() => expect(amountValues()).toEqual(['$ 6.00', '$ 10.00', '$ 14.00', '$ 90.0', '$ 120.00']));
    expect(requestsTo('order-details')[0].uri).toContain('order_id=100');
    expect(screen.getByText('Kacchi Biryani')).toBeInTheDocument();
    expect(screen.getByText('item: 1')).toBeInTheDocument();
    expect(screen.getByText('digitally_paid')).toBeInTheDocument();
    expect(screen.getByText('Ring twice')).toBeInTheDocument();
    expect(screen.getByText('food_is_preparing')).toBeInTheDocument();
  });

  it('leaves the amounts empty when the charges answer is not JSON', async () => {
    useConfig();
    app.server.on(CHARGES, { status: 200, text: '<html>error</html>' });
    await openScreen({});
    await waitFor(() => expect(requestsTo('order-delivery-charges')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(amountValues()).toEqual(['', '', '', '', '']);
    expect(screen.getByRole('button', { name: 'swipe_to_deliver_order' })).toBeInTheDocument();
  });

  it('shows no bottom area and no contact buttons for a delivered order from the history', async () => {
    useConfig();
    await openScreen({ order_status: 'delivered' }, false);
    expect(screen.queryByRole('button', { name: /^swipe_/ })).toBeNull();
    expect(screen.queryByText(/^food_/)).toBeNull();
    expect(screen.queryByText('call')).toBeNull();
  });

  describe('a completed swipe', () => {
    it('asks before confirming a cash order and leaves the screen once confirmed', async () => {
      useConfig({ orderConfirmationModel: 'deliveryman' });
      await openScreen({ order_status: 'accepted', payment_method: 'cash_on_delivery' });
      swipe('swipe_to_confirm_order');
      const dialog = navigation.top as OverlayEntry;
      expect(dialog.kind).toBe('dialog');
      expect(dialog.dismissible).toBe(false);
      render(dialog.render() as ReactElement);
      expect(screen.getByText('are_you_sure_to_confirm')).toBeInTheDocument();
      fireEvent.click(screen.getByText('yes'));
      await waitFor(() => expect(requestsTo('profile')).toHaveLength(1));
      expect(app.server.last(STATUS)?.body).toMatchObject({ order_id: 100, status: 'confirmed', otp: null });
      expect(navigation.topPage?.name).toBe('/test');
      expect(requestsTo('current-orders')).toHaveLength(2);
    });

    it('delivers at once when neither a code nor cash is due', async () => {
      useConfig({ orderDeliveryVerification: false });
      const order = await openScreen({ order_status: 'picked_up' });
      swipe('swipe_to_deliver_order');
      await waitFor(() => expect(app.server.last(STATUS)?.body).toMatchObject({ status: 'delivered' }));
      await waitFor(() => expect(navigation.topPage?.name).toBe('/test'));
      expect(order.orderStatus).toBe('delivered');
    });

    it.each([
      ['a code is demanded', 'digital_payment', true],
      ['cash is to be collected', 'cash_on_delivery', false],
    ])('opens the delivery sheet when %s', async (_, payment, verification) => {
      useConfig({ orderDeliveryVerification: verification });
      await openScreen({ order_status: 'picked_up', payment_method: payment });
      swipe('swipe_to_deliver_order');
      expect(navigation.top).toMatchObject({ kind: 'sheet', dismissible: true });
      expect(app.server.last(STATUS)).toBeUndefined();
    });

    it('picks up only while the driver is online', async () => {
      useConfig();
      await openScreen({ order_status: 'handover' });
      Get.find(AuthController).profileModel = profile({ active: 0 });
      swipe('swipe_to_pick_up_order');
      expect(navigation.snackBar).toMatchObject({ message: 'make_yourself_online_first', color: 'danger' });
      expect(app.server.last(STATUS)).toBeUndefined();

      Get.find(AuthController).profileModel = profile({ active: 1 });
      swipe('swipe_to_pick_up_order');
      await waitFor(() => expect(app.server.last(STATUS)?.body).toMatchObject({ status: 'picked_up', otp: null }));
    });
  });

  it.each([
    [true, '/test'],
    [false, '/order-details'],
  ])('an "order_status" push with running %s leaves %s on top', async (running, top) => {
    useConfig();
    await openScreen({ order_status: 'handover' }, running);
    app.platform.deliver({ data: { type: 'order_status', order_id: '100' } });
    await waitFor(() => expect(requestsTo('current-orders')).toHaveLength(2));
    expect(navigation.topPage?.name).toBe(top);
    expect(console.log).toHaveBeenCalledWith('onMessage: {"type":"order_status","order_id":"100"}');
  });

  it('opened from the route with an id alone shows what there is', async () => {
    useConfig();
    navigation.open('/order-details?id=7');
    render(
      <PageContext.Provider value={navigation.topPage}>
        <OrderDetailsRoute />
      </PageContext.Provider>,
    );
    await screen.findByText('order_id: 7');
    expect(requestsTo('order-details')[0].uri).toContain('order_id=7');
    expect(screen.getByText('restaurant_details')).toBeInTheDocument();
    await waitFor(() => expect(amountValues()[0]).toBe('$ 6.00'));
    expect(amountValues()[4]).toBe('');
  });
});
