import type { BrowserContext, Page } from 'playwright-core';

/**
 * What the page records about itself, on its own clock (performance.now(), 0 = navigation start).
 * Clocks in Node would add the driver's round trips to every figure.
 */
export interface ProbeRecord {
  /** Frame at which the watched element was first found in the document. */
  inserted?: number;
  /** First frame at which it was fully shown: laid out, opaque, no animation left on it. */
  shown?: number;
  /** Messages of the local push channel, as they reach the page. */
  pushArrived: number[];
  /** `ionModalDidPresent` events. */
  modalPresented: number[];
  /** Calls of a media element's play(), such as the alarm's. */
  soundStarted: number[];
  /** Input time of each pointerup. */
  pointerUps: number[];
  /** Fetch start of each request whose address holds the watched text. */
  requestsStarted: number[];
}

export interface Watch {
  selector: string;
  /** Also require the form fields inside to take input at their centre (not covered, not disabled). */
  usable?: boolean;
  /** Also require each of these to be in the document with some text: a value drawn, not a gap. */
  filled?: string[];
  /** Also require nothing in the document to match this: no loading placeholder left. */
  absent?: string;
}

interface ProbeWindow {
  __benchProbe: ProbeRecord & { watch(watch: Watch): void; watchRequests(text: string): void };
}

/** Runs in the page before its own scripts. Plain browser code: it is sent as text. */
function installProbe(initial: Watch | null): void {
  const record: ProbeWindow['__benchProbe'] = {
    pushArrived: [],
    modalPresented: [],
    soundStarted: [],
    pointerUps: [],
    requestsStarted: [],
    watch: () => {},
    watchRequests: () => {},
  };
  (window as unknown as ProbeWindow).__benchProbe = record;

  const NativeEventSource = window.EventSource;
  if (NativeEventSource) {
    // Listening from the constructor puts this listener ahead of the app's own.
    window.EventSource = class extends NativeEventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', () => record.pushArrived.push(performance.now()));
      }
    };
  }
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    record.soundStarted.push(performance.now());
    return nativePlay.call(this);
  };
  document.addEventListener('pointerup', (event) => record.pointerUps.push(event.timeStamp), true);
  document.addEventListener('ionModalDidPresent', () => record.modalPresented.push(performance.now()), true);

  let requestText: string | undefined;
  record.watchRequests = (text) => {
    requestText = text;
    record.requestsStarted = [];
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (requestText && entry.name.includes(requestText)) record.requestsStarted.push(entry.startTime);
    }
  }).observe({ type: 'resource', buffered: true });

  const composedParent = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };

  const opaqueAndDisplayed = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = composedParent(node)) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.999) return false;
    }
    return true;
  };

  // An animation still runs on the element, an ancestor, or the overlay that holds it (backdrop included).
  const stillAnimating = (element: Element): boolean => {
    const overlay = element.closest('ion-modal, ion-popover, ion-alert, ion-toast');
    return document.getAnimations().some((animation) => {
      if (animation.playState !== 'running' && !animation.pending) return false;
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (!target) return false;
      if (overlay && (overlay.contains(target) || target.getRootNode() === overlay.shadowRoot)) return true;
      for (let node: Element | null = element; node; node = composedParent(node)) {
        if (node === target) return true;
      }
      return false;
    });
  };

  const onScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };

  const takesInput = (element: Element): boolean => {
    const fields = [...element.querySelectorAll('ion-input, input:not([type="hidden"])')];
    if (fields.length === 0) return false;
    return fields.every((field) => {
      const input = field.matches('input') ? (field as HTMLInputElement) : field.querySelector('input');
      if (!input || input.disabled) return false;
      const box = input.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === input || field.contains(hit) || hit.contains(input));
    });
  };

  const complete = (watch: Watch): boolean =>
    (watch.filled ?? []).every((selector) => (document.querySelector(selector)?.textContent ?? '').trim() !== '') &&
    (watch.absent === undefined || document.querySelector(watch.absent) === null);

  let frame = 0;
  record.watch = (watch) => {
    cancelAnimationFrame(frame);
    record.inserted = undefined;
    record.shown = undefined;
    // The check's own time, not the frame's timestamp: that one is the frame's start and may
    // precede the task that opened the element.
    const check = () => {
      const now = performance.now();
      const element = document.querySelector(watch.selector);
      if (element && record.inserted === undefined) record.inserted = now;
      const shown =
        element !== null &&
        onScreen(element) &&
        opaqueAndDisplayed(element) &&
        !stillAnimating(element) &&
        (!watch.usable || takesInput(element)) &&
        complete(watch);
      if (shown) record.shown = now;
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
  };
  if (initial) record.watch(initial);
}

/** The probe as an init script; the stub stands in for the name helper that tsx adds to nested functions. */
function probeScript(initial: Watch | null): string {
  return `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(initial)}); })();`;
}

/** Every page of the context records from its first script on, watching `initial` from the start. */
export async function installPageProbe(context: BrowserContext, initial: Watch | null = null): Promise<void> {
  await context.addInitScript({ content: probeScript(initial) });
}

export function readProbe(page: Page): Promise<ProbeRecord> {
  // Serialising drops the probe's functions and keeps its figures.
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as ProbeWindow).__benchProbe)));
}

export function watchElement(page: Page, watch: Watch): Promise<void> {
  return page.evaluate((next) => (window as unknown as ProbeWindow).__benchProbe.watch(next), watch);
}

export function watchRequests(page: Page, text: string): Promise<void> {
  return page.evaluate((next) => (window as unknown as ProbeWindow).__benchProbe.watchRequests(next), text);
}

/** Waits until a watched request has started and answers the probe's record. */
export async function whenRequested(page: Page): Promise<ProbeRecord> {
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchProbe.requestsStarted.length > 0);
  return readProbe(page);
}

/** Waits until the watched element is fully shown and answers the probe's record. */
export async function whenShown(page: Page, timeoutMs = 120_000): Promise<ProbeRecord> {
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchProbe.shown !== undefined, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  return readProbe(page);
}
