/*
 * Runs the order details screen against a fake server, push channel and chat store, with the
 * controllers taken from the registry. A test sets the server's answers, opens the screen through
 * openScreen, then swipes, taps or delivers a push. What follows is checked in the recorded
 * requests, the navigation stack and the drawn text. Setting a route's answer again replaces the
 * earlier one, so answers must be in place before the action that asks for them. `app` is made
 * anew before each test and shared by all helpers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { CONNECTION_FAILED } from '../../../data/api/api_client';
import { OrderModel } from '../../../data/model/response/order_model';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import type { TestApp } from '../../../test/test_app';
import { PageContext } from '../../base/page_context';
import { DashboardPushes } from '../test_support/dashboard_pushes';
import { OverlayOutlet, profile } from '../test_support/screen_fakes';
import { OrderDetailsRoute, OrderDetailsScreen } from './order_details_screen';
import { orderJson, orderLineJson, signedInApp, useConfig } from './orders.fixture';

const API = '/api/v1/delivery-man';
/**
 * "METHOD path" is the key under which the fake server both registers an answer with `on` and
 * hands back the latest request with `last`, so the same constant serves for stubbing and for
 * checking.
 */
const STATUS = `POST ${API}/update-order-status`;
const CHARGES = `GET ${API}/order-delivery-charges`;
let app: TestApp;

// The app has to exist before `fetch` is replaced, because the replacement belongs to its server.
// The four answers are defaults that let the screen load and change a status. A test that needs
// another answer sets the route again.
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

// Puts back the real `fetch` and `console.log`; otherwise a later test would still talk to the
// server of an app that is gone.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Matches by prefix because the recorded addresses carry their query: "order-details" also finds
 * ".../order-details?order_id=100". Requests stay in the order they were made, so index 0 is the
 * earliest.
 */
const requestsTo = (path: string) => app.server.requests.filter((r) => r.uri.startsWith(`${API}/${path}`));

/** The details screen of a listed order over the dashboard's push wiring, drawn as the host draws it, with its dialogs. */
async function openScreen(overrides: Record<string, unknown>, isRunningOrder = true, untilLines = true) {
  // The list is loaded through the controller so that the order is one the controller knows. This
  // load is itself a current-orders request: a test that expects one reload afterwards counts two.
  app.server.on(`GET ${API}/current-orders`, { status: 200, json: [orderJson(overrides)] });
  await Get.find(OrderController).getCurrentOrders();
  // The screen shares the listed object, as every caller hands it over.
  const order = Get.find(OrderController).currentOrderList![0];
  // Leaves the dashboard as the single page beneath, so a screen that closes itself gives the
  // stack ['/'].
  navigation.replaceAll('/');
  navigation.open(`/order-details?id=${order.id}`, { orderModel: order, isRunningOrder, orderIndex: 0 });
  const entry = navigation.topPage!;
  // The screen is rendered directly and not from the stack. Closing its entry therefore does not
  // unmount it, and a test that needs it gone calls `view.unmount()`. The context tells the screen
  // which stack entry is its own.
  const view = render(
    <>
      <DashboardPushes />
      <PageContext.Provider value={entry}>
        <OrderDetailsScreen orderModel={order} isRunningOrder={isRunningOrder} orderIndex={0} />
      </PageContext.Provider>
      <OverlayOutlet />
    </>,
  );
  // The heading is drawn once the lines have arrived, so this waits for the first load. Pass false
  // for `untilLines` when the lines are held back, or the wait would time out.
  if (untilLines) await screen.findByText(`order_id: ${order.id}`);
  return { order, entry, view };
}

/**
 * Pages appear by name, overlays by kind. An open sheet adds 'sheet' at the end, so comparing the
 * full list also proves that no dialog or sheet was left over.
 */
const stackNames = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

/**
 * Enter on the slider's knob counts as a completed swipe, which spares the tests pointer moves.
 * The lookup throws when no slider with that label is on screen.
 */
const swipe = (label: string) => fireEvent.keyDown(screen.getByRole('button', { name: label }), { key: 'Enter' });
/**
 * The cells come in the view's row order: tax, commission, delivery charges, restaurant payable,
 * order amount. Index 0 is thus the tax and index 4 the order amount.
 */
