/*
 * Drives the slider with synthetic pointer, key and click events and checks the knob's position
 * and the number of action runs. A fake clock and a fixed row width make distance and speed exact.
 * The pure swipe decision has its own table at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../../../helper/ground/registry';
import { ScreenFacilities } from '../../../../helper/ground/screen_facilities';
import { type FakePlatform, installFakePlatform } from '../../../../test/fake_platform';
import { SliderButton, swipeCompletes } from './slider_button';

/**
 * In pixels: half of it, 250, is the distance to exceed, and 500 less the knob's 50 puts its
 * furthest offset at 450.
 */
const ROW_WIDTH = 500;
let platform: FakePlatform;

beforeEach(() => {
  // The knob stamps its samples with `Date.now()`, so advancing the fake clock sets the speed of a
  // drag.
  vi.useFakeTimers();
  platform = installFakePlatform();
  // The slider finds its haptics through the registry, so the facilities must be registered before
  // an action completes.
  Get.put(ScreenFacilities, () => new ScreenFacilities(platform));
  // The test DOM does no layout and would measure a width of 0, which would pin the knob at offset
  // 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: ROW_WIDTH } as DOMRect);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Drags the knob by a fraction of the row, slowly, and lets go; a negative fraction drags to the left. */
function swipe(fraction: number, startX = 0) {
  const knob = screen.getByRole('button', { name: 'swipe_to_deliver_order' });
  fireEvent.pointerDown(knob, { clientX: startX, pointerId: 1 });
  for (let step = 1; step <= 4; step++) {
    vi.advanceTimersByTime(100);
    fireEvent.pointerMove(knob, { clientX: startX + (ROW_WIDTH * fraction * step) / 4, pointerId: 1 });
  }
  // The pointer rests for 100 ms at its final place, so the last window holds no movement and the
  // release speed is 0; distance alone decides.
  vi.advanceTimersByTime(100);
  fireEvent.pointerUp(knob, { clientX: startX + ROW_WIDTH * fraction, pointerId: 1 });
}

/**
 * Looks the knob up on each call, because a completed swipe replaces the element.
 */
const knobOffset = () => screen.getByRole('button', { name: 'swipe_to_deliver_order' }).style.transform;

describe('SliderButton', () => {
  it('springs back without running the action when released at 40 %', () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe_to_deliver_order" />);
    // 0.4 of 500 is 200, short of the 250 needed.
    swipe(0.4);
    expect(action).not.toHaveBeenCalled();
    expect(knobOffset()).toBe('translateX(0px)');
  });

  it('runs the action at 60 % and stands at the start again, ready for the next swipe', async () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe_to_deliver_order" />);
    // 300 pixels pass the threshold. The knob is rebuilt with a fresh offset, which is why it
    // reads 0 rather than 300.
    swipe(0.6);
    expect(action).toHaveBeenCalledTimes(1);
    expect(knobOffset()).toBe('translateX(0px)');
    swipe(0.6);
    expect(action).toHaveBeenCalledTimes(2);
    // Lets the pending vibration promises settle before their calls are counted.
    await act(async () => {});
    expect(platform.calls.filter((call) => call === 'vibrate')).toHaveLength(2);
  });

  it('completes a short quick flick to the right', () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe_to_deliver_order" />);
    const knob = screen.getByRole('button', { name: 'swipe_to_deliver_order' });
    fireEvent.pointerDown(knob, { clientX: 0, pointerId: 1 });
    vi.advanceTimersByTime(20);
    fireEvent.pointerMove(knob, { clientX: 40, pointerId: 1 });
    vi.advanceTimersByTime(20);
    // 80 pixels in 40 ms make 2 px/ms, above the limit of 1, although 80 is far below 250.
    fireEvent.pointerUp(knob, { clientX: 80, pointerId: 1 });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('follows the finger while dragging, never past the end of the row', () => {
    render(<SliderButton action={vi.fn()} label="swipe_to_deliver_order" />);
    const knob = screen.getByRole('button', { name: 'swipe_to_deliver_order' });
    fireEvent.pointerDown(knob, { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(knob, { clientX: 120, pointerId: 1 });
    expect(knobOffset()).toBe('translateX(120px)');
    fireEvent.pointerMove(knob, { clientX: 900, pointerId: 1 });
    expect(knobOffset()).toBe('translateX(450px)');
    // The offset is clamped at both ends: 900 stops at 450 and -50 at 0.
    fireEvent.pointerMove(knob, { clientX: -50, pointerId: 1 });
    expect(knobOffset()).toBe('translateX(0px)');
  });

  it('completes from the keyboard with Enter or Space, and from a screen reader click', () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe_to_deliver_order" />);
    // The knob is queried anew each time since every completion rebuilds it. Enter, Space and the
    // click make three runs; "a" is ignored.
    fireEvent.keyDown(screen.getByRole('button', { name: 'swipe_to_deliver_order' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button', { name: 'swipe_to_deliver_order' }), { key: ' ' });
    fireEvent.keyDown(screen.getByRole('button', { name: 'swipe_to_deliver_order' }), { key: 'a' });
    fireEvent.click(screen.getByRole('button', { name: 'swipe_to_deliver_order' }));
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('does not count the click that follows a short drag', () => {
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe_to_deliver_order" />);
    swipe(0.1);
    // The short drag left its pressed mark on the same knob, and this click uses that mark up
    // instead of running the action.
    fireEvent.click(screen.getByRole('button', { name: 'swipe_to_deliver_order' }));
    expect(action).not.toHaveBeenCalled();
  });

  it('while busy says so, to a screen reader too, and takes no swipe, key or click', () => {
    const action = vi.fn();
    const { rerender } = render(<SliderButton action={action} label="swipe_to_deliver_order" busyLabel="updating" />);
    // This element stays valid through the busy part, because a refused completion does not
    // rebuild the knob.
    const knob = screen.getByRole('button', { name: 'swipe_to_deliver_order' });
    expect(knob).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('updating');
    swipe(0.8);
    fireEvent.keyDown(knob, { key: 'Enter' });
    fireEvent.click(knob);
    expect(action).not.toHaveBeenCalled();

    // Dropping the busy label is enough to accept swipes again, and the status region stays in
    // place with empty text.
    rerender(<SliderButton action={action} label="swipe_to_deliver_order" />);
    expect(screen.getByRole('status')).toHaveTextContent('');
    swipe(0.8);
    expect(action).toHaveBeenCalledTimes(1);
  });

  describe('in a right-to-left layout, where the knob starts on the right', () => {
    // The knob reads the nearest `dir` attribute at each press, here the one on the root element;
    // it is put back afterwards so that other tests run left to right.
    beforeEach(() => document.documentElement.setAttribute('dir', 'rtl'));
    afterEach(() => document.documentElement.setAttribute('dir', 'ltr'));

    it.each([
      { towards: 'the left end', fraction: -0.6, runs: true, offset: 'translateX(-300px)' },
      { towards: 'the right, back past the start', fraction: 0.6, runs: false, offset: 'translateX(0px)' },
    ])('a swipe towards $towards runs the action: $runs', ({ fraction, runs, offset }) => {
      const action = vi.fn();
      render(<SliderButton action={action} label="swipe_to_deliver_order" />);
      const knob = screen.getByRole('button', { name: 'swipe_to_deliver_order' });
      fireEvent.pointerDown(knob, { clientX: ROW_WIDTH, pointerId: 1 });
      // With the direction reversed, moving from 500 to 200 counts as 300 forward and is drawn as
      // -300. Moving to 800 counts as -300 and is clamped to 0.
      fireEvent.pointerMove(knob, { clientX: ROW_WIDTH + ROW_WIDTH * fraction, pointerId: 1 });
      expect(knobOffset()).toBe(offset);
      // Ends the trial drag without completing it, so only the full swipe below can run the
      // action.
      fireEvent.pointerCancel(knob, { pointerId: 1 });
      swipe(fraction, ROW_WIDTH);
      expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    });
  });

  it('logs a vibration failure and still runs the action', async () => {
    platform.haptics.vibrate = () => Promise.reject(new Error('no motor'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe_to_deliver_order" />);
    swipe(0.8);
    // The rejection is caught asynchronously, so the log entry is there only after pending
    // promises have run.
    await act(async () => {});
    expect(action).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Vibration failed: no motor');
  });
});

describe('swipeCompletes', () => {
  // At a width of 500 the distance must exceed 250, or the speed must exceed 1. The last row shows
  // that a negative distance fails even at a speed of 5.
  it.each([
    [200, 500, 0, false],
    [251, 500, 0, true],
    [50, 500, 1.5, true],
    [50, 500, 0.5, false],
    [-300, 500, 5, false],
  ])('distance %d of %d at %d px/ms: %s', (distance, width, velocity, completes) => {
    expect(swipeCompletes(distance, width, velocity)).toBe(completes);
  });
});
