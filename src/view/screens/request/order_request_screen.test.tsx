/*
 * Drives the order request page against scripted server answers: the card's helpers, accepting,
 * ignoring, refreshing, the long list and races between them. Before a test runs, the app is
 * signed in with request 100 on offer and order 50 already running; a test then overrides the
 * answers it cares about. No overlay host is mounted, so a tap only puts a dialog on the
 * navigation stack, and the confirm helper draws and answers it. Outcomes are read from that
 * stack, from the recorded requests and from the screen, where translated texts appear as their
 * keys.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OrderController } from '../../../controller/order_controller';
import { navigation, type OverlayEntry } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import type { TestApp } from '../../../test/test_app';
import { PageContext } from '../../base/page_context';
import type { OrderDetailsArgs } from '../order/order_details_args';
import { orderJson, signedInApp, useConfig } from '../order/orders.fixture';
import { FixedViewport, scrollListTo } from '../test_support/fixed_viewport';
import { pullDone } from '../test_support/pull_stand_in';
import { OrderRequestScreen } from './order_request_screen';
import { itemCountKey, requestAge } from './widget/order_request_widget';

vi.mock('../../base/lazy_ionic', async (importOriginal) =>
  (await import('../test_support/pull_stand_in')).withPullStandIn(await importOriginal()),
);

const API = '/api/v1/delivery-man';
const LATEST = `GET ${API}/latest-orders`;
let app: TestApp;

beforeEach(async () => {
  app = await signedInApp();
  useConfig();
  app.server
    .on(LATEST, { status: 200, json: [orderJson({ id: 100, order_status: 'pending' })] })
    .on(`GET ${API}/current-orders`, { status: 200, json: [orderJson({ id: 50 })] })
    .on(`POST ${API}/accept-order`, { status: 200, json: { message: 'Order accepted' } });
  // Loaded before the screen opens so that order 50 holds index 0 of the running orders; the
  // acceptance tests count on the new order landing at index 1.
  await Get.find(OrderController).getCurrentOrders();
});

afterEach(() => {
  // Runs after tests with real timers too, so a test that fails halfway cannot leave a frozen
  // clock to the next one.
  vi.useRealTimers();
});

/**
 * Matched by prefix, so a query string after the path does not hide a request from the count.
 */
const latestCalls = () => app.server.requests.filter((r) => r.uri.startsWith(`${API}/latest-orders`)).length;

/** The request page inside the dashboard's entry, as the host draws it. */
function renderPage(onTap: () => void) {
  // The page context carries the entry that is on the stack now, which lets a test take the page
  // off the stack while it is still drawn. The fixed viewport supplies sizes because the test DOM
  // does no layout: 640 pixels at 180 a row show fewer than four cards.
  return render(
    <PageContext.Provider value={navigation.topPage}>
      <FixedViewport height={640} rowHeight={180}>
        <OrderRequestScreen onTap={onTap} />
      </FixedViewport>
    </PageContext.Provider>,
  );
}

async function openScreen(onTap = vi.fn()) {
  const view = renderPage(onTap);
  // This is the restaurant name in the fixture's default order. Tests that rename the restaurants
  // call renderPage and wait for their own text.
  await screen.findByText('Kacchi House');
  return { onTap, ...view };
}

/** Answers the confirmation dialog that the card opened. */
function confirm() {
  const dialog = navigation.top as OverlayEntry;
  // Checked before drawing, so a tap that opened nothing fails here and not in a confusing place
  // later.
  expect(dialog).toMatchObject({ kind: 'dialog', dismissible: false });
  render(dialog.render() as ReactElement);
  // Testing Library appends a new container to the body for each render, so the last "yes" in the
  // document belongs to the dialog just drawn.
  fireEvent.click(screen.getAllByText('yes').at(-1)!);
}