const amountValues = () => [...document.querySelectorAll('dd')].map((cell) => cell.textContent);

describe('OrderDetailsScreen', () => {
  it('shows the order, its lines and the restaurant payable', async () => {
    useConfig();
    await openScreen({ order_status: 'processing', order_note: 'Ring twice' });
    // The first three are the stubbed charges: tax 6, commission 10, delivery 14. The payable fits
    // 120 - 6 - 10 - 14 = 90. The wait is needed because the charges come with a request of their
    // own, apart from the lines.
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
    // The status is still 200, so the failure shows only when the body is parsed.
    app.server.on(CHARGES, { status: 200, text: '<html>error</html>' });
    await openScreen({});
    await waitFor(() => expect(requestsTo('order-delivery-charges')).toHaveLength(1));
    // The cells are empty before the answer too. The short pause gives a wrongly filled amount
    // time to appear; without it the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The order amount stays empty as well, although it does not come from the charges answer. The
    // slider remains, since a delivery does not depend on these figures.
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
      // The swipe leads to a question that cannot be dismissed, so the driver has to answer it.
      expect(navigation.top).toMatchObject({ kind: 'dialog', dismissible: false });
      expect(screen.getByText('are_you_sure_to_confirm')).toBeInTheDocument();
      fireEvent.click(screen.getByText('yes'));
      // The checks below do not wait by themselves, so this has to wait for the profile request
      // and not just for the status change.
      await waitFor(() => expect(requestsTo('profile')).toHaveLength(1));
      expect(app.server.last(STATUS)?.body).toMatchObject({ order_id: 100, status: 'confirmed', otp: null });
      expect(stackNames()).toEqual(['/']);
      // One load from openScreen and one after the confirmation.
      expect(requestsTo('current-orders')).toHaveLength(2);
    });

    it('delivers at once when neither a code nor cash is due', async () => {
      useConfig({ orderDeliveryVerification: false });
      // The order is not paid in cash and the code is switched off, so both reasons for the
      // delivery sheet are gone and the swipe sends the status directly.
      const { order } = await openScreen({ order_status: 'picked_up' });
      swipe('swipe_to_deliver_order');
      await waitFor(() => expect(app.server.last(STATUS)?.body).toMatchObject({ status: 'delivered' }));
      await waitFor(() => expect(stackNames()).toEqual(['/']));
      expect(Get.find(OrderController).statusOf(order.id)).toBe('delivered');
    });

    // Each row meets just one of the two conditions, which shows that either alone is enough: a
    // code with a digital payment, or cash with no code asked for.
    it.each([
      ['a code is demanded', 'digital_payment', true],
      ['cash is to be collected', 'cash_on_delivery', false],
    ])('opens the delivery sheet when %s', async (_, payment, verification) => {
      useConfig({ orderDeliveryVerification: verification });
      await openScreen({ order_status: 'picked_up', payment_method: payment });
      swipe('swipe_to_deliver_order');
      expect(navigation.top).toMatchObject({ kind: 'sheet', dismissible: true });
      // Opening the sheet sends nothing yet; the status goes out from the sheet.
      expect(app.server.last(STATUS)).toBeUndefined();
    });

    it('picks up only while the driver is online', async () => {
      useConfig();
      await openScreen({ order_status: 'handover' });
      // The profile is changed after the screen has opened, because whether the driver is online
      // is looked up at the swipe. The second swipe below passes on the same screen without
      // opening it again.
      Get.find(AuthController).profileModel = profile({ active: 0 });
      swipe('swipe_to_pick_up_order');
      expect(navigation.snackBar).toMatchObject({ message: 'make_yourself_online_first', color: 'danger' });
      expect(app.server.last(STATUS)).toBeUndefined();

      Get.find(AuthController).profileModel = profile({ active: 1 });
      swipe('swipe_to_pick_up_order');
      await waitFor(() => expect(app.server.last(STATUS)?.body).toMatchObject({ status: 'picked_up', otp: null }));
    });
  });

  // The push closes the screen of a running order, while one opened from the history stays on top.
  // In both cases the running orders are read again.
  it.each([
    [true, '/'],
    [false, '/order-details'],
  ])('an "order_status" push with running %s leaves %s on top', async (running, top) => {
    useConfig();
    await openScreen({ order_status: 'handover' }, running);
    // Push data carries the id as text, "100", whereas the order's own id is a number; the two
    // still have to be matched.
    app.platform.deliver({ data: { type: 'order_status', order_id: '100' } });
    await waitFor(() => expect(requestsTo('current-orders')).toHaveLength(2));
    expect(navigation.topPage?.name).toBe(top);
    expect(console.log).toHaveBeenCalledWith('onMessage: {"type":"order_status","order_id":"100"}');
  });

  describe('its status', () => {
    it('follows a change the controller announces', async () => {
      useConfig();
      Get.find(AuthController).profileModel = profile({ active: 1 });
      await openScreen({ order_status: 'handover' });
      swipe('swipe_to_pick_up_order');
      // The slider moves on to the next step without the test rendering again: the status shown
      // follows the controller's announcement, not a new `orderModel`.
      expect(await screen.findByRole('button', { name: 'swipe_to_deliver_order' })).toBeInTheDocument();
      expect(screen.getByText('picked_up')).toBeInTheDocument();
    });

    it('stays as it opened when the running orders are read again meanwhile', async () => {
      useConfig();
      await openScreen({ order_status: 'processing' });
      app.server.on(`GET ${API}/current-orders`, { status: 200, json: [orderJson({ order_status: 'handover' })] });
      // The server now says 'handover' for this order, yet the screen keeps the 'processing' it
      // opened with: a reload of the list is not an announced status change. `act` lets React
      // finish any redraw first, so the checks would see one.
      await act(() => Get.find(OrderController).getCurrentOrders());
      expect(screen.getByText('food_is_preparing')).toBeInTheDocument();
      expect(screen.getByText('processing')).toBeInTheDocument();
    });
  });

  it('opened from the route with an id alone shows what there is', async () => {
    useConfig();
    // No argument is passed, so the order is built from the query and holds nothing but id 7. The
    // loads need no more than that.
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
    // The tax comes from the charges answer, but the bare order has no amount to show, so the last
    // cell stays empty.
    expect(amountValues()[4]).toBe('');
  });
});

