import { playForwardOutline } from 'ionicons/icons';
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { Get } from '../../../../helper/ground/registry';
import { ScreenFacilities } from '../../../../helper/ground/screen_facilities';
import { describeError } from '../../../../util/describe_error';
import { IonSpinner } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import './slider_button.css';

const KNOB_SIZE = 50;
const SWIPE_THRESHOLD = 0.5;
/** A quick flick towards the end completes the swipe even when it is short. */
const FLING_PX_PER_MS = 1;
/** Only the last moments of a drag tell how fast it was let go. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  at: number;
}

/** Released past the threshold, or flung towards the end; a drag back towards the start never counts. */
export function swipeCompletes(distance: number, draggableWidth: number, velocity: number): boolean {
  if (distance <= 0) return false;
  return distance > draggableWidth * SWIPE_THRESHOLD || velocity > FLING_PX_PER_MS;
}

function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((sample) => last.at - sample.at <= VELOCITY_WINDOW_MS) ?? last;
  const elapsed = last.at - first.at;
  return elapsed > 0 ? (last.x - first.x) / elapsed : 0;
}

async function vibrateOnce(): Promise<void> {
  try {
    const haptics = Get.find(ScreenFacilities).haptics;
    if (await haptics.canVibrate()) await haptics.vibrate();
  } catch (error) {
    console.log(`Vibration failed: ${describeError(error)}`);
  }
}

interface KnobProps {
  label: string;
  /** No swipe counts: one is under way (with a spinner), or none can be sent now. */
  busy: boolean;
  spinning: boolean;
  onComplete: () => void;
}

function SliderKnob({ label, busy, spinning, onComplete }: KnobProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const samples = useRef<Sample[]>([]);
  /** 1 when the row runs left to right, -1 in a right-to-left layout, where the knob starts on the right. */
  const forward = useRef(1);
  // A pointer press is followed by a click that must not count as the keyboard alternative.
  const pressed = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const width = () => rowRef.current?.getBoundingClientRect().width ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    pressed.current = true;
    if (busy) return;
    forward.current = rowRef.current?.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1;
    start.current = event.clientX;
    samples.current = [{ x: event.clientX, at: Date.now() }];
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (start.current === undefined) return;
    samples.current.push({ x: event.clientX, at: Date.now() });
    const travelled = forward.current * (event.clientX - start.current);
    setOffset(Math.min(Math.max(travelled, 0), Math.max(width() - KNOB_SIZE, 0)));
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    if (start.current === undefined) return;
    samples.current.push({ x: event.clientX, at: Date.now() });
    const distance = forward.current * (event.clientX - start.current);
    start.current = undefined;
    setDragging(false);
    if (swipeCompletes(distance, width(), forward.current * releaseVelocity(samples.current))) onComplete();
    else setOffset(0);
  };

  const onPointerCancel = () => {
    start.current = undefined;
    setDragging(false);
    setOffset(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onComplete();
  };

  // Screen readers activate the button with a click and no pointer press.
  const onClick = () => {
    if (pressed.current) pressed.current = false;
    else onComplete();
  };

  return (
    <div ref={rowRef} className="zuno-slider-row">
      <button
        type="button"
        aria-label={label}
        aria-disabled={busy}
        className={dragging ? 'zuno-slider-knob' : 'zuno-slider-knob zuno-slider-knob-settling'}
        style={{ transform: `translateX(${forward.current * offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
        onClick={onClick}
      >
        {spinning ? (
          <IonSpinner aria-hidden="true" className="zuno-slider-spinner" />
        ) : (
          <IonIcon aria-hidden="true" icon={playForwardOutline} flipRtl />
        )}
      </button>
    </div>
  );
}

interface SliderButtonProps {
  action: () => void;
  /** Already translated; also the knob's accessible name. */
  label: string;
  /**
   * Set while the action started by a swipe is under way: shown and announced in place of the
   * label, and no swipe counts until it is gone.
   */
  busyLabel?: string;
  /** No swipe counts, without one being under way: the screen says why (no connection, say). */
  disabled?: boolean;
}

/** Swipe-to-act slider: drag the knob past half of the row (or flick it) to run the action. */
export function SliderButton({ action, label, busyLabel, disabled = false }: SliderButtonProps) {
  // Flipping the key rebuilds the knob at the start, ready for the next swipe.
  const [flag, setFlag] = useState(true);
  const spinning = busyLabel !== undefined;
  const busy = spinning || disabled;

  const complete = () => {
    if (busy) return;
    setFlag((value) => !value);
    action();
    void vibrateOnce();
  };

  return (
    <div className={disabled ? 'zuno-slider-track zuno-slider-disabled' : 'zuno-slider-track'} aria-busy={spinning}>
      <span className="zuno-slider-label" aria-hidden="true">
        {busyLabel ?? label}
      </span>
      <span role="status" className="zuno-slider-status">
        {busyLabel ?? ''}
      </span>
      <SliderKnob key={String(flag)} label={label} busy={busy} spinning={spinning} onComplete={complete} />
    </div>
  );
}