describe('request card', () => {
  it.each([
    [undefined, 'item'],
    [0, 'item'],
    [1, 'item'],
    [2, 'items'],
  ])('%s lines read "%s"', (count, key) => {
    expect(itemCountKey(count)).toBe(key);
  });

  // Parts of a minute are cut off towards zero: 5 min 59 s gives 5, and 90 seconds in the future
  // is -1.5 minutes, which gives -1 and not -2.
  it.each([
    ['2024-03-05 14:05:59', '2024-03-05 14:00:00', 5],
    ['2024-03-05 14:00:30', '2024-03-05 14:00:00', 0],
    ['2024-03-05 14:00:00', '2024-03-05 14:01:30', -1],
  ])('at %s a request made %s is %d minutes old', (now, createdAt, minutes) => {
    // With a "T" in place of the blank, the text is an ISO date and time without a zone, which
    // JavaScript reads as local time.
    expect(requestAge(createdAt, new Date(now.replace(' ', 'T')))).toBe(minutes);
  });

  it('shows no age for a time stamp it cannot read', () => {
    // Keeps the log line for "yesterday" out of the test output; the undefined case returns before
    // anything is logged.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(requestAge('yesterday')).toBeUndefined();
    expect(requestAge(undefined)).toBeUndefined();
  });

  it('shows the restaurant, payment badge, line count and age', async () => {
    // Three minutes and five seconds ago: cut to whole minutes this is 3, and the test has more
    // than 50 seconds to finish before it would read 4.
    const createdAt = new Date(Date.now() - 3 * 60_000 - 5_000);
    // Built from the local getters because toISOString would give UTC and shift the age by the
    // zone's offset. Months count from 0, hence the + 1.
    const stamp = `${createdAt.getFullYear()}-${String(createdAt.getMonth() + 1).padStart(2, '0')}-${String(createdAt.getDate()).padStart(2, '0')} ${String(createdAt.getHours()).padStart(2, '0')}:${String(createdAt.getMinutes()).padStart(2, '0')}:${String(createdAt.getSeconds()).padStart(2, '0')}`;
    app.server.on(LATEST, {
      status: 200,
      json: [orderJson({ created_at: stamp, payment_method: 'cash_on_delivery', details_count: 1 })],
    });
    await openScreen();
    expect(screen.getByText('cod')).toBeInTheDocument();
    expect(screen.getByText('1 item')).toBeInTheDocument();
    expect(screen.getByText('3 mins_ago')).toBeInTheDocument();
  });

  it('draws its actions as plain buttons, so a card scrolled into view starts no Ionic component', async () => {
    await openScreen();
    const card = screen.getByRole('article');
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => [button.tagName, button.textContent]),
    ).toEqual([
      ['BUTTON', 'ignore'],
      ['BUTTON', 'accept'],
    ]);
    // Ionic's custom elements carry tag names that start with "ION-", so an empty result means the
    // card holds none.
    expect([...card.querySelectorAll('*')].filter((element) => element.tagName.startsWith('ION-'))).toEqual([]);
  });
});