describe('OrderDetailsScreen under races', () => {
  /** Holds the next answer of a route back until the test releases it. */
  function holdNext(route: string) {
    // Does nothing until the held request has arrived, because the handler below sets the real
    // function only then. Releasing too early would be lost.
    let release: (answer: { status: number; json: unknown }) => void = () => {};
    // The promise stays open until it is released. A further request to the same route would
    // replace `release`, leaving the earlier one unanswered, so hold one request at a time.
    app.server.on(route, () => new Promise((resolve) => (release = resolve)));
    // Wrapped so that `release` is read at the moment of the call; returning it directly would
    // hand out the empty starting function.
    return (answer: { status: number; json: unknown }) => release(answer);
  }

  // Two lines, where the first order has one: 'item: 2' against 'item: 1' tells whose lines are on
  // screen.
  const twoLines = [orderLineJson({ order_id: 200 }), orderLineJson({ id: 2, order_id: 200 })];

  it('never shows the lines of the order opened before while its own load', async () => {
    useConfig();
    const first = await openScreen({ id: 100, order_status: 'processing' });
    expect(screen.getByText('item: 1')).toBeInTheDocument();
    first.view.unmount();
    // Held before the second order opens, since the screen asks for its lines as soon as it is
    // drawn. openScreen must not wait for them here, hence its last argument.
    const release = holdNext(`GET ${API}/order-details`);
    await openScreen({ id: 200, order_status: 'processing' }, true, false);
    expect(screen.queryByText(/^item:/)).toBeNull();
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    release({ status: 200, json: twoLines });
    expect(await screen.findByText('item: 2')).toBeInTheDocument();
  });

  it('drops a late answer with the lines of the order opened before', async () => {
    useConfig();
    const release = holdNext(`GET ${API}/order-details`);
    const first = await openScreen({ id: 100, order_status: 'processing' }, true, false);
    first.view.unmount();
    // The second order's request is answered at once while the first is still open. Its answer,
    // one line long, then comes last and would turn 'item: 2' into 'item: 1' if it were taken.
    app.server.on(`GET ${API}/order-details`, { status: 200, json: twoLines });
    await openScreen({ id: 200, order_status: 'processing' });
    release({ status: 200, json: [orderLineJson()] });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('item: 2')).toBeInTheDocument();
  });

  it('drops the charges of the order it showed before', async () => {
    useConfig();
    const { view, entry } = await openScreen({ order_status: 'processing' });
    await waitFor(() => expect(amountValues()[0]).toBe('$ 6.00'));
    // Never released: the second order's charges stay open, so an amount on screen could only
    // belong to the first.
    holdNext(CHARGES);
    const next = OrderModel.fromJson(orderJson({ id: 200, order_status: 'processing' }));
    view.rerender(
      <PageContext.Provider value={entry}>
        <OrderDetailsScreen orderModel={next} isRunningOrder orderIndex={0} />
      </PageContext.Provider>,
    );
    await screen.findByText('order_id: 200');
    expect(amountValues()).toEqual(['', '', '', '', '']);
  });

  it('shows the slider busy while its change is under way and takes no second swipe', async () => {
    useConfig();
    Get.find(AuthController).profileModel = profile({ active: 1 });
    await openScreen({ order_status: 'handover' });
    const release = holdNext(STATUS);
    swipe('swipe_to_pick_up_order');
    const knob = screen.getByRole('button', { name: 'swipe_to_pick_up_order' });
    expect(knob).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('updating_order_status');
    // The knob is marked with `aria-disabled` and still receives key events, so this second swipe
    // really reaches the slider and has to be turned down there.
    swipe('swipe_to_pick_up_order');
    expect(requestsTo('update-order-status')).toHaveLength(1);
    release({ status: 200, json: { message: 'Status updated' } });
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // Counted again after the answer, in case the second swipe had been kept back and sent later.
    expect(requestsTo('update-order-status')).toHaveLength(1);
  });

  it('a status push that closes the screen during a change leaves the answer nothing else to close', async () => {
    useConfig();
    Get.find(AuthController).profileModel = profile({ active: 1 });
    const leaveApp = vi.fn();
    // Replaced so that a step back from the last page is noticed. Push and answer each have reason
    // to close the screen; if both did, the second would act on the dashboard.
    navigation.leaveApp = leaveApp;
    await openScreen({ order_status: 'handover' });
    const release = holdNext(STATUS);
    swipe('swipe_to_pick_up_order');
    app.platform.deliver({ data: { type: 'order_status', order_id: '100' } });
    // The order is read back first: still running, so the screen closes.
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    release({ status: 200, json: { message: 'Status updated' } });
    // The end of loading marks that the released answer has been dealt with. Checked earlier, the
    // stack would be right whatever the answer did.
    await waitFor(() => expect(Get.find(OrderController).isLoading).toBe(false));
    expect(stackNames()).toEqual(['/']);
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it('stops listening to pushes once its entry has left the stack, even while still drawn', async () => {
    useConfig();
    const { entry } = await openScreen({ order_status: 'handover' });
    // Taken as a baseline because openScreen has already loaded the list.
    const loads = requestsTo('current-orders').length;
    // The entry leaves the stack but the component stays mounted, so it is the entry, not
    // unmounting, that has to end the listening.
    act(() => navigation.closePage(entry.key));
    app.platform.deliver({ data: { type: 'order_status', order_id: '100' } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo('current-orders')).toHaveLength(loads);
  });
});

describe('the details screen tells what the server holds', () => {
  const HISTORY = `GET ${API}/all-orders`;
  const DETAILS = `GET ${API}/order-details`;
  const codeField = () => screen.getByLabelText('collect_otp_from_customer');
  // Shapes a history page around the given orders. Called with none it gives an empty list and a
  // total of 0, which means the history does not know the order.
  const history = (...orders: Record<string, unknown>[]) => ({
    status: 200,
    json: { total_size: orders.length, limit: 10, offset: 1, orders },
  });

  /** A picked-up order, delivered with a code, with the sheet open and two digits of the code typed. */
  async function halfTypedDelivery() {
    const opened = await openScreen({ order_status: 'picked_up' });
    swipe('swipe_to_deliver_order');
    // The sheet is waited for before typing. Two digits leave the code unfinished: the tests
    // complete it as 1234, or check that '12' survives.
    fireEvent.change(await screen.findByLabelText('collect_otp_from_customer'), { target: { value: '12' } });
    return opened;
  }

  // Two ways for an order to vanish from the running list. After a cancellation the history still
  // has it, as 'canceled'. After a take-away the history is empty and the details answer 404.
  const ends = [
    {
      end: 'a cancellation',
      history: history(orderJson({ order_status: 'canceled' })),
      details: { status: 200, json: [orderLineJson()] },
      message: 'order_was_cancelled',
    },
    {
      end: 'a take-away',
      history: history(),
      details: { status: 404, json: { errors: [{ code: 'not-found', message: 'Order not found.' }] } },
      message: 'order_given_to_another_driver',
    },
  ];

  // Both orders are still running. A push about 200 leaves the sheet and the screen of 100 alone,
  // while one about 100 closes both.
  it.each([
    { about: 'another running order', orderId: '200', sheet: true, screen: true },
    { about: 'this order, still running', orderId: '100', sheet: false, screen: false },
  ])('a status push about $about leaves the sheet open: $sheet', async ({ orderId, sheet, screen: stays }) => {
    useConfig({ orderDeliveryVerification: true });
    const { entry } = await halfTypedDelivery();
    app.server.on(`GET ${API}/current-orders`, {
      status: 200,
      json: [orderJson({ order_status: 'picked_up' }), orderJson({ id: 200, order_status: 'processing' })],
    });
    const loads = requestsTo('current-orders').length;
    act(() => app.platform.deliver({ data: { type: 'order_status', order_id: orderId } }));
    await waitFor(() => expect(requestsTo('current-orders')).toHaveLength(loads + 1));
    await waitFor(() => expect(navigation.isOpen(entry.key)).toBe(stays));
    expect(navigation.top?.kind === 'sheet').toBe(sheet);
    // The typed digits show that the sheet was left untouched, not closed and opened afresh.
    if (sheet) expect(codeField()).toHaveValue('12');
  });

  it.each(ends)(
    'after $end, a push about the order closes the sheet and says so; only the way back is left',
    async (c) => {
      useConfig({ orderDeliveryVerification: true });
      const { entry } = await halfTypedDelivery();
      // All three answers change before the push, because the push sets off the reads that decide
      // what happened to the order.
      app.server
        .on(`GET ${API}/current-orders`, { status: 200, json: [] })
        .on(HISTORY, c.history)
        .on(DETAILS, c.details);
      // The push says 'canceled' in both rows, yet the take-away row expects another message: the
      // reason comes from what the server holds, not from the push.
      act(() => app.platform.deliver({ data: { type: 'order_status', order_id: '100', status: 'canceled' } }));
      // The same message also goes to the snack bar; the selector keeps the match to the paragraph
      // on the screen itself.
      await screen.findByText(c.message, { selector: 'p' });
      expect(stackNames()).toEqual(['/', '/order-details']);
      expect(navigation.snackBar).toMatchObject({ message: c.message, color: 'danger' });
      expect(screen.queryByRole('button', { name: /^swipe_/ })).toBeNull();
      expect(screen.queryByText('call')).toBeNull();
      expect(Get.find(OrderController).currentOrderList).toEqual([]);
      expect(navigation.isOpen(entry.key)).toBe(true);
    },
  );

  it.each(ends)('after $end, a refused delivery closes the sheet with that message', async (c) => {
    useConfig({ orderDeliveryVerification: true });
    await halfTypedDelivery();
    fireEvent.change(codeField(), { target: { value: '1234' } });
    app.server
      .on(STATUS, { status: 409, json: { errors: [{ code: 'order-ended', message: 'Refused.' }] } })
      .on(`GET ${API}/current-orders`, { status: 200, json: [] })
      .on(HISTORY, c.history)
      .on(DETAILS, c.details);
    fireEvent.click(screen.getByText('verify'));
    await screen.findByText(c.message, { selector: 'p' });
    expect(stackNames()).toEqual(['/', '/order-details']);
    expect(navigation.snackBar).toMatchObject({ message: c.message, color: 'danger' });
  });

  it('a cancelled order opened from the history says so and offers no slider', async () => {
    useConfig();
    await openScreen({ order_status: 'canceled' }, false, false);
    expect(await screen.findByText('order_was_cancelled')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^swipe_/ })).toBeNull();
  });

  describe('without a connection', () => {
    it('says so, and the slider takes no swipe', async () => {
      useConfig({ orderDeliveryVerification: false });
      await openScreen({ order_status: 'picked_up' });
      // `act` has the notice drawn before the next line, which looks for it without waiting.
      act(() => app.platform.connection('none'));
      expect(screen.getByText('no_connection_notice')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'swipe_to_deliver_order' })).toHaveAttribute('aria-disabled', 'true');
      swipe('swipe_to_deliver_order');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(app.server.last(STATUS)).toBeUndefined();
      expect(stackNames()).toEqual(['/', '/order-details']);
    });

    it('a delivery verified from the sheet is not sent, and the sheet keeps the code', async () => {
      useConfig({ orderDeliveryVerification: true });
      await halfTypedDelivery();
      fireEvent.change(codeField(), { target: { value: '1234' } });
      // The connection goes after the code is complete, so the sheet is ready to send. The code
      // must stay in the field for the driver to try again later.
      act(() => app.platform.connection('none'));
      fireEvent.click(screen.getByText('verify'));
      await waitFor(() => expect(navigation.snackBar?.message).toBe(CONNECTION_FAILED));
      expect(app.server.last(STATUS)).toBeUndefined();
      expect(navigation.top?.kind).toBe('sheet');
      expect(codeField()).toHaveValue('1234');
    });
  });
});

