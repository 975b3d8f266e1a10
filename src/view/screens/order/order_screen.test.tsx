/*
 * Checks two things about the order history: when reaching its end requests another page, and how
 * it recovers from a lost connection. The paging cases call loadNextPageAtEnd directly on a fake
 * controller that records its calls, so nothing is rendered. The connection case renders the whole
 * screen against a fake server and switches the platform's connection state.
 */
import { act, render, screen } from '@testing-library/react';
import { CONNECTION_FAILED } from '../../../data/api/api_client';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { FakeOrderController, order } from '../test_support/screen_fakes';
import { loadNextPageAtEnd, OrderScreen } from './order_screen';

/**
 * Fields not named keep the fake's defaults, which is what the "no page answered yet" case relies
 * on. Without a list the value is undefined, the state before a first load, not an empty array.
 */
function historyAt(fields: Partial<Pick<FakeOrderController, 'offset' | 'pageSize' | 'paginate'>>, hasList = true) {
  const controller = new FakeOrderController();
  Object.assign(controller, fields);
  controller.completedOrderList = hasList ? [order(1)] : undefined;
  return controller;
}

beforeEach(async () => {
  await setUpTestApp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('history next page at the end of the list', () => {
  // pageSize holds the number of orders in the whole history, at ten a page: 20 orders end with
  // page 2, while 21 need a page 3.
  it.each([
    ['pageSize 20 after page 2', { offset: 2, pageSize: 20 }, true, true, undefined],
    ['pageSize 21 after page 2', { offset: 2, pageSize: 21 }, true, true, 3],
    ['25 orders after page 3', { offset: 3, pageSize: 25 }, true, true, undefined],
    ['a page still being fetched', { offset: 1, pageSize: 50, paginate: true }, true, true, undefined],
    ['a list not loaded yet', { offset: 1, pageSize: 50 }, false, true, undefined],
    ['no page answered yet', { offset: 1 }, true, true, undefined],
    ['a position short of the end', { offset: 1, pageSize: 50 }, true, false, undefined],
  ])('%s', (_case, state, hasList, isAtEnd, requested) => {
    const controller = historyAt(state, hasList);
    loadNextPageAtEnd(controller.asController(), isAtEnd);
    // An expected undefined means the controller must not be called at all.
    if (requested === undefined) {
      expect(controller.calls).toEqual([]);
    } else {
      expect(controller.calls).toEqual([`getCompletedOrders ${requested}`]);
      // Offset and loader are already set when the function returns, without waiting for an
      // answer.
      expect(controller.offset).toBe(requested);
      expect(controller.paginate).toBe(true);
    }
  });
});

describe('history without a connection', () => {
  it('ends its spinner with the connection message, and loads by itself once the connection returns', async () => {
    // Takes the place of the app set up before each test, this time with a driver token stored.
    const { server, platform } = await setUpTestApp({ secrets: { tarvik_driver_token: 'tok-1' } });
    server.on('GET /api/v1/delivery-man/all-orders', { networkError: 'Failed to fetch' });
    render(<OrderScreen />);
    act(() => platform.connection('wifi'));
    expect(await screen.findByText(CONNECTION_FAILED)).toBeInTheDocument();
    expect(screen.getByText(tr('try_again'))).toBeInTheDocument();

    server.on('GET /api/v1/delivery-man/all-orders', { status: 200, json: { total_size: 0, orders: [] } });
    // The connection has to go before it can return, and it is the return that triggers the
    // reload. "Try again" is never pressed.
    act(() => platform.connection('none'));
    await act(async () => platform.connection('mobile'));
    expect(await screen.findByText(tr('no_order_found'))).toBeInTheDocument();
  });
});
