/*
 * Tests the update offer with an adapter driven by hand, passed as a prop so that the registry's
 * one is not looked up. One test starts without an update and announces it later; the other starts
 * with it ready and taps twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppUpdateAdapter } from '../../../../platform/web_app/types';
import { setUpTestApp } from '../../../../test/test_app';
import { UpdateOffer } from './update_offer';

function fakeUpdate(ready: boolean) {
  const listeners = new Set<() => void>();
  const update = {
    startUp: async () => false,
    isUpdateReady: () => ready,
    onUpdateReady: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The page reloads into the new version: the call never comes back.
    applyUpdate: vi.fn(() => new Promise<void>(() => {})),
  } satisfies AppUpdateAdapter;
  // Flips `ready` before calling the listeners, so `isUpdateReady` already agrees with the news
  // when they run.
  const installed = () => {
    ready = true;
    for (const listener of listeners) listener();
  };
  return { update, installed };
}

beforeEach(async () => {
  await setUpTestApp();
});

describe('update offer on the splash screen', () => {
  it('shows nothing until a new version is installed, then offers it', () => {
    const { update, installed } = fakeUpdate(false);
    render(<UpdateOffer update={update} />);
    expect(screen.queryByRole('status')).toBeNull();
    act(installed);
    expect(screen.getByRole('status')).toHaveTextContent('A new version of the app is ready.');
  });

  it('takes the update once however often it is tapped', () => {
    const { update } = fakeUpdate(true);
    render(<UpdateOffer update={update} />);
    const button = screen.getByText('Update now');
    fireEvent.click(button);
    // The promise from the first tap never settles, so the offer is still busy here and this tap
    // must not reach `applyUpdate`.
    fireEvent.click(button);
    expect(update.applyUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Update now')).toBeNull();
  });
});