describe('the chat buttons', () => {
  // The view draws the restaurant card before the customer card, so index 0 is the restaurant's
  // button and index 1 the customer's.
  const chatButtons = () => screen.getAllByText('Chat');
  const CUSTOMER = 1;

  // Runs after the outer setup, so `app` is already the new one. These two values are the driver's
  // side of the conversation expected below.
  beforeEach(async () => {
    await app.preferences.setString('user_id', 'd-5');
    await app.preferences.setString('name', 'Rahim Uddin');
  });

  // In the first row the stored session has the customer as sender, since the customer began it,
  // yet the driver must still be the sender of the opened conversation. The second row has no
  // session, so `sessionId` is undefined.
  it.each([
    [
      'the customer, through a session the customer started',
      CUSTOMER,
      's-7',
      'Rahim',
      { sender: 's-7', receiver: 'd-5' },
    ],
    ['the restaurant, with no session yet', 0, 'r-3', 'Kacchi House', undefined],
  ])('open the conversation with %s', async (_, button, receiver, receiverName, session) => {
    if (session) app.platform.chat.sessions.push({ id: 'abc', data: { id: 'abc', ...session } });
    useConfig();
    await openScreen({ order_status: 'picked_up' });
    fireEvent.click(chatButtons()[button]);
    await waitFor(() => expect(navigation.topPage?.name).toBe('/chat-conversation'));
    expect(navigation.topPage?.argument).toEqual({
      parties: { sender: 'd-5', senderName: 'Rahim Uddin', receiver, receiverName },
      sessionId: session ? 'abc' : undefined,
    });
  });

  it('says so when the chat store cannot be reached, and looks up once for two taps', async () => {
    app.platform.chat.failures.set('findSessions', new Error('offline'));
    useConfig();
    const { entry } = await openScreen({ order_status: 'picked_up' });
    fireEvent.click(chatButtons()[CUSTOMER]);
    // The second tap comes while the first lookup is still running and must not start another,
    // hence the single 'findSessions' call below.
    fireEvent.click(chatButtons()[CUSTOMER]);
    await waitFor(() => expect(navigation.snackBar?.message).toBe('chat_unavailable'));
    expect(navigation.topPage?.key).toBe(entry.key);
    expect(app.platform.chat.calls.filter((call) => call.startsWith('findSessions'))).toHaveLength(1);
  });

  it('opens nothing when the driver left the screen before the session was found', async () => {
    useConfig();
    const { entry } = await openScreen({ order_status: 'picked_up' });
    fireEvent.click(chatButtons()[CUSTOMER]);
    // Closed right after the tap, before the lookup can answer. The result then arrives for a
    // screen that has gone and must not open a page.
    act(() => navigation.closePage(entry.key));
    await waitFor(() => expect(app.platform.chat.calls.length).toBeGreaterThan(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigation.stack.some((item) => item.kind === 'page' && item.name === '/chat-conversation')).toBe(false);
  });
});
