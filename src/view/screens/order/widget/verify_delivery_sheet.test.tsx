/*
 * Drives the delivery sheet inside a signed-in test app with stubbed server answers, from the
 * typed code and the button to the request body and the page stack that is left. The setup loads
 * one order and opens the details page, which then counts only as an entry of the navigation
 * stack, because nothing but the overlay outlet is rendered. A test that needs another amount, a
 * refusal or a delayed answer stubs it before it presses the button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OrderController } from '../../../../controller/order_controller';
import { navigation } from '../../../../helper/ground/navigation';
import { Get } from '../../../../helper/ground/registry';
import type { TestApp } from '../../../../test/test_app';
import { OverlayOutlet } from '../../test_support/screen_fakes';
import { orderJson, signedInApp, useConfig } from '../orders.fixture';
import { VerifyDeliverySheet } from './verify_delivery_sheet';

const STATUS = 'POST /api/v1/delivery-man/update-order-status';
let app: TestApp;

// The orders are loaded before any sheet is built, since `sheet` takes the first of them. The
// profile stub answers 404, so the success test shows that the profile was asked for, not that it
// arrived.
beforeEach(async () => {
  app = await signedInApp();
  useConfig();
  app.server
    .on('GET /api/v1/delivery-man/current-orders', { status: 200, json: [orderJson()] })
    .on('GET /api/v1/delivery-man/profile', { status: 404, json: {} })
    .on(STATUS, { status: 200, json: { message: 'Status updated' } });
  await Get.find(OrderController).getCurrentOrders();
  navigation.replaceAll('/');
  details = navigation.open('/order-details?id=100');
  render(<OverlayOutlet />);
});

/**
 * What `navigation.open` returned for the details page, used as the owner of the sheet. The hook
 * above may name it before this line because it runs only after the module has been evaluated.
 */
let details: number;

/** Opens the sheet as the details screen does, over its screen. */
function sheet(verify: boolean, cod: boolean) {
  // Relies on at least one loaded order; a test that wants other figures must reload the orders
  // before it calls this.
  const order = Get.find(OrderController).currentOrderList![0];
  act(() => {
    navigation.presentSheet(() => <VerifyDeliverySheet order={order} verify={verify} cod={cod} />, {
      owner: details,
    });
  });
}

/**
 * Pages appear by name and everything else by its kind, so a sheet left open would add an entry:
 * ['/', '/order-details'] also proves that the sheet is gone.
 */
const stackNames = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

const codeField = () => screen.getByLabelText('collect_otp_from_customer');
const type = (code: string) => fireEvent.change(codeField(), { target: { value: code } });

describe('VerifyDeliverySheet', () => {
  it('with verification shows the button only while four digits are typed', () => {
    sheet(true, false);
    expect(screen.queryByText('collect_money_from_customer')).toBeNull();
    expect(screen.queryByText('verify')).toBeNull();
    type('123');
    expect(screen.queryByText('verify')).toBeNull();
    type('1234');
    expect(screen.getByText('verify')).toBeInTheDocument();
    type('');
    expect(screen.queryByText('verify')).toBeNull();
    // Typing alone must send nothing, not even the fourth digit that completes the code.
    expect(app.server.last(STATUS)).toBeUndefined();
  });

  it('for cash alone shows the amount with separators and "ok" at once', async () => {
    app.server.on('GET /api/v1/delivery-man/current-orders', {
      status: 200,
      json: [orderJson({ order_amount: 1234.5 })],
    });
    // Replaces the list loaded by the setup, so that 1234.5 reaches the sheet and is drawn as "$
    // 1,234.50".
    await act(() => Get.find(OrderController).getCurrentOrders());
    sheet(false, true);
    expect(screen.getByText('collect_money_from_customer')).toBeInTheDocument();
    expect(screen.getByText('order_amount: $ 1,234.50')).toBeInTheDocument();
    expect(screen.queryByLabelText('collect_otp_from_customer')).toBeNull();
    expect(screen.getByText('ok')).toBeInTheDocument();
  });

  it('starts with no code even when one was typed in an earlier sheet', async () => {
    // Leaves a stale code in the shared controller. The cash-only sheet has no field that could
    // overwrite it, so the empty `otp` sent below comes from the reset the sheet does as it
    // mounts.
    Get.find(OrderController).setOtp('9999');
    sheet(false, true);
    fireEvent.click(screen.getByText('ok'));
    await waitFor(() => expect(app.server.last(STATUS)).toBeDefined());
    expect(app.server.last(STATUS)?.body).toMatchObject({ order_id: 100, status: 'delivered', otp: '' });
  });

  it('sends the typed code and goes home on success, after reloading profile and orders', async () => {
    sheet(true, true);
    type('4321');
    fireEvent.click(screen.getByText('verify'));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(app.server.last(STATUS)?.body).toMatchObject({ status: 'delivered', otp: '4321' });
    expect(app.server.last('GET /api/v1/delivery-man/profile')).toBeDefined();
    // One request comes from the setup, the other from the reload after the delivery. The prefix
    // match also accepts an address that carries a query.
    expect(app.server.requests.filter((r) => r.uri.startsWith('/api/v1/delivery-man/current-orders'))).toHaveLength(2);
  });

  it('leaves a request that rang while the delivery was sent ringing on the home page', async () => {
    let answer: (value: { status: number; json: unknown }) => void = () => {};
    // Holds the answer back until the test calls `answer`, which leaves time to open a dialog
    // while the request is still running.
    app.server.on(STATUS, () => new Promise((resolve) => (answer = resolve)));
    sheet(false, true);
    fireEvent.click(screen.getByText('ok'));
    await waitFor(() => expect(app.server.last(STATUS)).toBeDefined());
    // Opened without an `owner`, unlike the sheet, so it is not tied to the details page that is
    // about to close.
    const ringing = navigation.presentDialog(() => null, { dismissible: true });
    answer({ status: 200, json: { message: 'Status updated' } });
    await waitFor(() => expect(stackNames()).toEqual(['/', 'dialog']));
    // The same key is still open, so the dialog left on the stack is the one that rang and not a
    // new one.
    expect(navigation.isOpen(ringing.key)).toBe(true);
  });

  it('leaves the driver on the details screen when the code is refused', async () => {
    app.server.on(STATUS, { status: 403, json: { errors: [{ code: 'otp', message: 'Wrong code' }] } });
    sheet(true, false);
    type('0000');
    fireEvent.click(screen.getByText('verify'));
    // A refusal closes the sheet too, but the page beneath stays, because `deliver` stops before
    // it returns home.
    await waitFor(() => expect(stackNames()).toEqual(['/', '/order-details']));
    expect(navigation.snackBar).toMatchObject({ message: 'Wrong code', color: 'danger' });
  });
});