describe('accepting', () => {
  it.each([
    ['pending', 'accepted'],
    ['confirmed', 'accepted'],
    ['processing', 'processing'],
  ])('a %s request opens its details as the last running order, status %s', async (status, shown) => {
    app.server.on(LATEST, { status: 200, json: [orderJson({ id: 100, order_status: status })] });
    const { onTap } = await openScreen();
    // Kept from before the tap, to compare with the model handed to the details page.
    const request = Get.find(OrderController).latestOrderList![0];
    fireEvent.click(screen.getByText('accept'));
    // The dialog is on the stack but not yet on the screen, since nothing draws it until confirm
    // does.
    expect(screen.queryByText('are_you_sure_to_accept')).toBeNull();
    confirm();
    await waitFor(() => expect(navigation.topPage?.name).toBe('/order-details'));
    expect(app.server.last(`POST ${API}/accept-order`)?.body).toMatchObject({ order_id: 100 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(navigation.topPage?.location).toBe('/order-details?id=100');
    // Order 50 has index 0, so with the accepted order added the list has two entries and the last
    // index is 1.
    expect(navigation.topPage?.argument).toEqual({
      orderModel: request,
      isRunningOrder: true,
      orderIndex: 1,
    } satisfies OrderDetailsArgs);
    // The controller's status for the order counts first; the model's own status stands in when
    // the controller gives none.
    expect(Get.find(OrderController).statusOf(100) ?? request.orderStatus).toBe(shown);
  });

  it('reloads the requests when the acceptance fails, and goes nowhere', async () => {
    app.server.on(`POST ${API}/accept-order`, { status: 403, json: { errors: [{ code: 'taken', message: 'Taken' }] } });
    const { onTap } = await openScreen();
    const before = latestCalls();
    fireEvent.click(screen.getByText('accept'));
    confirm();
    // One more request than before is the reload that the card starts on failure. The 10-second
    // refresh is too slow to be mistaken for it, because waitFor gives up after one second by
    // default.
    await waitFor(() => expect(latestCalls()).toBe(before + 1));
    expect(onTap).not.toHaveBeenCalled();
    expect(navigation.topPage?.name).toBe('/test');
  });
});

it('ignoring the only request empties the list at once and says so in green', async () => {
  await openScreen();
  fireEvent.click(screen.getByText('ignore'));
  confirm();
  expect(await screen.findByText('no_order_request_available')).toBeInTheDocument();
  // A page on top means that the confirmation has closed itself.
  expect(navigation.top?.kind).toBe('page');
  expect(navigation.snackBar).toMatchObject({ message: 'order_ignored', color: 'success' });
  // The refresher is drawn only for a list with cards, so it leaves together with the last one.
  expect(screen.queryByText('pull')).toBeNull();
});

it('refreshes every 10 seconds while shown, and stops when closed', async () => {
  // Switched on before the render, so the screen's interval is created on the fake clock.
  vi.useFakeTimers();
  const { unmount } = render(<OrderRequestScreen onTap={vi.fn()} />);
  // Advancing by 0 lets the first load's promises settle without any time passing.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(latestCalls()).toBe(1);
  // 9,999 ms and then 1 more pin the refresh to exactly 10 seconds.
  await act(() => vi.advanceTimersByTimeAsync(9_999));
  expect(latestCalls()).toBe(1);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(latestCalls()).toBe(2);
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  expect(latestCalls()).toBe(3);
  unmount();
  // Long enough for three more refreshes, had the interval outlived the screen.
  await act(() => vi.advanceTimersByTimeAsync(30_000));
  expect(latestCalls()).toBe(3);
});

it('pull-to-refresh spins until the reload has completed', async () => {
  await openScreen();
  let answer: (value: { status: number; json: unknown }) => void = () => {};
  // The test holds the request open: "answer" becomes the promise's resolve when this handler
  // runs, and before that it does nothing. So a test has to wait for the request before answering.
  app.server.on(LATEST, () => new Promise((resolve) => (answer = resolve)));
  // The spy is shared by the whole module, so calls from earlier tests have to be wiped before
  // counting.
  pullDone.mockClear();
  fireEvent.click(screen.getByText('pull'));
  // One request came from opening the page and the second from the pull.
  await waitFor(() => expect(latestCalls()).toBe(2));
  expect(pullDone).not.toHaveBeenCalled();
  answer({ status: 200, json: [] });
  await waitFor(() => expect(pullDone).toHaveBeenCalledTimes(1));
});

it('while the requests load, a screen reader finds the spinner and no list, then the list of cards', async () => {
  let answer: (value: { status: number; json: unknown }) => void = () => {};
  app.server.on(LATEST, () => new Promise((resolve) => (answer = resolve)));
  renderPage(vi.fn());
  expect(screen.getByLabelText('loading')).toBeInTheDocument();
  // The empty list is already in the DOM at this point, but role queries skip whatever aria-hidden
  // covers, just as a screen reader does.
  expect(screen.queryByRole('list')).toBeNull();

  answer({ status: 200, json: [orderJson({ id: 7, restaurant_name: 'Kitchen 7', order_status: 'pending' })] });
  expect(within(await screen.findByRole('list')).getByText('Kitchen 7')).toBeInTheDocument();
  expect(screen.queryByLabelText('loading')).toBeNull();
});

it('draws a few cards of a long list and accepts the one tapped far down it', async () => {
  const requests = Array.from({ length: 300 }, (_, index) =>
    orderJson({ id: 1000 + index, restaurant_name: `Kitchen ${index}`, order_status: 'pending' }),
  );
  app.server.on(LATEST, { status: 200, json: requests });
  renderPage(vi.fn());
  await screen.findByText('Kitchen 0');
  // Three or four cards fit the viewport; the limit of 15 leaves room for rows kept ready outside
  // it, yet fails if all 300 are drawn.
  expect(screen.getAllByRole('listitem').length).toBeLessThan(15);

  // Row 250 starts at 250 × 180 = 45,000 pixels. Its order has the id 1000 + 250 = 1250, which the
  // acceptance has to send.
  act(() => scrollListTo(screen.getAllByRole('listitem')[0], 250 * 180));
  const card = (await screen.findByText('Kitchen 250')).closest('article')!;
  fireEvent.click(within(card).getByText('accept'));
  confirm();
  await waitFor(() => expect(app.server.last(`POST ${API}/accept-order`)?.body).toMatchObject({ order_id: 1250 }));
});

describe('under races', () => {
  const dialogs = () => navigation.stack.filter((entry) => entry.kind === 'dialog').length;

  it('opening while the load its tap sent is under way shows that answer, asked for once', async () => {
    let answer: (value: { status: number; json: unknown }) => void = () => {};
    app.server.on(LATEST, () => new Promise((resolve) => (answer = resolve)));
    // Stands for the load started by the tap that opens the page. The page must join this load: a
    // request of its own would make the count 2.
    const tapped = Get.find(OrderController).getLatestOrders();
    renderPage(vi.fn());
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    answer({ status: 200, json: [orderJson({ id: 7, restaurant_name: 'Kitchen 7', order_status: 'pending' })] });
    await act(() => tapped);
    expect(await screen.findByText('Kitchen 7')).toBeInTheDocument();
    expect(latestCalls()).toBe(1);
  });

  it.each(['accept', 'ignore'])('a fast double tap on %s opens one confirmation', async (button) => {
    await openScreen();
    fireEvent.click(screen.getByText(button));
    fireEvent.click(screen.getByText(button));
    expect(dialogs()).toBe(1);
    // After the first dialog has closed, a tap must open one again. A flag set once and never
    // released would pass the double tap but fail here.
    navigation.back();
    fireEvent.click(screen.getByText(button));
    expect(dialogs()).toBe(1);
  });

  it('the answer to an acceptance closes its own dialog, not one that rang meanwhile', async () => {
    await openScreen();
    let answer: (value: { status: number; json: unknown }) => void = () => {};
    app.server.on(`POST ${API}/accept-order`, () => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByText('accept'));
    confirm();
    await waitFor(() => expect(app.server.last(`POST ${API}/accept-order`)).toBeDefined());
    // Presented while the acceptance is unanswered, so it lies above the confirmation. Closing
    // whatever is on top would then remove the wrong dialog.
    const ringing = navigation.presentDialog(() => null, { dismissible: true });
    answer({ status: 200, json: { message: 'Order accepted' } });
    await waitFor(() => expect(navigation.topPage?.name).toBe('/order-details'));
    // Pages are compared by name and overlays by key. The details page goes in beneath the ringing
    // dialog, which stays on top.
    expect(navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.key))).toEqual([
      '/test',
      '/order-details',
      ringing.key,
    ]);
  });

  it('opens no details when the driver was signed out while the acceptance ran', async () => {
    const { onTap } = await openScreen();
    let answer: (value: { status: number; json: unknown }) => void = () => {};
    app.server.on(`POST ${API}/accept-order`, () => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByText('accept'));
    confirm();
    await waitFor(() => expect(app.server.last(`POST ${API}/accept-order`)).toBeDefined());
    // Takes the dashboard and the open confirmation off the stack before the answer arrives.
    navigation.replaceAll('/sign-in');
    answer({ status: 200, json: { message: 'Order accepted' } });
    // Nothing on the screen changes in this case, so the end of loading is the sign that the
    // answer has been handled.
    await waitFor(() => expect(Get.find(OrderController).isLoading).toBe(false));
    // An entry that is not a page maps to false, so a leftover dialog would fail the comparison
    // too.
    expect(navigation.stack.map((entry) => entry.kind === 'page' && entry.name)).toEqual(['/sign-in']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('stops refreshing once its dashboard has left the stack, even while still drawn', async () => {
    vi.useFakeTimers();
    renderPage(vi.fn());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(latestCalls()).toBe(2);
    // The tree stays mounted, so the interval can end only because the page notices that its entry
    // has left the stack.
    act(() => {
      navigation.replace('/sign-in');
    });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(latestCalls()).toBe(2);
  });
});
