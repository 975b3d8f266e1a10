/*
 * Tests the dialog that announces a new or assigned order: its repeating alarm, its button label
 * and what the button does. Dialogs are opened through the real navigation and drawn by the
 * outlet, while fake timers move the clock and the fake platform records each sound played.
 * Counting those records after each step shows which alarms still run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigation } from '../../../../helper/ground/navigation';
import type { FakePlatform } from '../../../../test/fake_platform';
import { setUpTestApp } from '../../../../test/test_app';
import { tr } from '../../../../util/messages';
import {
  type FakeOrderController,
  installFakeControllers,
  OverlayOutlet,
  order,
  overlayCount,
} from '../../test_support/screen_fakes';
import { NewRequestDialog } from './new_request_dialog';

let platform: FakePlatform;
let orders: FakeOrderController;

beforeEach(async () => {
  ({ platform } = await setUpTestApp());
  ({ orders } = installFakeControllers());
  // Installed before any dialog opens, so the alarm's interval runs on the fake clock.
  vi.useFakeTimers();
  render(<OverlayOutlet />);
});

afterEach(() => {
  vi.useRealTimers();
});

function openDialog(isRequest: boolean, onTap: () => void = () => {}): void {
  act(() => {
    void navigation.showDialog(() => <NewRequestDialog isRequest={isRequest} onTap={onTap} />, { dismissible: true });
  });
}

function rings(): number {
  return platform.playedAssets.filter((path) => path === 'assets/notification.mp3').length;
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('new order alarm', () => {
  it('rings at once and every 3 seconds, and stops when the dialog is gone', () => {
    openDialog(true);
    expect(rings()).toBe(1);
    advance(3000);
    expect(rings()).toBe(2);
    advance(3000);
    expect(rings()).toBe(3);

    act(() => navigation.systemBack());
    expect(overlayCount()).toBe(0);
    // Nine seconds would hold three more rings, so an interval left running would show in the
    // count.
    advance(9000);
    expect(rings()).toBe(3);
  });

  it('gives each of two stacked dialogs its own alarm', () => {
    openDialog(true);
    advance(1000);
    openDialog(true);
    expect(rings()).toBe(2);
    advance(2000); // first dialog's tick at 3 s
    expect(rings()).toBe(3);
    advance(1000); // second dialog's tick at 4 s
    expect(rings()).toBe(4);

    act(() => navigation.back());
    expect(overlayCount()).toBe(1);
    // The clock goes from 4 s to 10 s. Had the closed second dialog kept its alarm, its ticks at 7
    // s and 10 s would bring the count to 8.
    advance(6000); // only the first rings on: at 6 s and 9 s
    expect(rings()).toBe(6);
  });
});

describe('new order dialog button', () => {
  // "Go" is offered only for a request with no order running; an undefined list counts as none.
  it.each([
    ['a request without running orders', true, undefined, 'go'],
    ['a request with an empty running list', true, [], 'go'],
    ['a request while an order runs', true, [order(1)], 'ok'],
    ['an assigned order', false, undefined, 'ok'],
  ])('labels %s "%s"', (_case, isRequest, current, label) => {
    orders.currentOrderList = current;
    openDialog(isRequest);
    expect(screen.getByText(tr(label))).toBeInTheDocument();
  });

  // The upper dialog's button reads "go", so "ok" can only be the lower one's, and the request
  // must survive that click.
  it('closes its own dialog, not one opened over it', () => {
    openDialog(false);
    openDialog(true);
    fireEvent.click(screen.getByText(tr('ok')));
    expect(overlayCount()).toBe(1);
    expect(screen.getByText(tr('new_order_request_from_a_customer'))).toBeInTheDocument();
  });

  it.each([true, false])('closes the dialog, runs the action and silences the alarm (request: %s)', (isRequest) => {
    // The check inside the callback fixes the order: the dialog is already closed when the action
    // runs, so an overlay opened by the action is not the one closed.
    const onTap = vi.fn(() => expect(overlayCount()).toBe(0));
    openDialog(isRequest, onTap);
    fireEvent.click(screen.getByText(isRequest ? tr('go') : tr('ok')));
    expect(onTap).toHaveBeenCalledOnce();
    expect(overlayCount()).toBe(0);
    advance(6000);
    // The single ring is the one at opening; the ticks at 3 s and 6 s must not come.
    expect(rings()).toBe(1);
  });
});
