/*
 * Runs the service worker update logic through start-up and a running app on fakes, with no
 * browser. The fakes extend EventTarget, so the listeners that the real class adds receive the
 * events the tests dispatch. A message to a waiting worker makes the container change its
 * controller, which the class answers by calling the `reload` spy. `startUp` has to run before
 * `pageSettled`, because only `startUp` hands over the callback that registers the worker.
 */
import {
  ACTIVATION_TIMEOUT_MS,
  ServiceWorkerUpdate,
  UPDATE_RELOAD_KEY,
  type WorkerContainer,
} from './service_worker_update';

/** A waiting worker that takes over when told to skip waiting, unless it is stuck. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installed';
  readonly messages: unknown[] = [];
  constructor(
    private readonly container: FakeContainer,
    private readonly stuck = false,
  ) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    // A stuck worker keeps the message but never causes `controllerchange`, so the class runs into
    // its time-out.
    if (this.stuck) return;
    this.state = 'activated';
    // The take-over comes after `postMessage` has returned, not inside the call.
    queueMicrotask(() => this.container.takeOver());
  }
  finishInstalling() {
    // The state changes before the event, because the listener reads it when `statechange`
    // arrives.
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
}

class FakeContainer extends EventTarget {
  controller: object | null = null;
  registration: FakeRegistration | undefined;
  registered: string[] = [];
  async getRegistration() {
    return this.registration;
  }
  async register(url: string) {
    this.registered.push(url);
    // Keeps a registration that `setUp` put here, with its waiting worker; otherwise the page gets
    // an empty one.
    this.registration ??= new FakeRegistration();
    return this.registration;
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function setUp({ controlled = true, waiting = 'none' as 'none' | 'ready' | 'stuck', reloadedBefore = false } = {}) {
  const container = new FakeContainer();
  if (controlled) container.controller = {};
  if (waiting !== 'none') {
    container.registration = new FakeRegistration();
    container.registration.waiting = new FakeWorker(container, waiting === 'stuck');
  }
  const stored = new Map<string, string>(reloadedBefore ? [[UPDATE_RELOAD_KEY, '1']] : []);
  const reload = vi.fn();
  let settled = () => {};
  const update = new ServiceWorkerUpdate({
    container: container as unknown as WorkerContainer,
    scriptUrl: '/sw.js',
    storage: {
      // A Map answers undefined for an absent key, but `startUp` compares with null. Without `??
      // null` every start would count as one that follows an update reload.
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    reload,
    whenSettled: (register) => {
      // Held back until the test calls `pageSettled`, so a case can look at the time before
      // registration.
      settled = register;
    },
  });
  return { container, stored, reload, update, pageSettled: async () => settled() };
}

describe('at start, before anything is drawn', () => {
  it.each([
    { case: 'first visit, nothing installed', situation: {}, reloads: false, offered: false },
    {
      case: 'first install waiting, no older version',
      situation: { controlled: false, waiting: 'ready' },
      reloads: false,
      offered: false,
    },
    { case: 'a new version waiting', situation: { waiting: 'ready' }, reloads: true, offered: false },
    {
      case: 'still waiting after a reload for it',
      situation: { waiting: 'ready', reloadedBefore: true },
      reloads: false,
      offered: true,
    },
  ] as const)('$case', async ({ situation, reloads, offered }) => {
    const { update, reload, container } = setUp(situation);
    await expect(update.startUp()).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(update.isUpdateReady()).toBe(offered);
    // A worker that is only offered, or that has no older version before it, must not have been
    // told to take over.
    expect(container.registration?.waiting?.messages ?? []).toEqual(reloads ? [{ type: 'SKIP_WAITING' }] : []);
  });

  it('marks its own reload so that the next start cannot loop, and clears the mark after', async () => {
    const first = setUp({ waiting: 'ready' });
    await first.update.startUp();
    expect(first.stored.get(UPDATE_RELOAD_KEY)).toBe('1');

    // Nothing is waiting here, which shows that the mark goes at every start and not only when an
    // update is found.
    const next = setUp({ reloadedBefore: true });
    await next.update.startUp();
    expect(next.stored.has(UPDATE_RELOAD_KEY)).toBe(false);
  });

  it('draws the old version when the new one does not take over in time, and never reloads it later', async () => {
    vi.useFakeTimers();
    try {
      const { update, reload, container, stored } = setUp({ waiting: 'stuck' });
      const started = update.startUp();
      // The async form also lets pending promises run: `startUp` sets its timer only after
      // awaiting `getRegistration`.
      await vi.advanceTimersByTimeAsync(ACTIVATION_TIMEOUT_MS);
      await expect(started).resolves.toBe(false);
      expect(update.isUpdateReady()).toBe(true);
      expect(stored.has(UPDATE_RELOAD_KEY)).toBe(false);
      // The time-out removed the class's listener, so this late take-over reaches nobody.
      container.takeOver();
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('while the app runs', () => {
  it('registers the worker only once the page has settled', async () => {
    const { update, container, pageSettled } = setUp({ controlled: false });
    await update.startUp();
    expect(container.registered).toEqual([]);
    await pageSettled();
    expect(container.registered).toEqual(['/sw.js']);
  });

  it('offers a version installed meanwhile without reloading, and reloads into it on request', async () => {
    const { update, reload, container, pageSettled } = setUp();
    await update.startUp();
    await pageSettled();
    const announced = vi.fn();
    update.onUpdateReady(announced);

    const registration = container.registration!;
    const fresh = new FakeWorker(container);
    fresh.state = 'installing';
    // Set before `updatefound`, since the listener reads `installing` while handling that event.
    registration.installing = fresh;
    registration.dispatchEvent(new Event('updatefound'));
    registration.waiting = fresh;
    fresh.finishInstalling();

    expect(announced).toHaveBeenCalledTimes(1);
    expect(update.isUpdateReady()).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    await update.applyUpdate();
    expect(fresh.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // One reload, made on `controllerchange`; `applyUpdate` reloads by itself only when the
    // take-over fails or nothing is waiting.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('takes the first install for no update', async () => {
    const { update, container, pageSettled } = setUp({ controlled: false });
    await update.startUp();
    await pageSettled();
    const registration = container.registration!;
    const first = new FakeWorker(container);
    registration.installing = first;
    registration.dispatchEvent(new Event('updatefound'));
    first.finishInstalling();
    expect(update.isUpdateReady()).toBe(false);
  });
});
