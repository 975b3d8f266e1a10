import { describeError } from '../../util/describe_error';
import { startDecision } from './start_decision';
import type { AppUpdateAdapter } from './types';

/** Set just before a reload made to apply an update, so that the next start does not loop. */
export const UPDATE_RELOAD_KEY = 'zuno.update_reload';
/** How long start-up waits for the new version to take over before it draws the old one. */
export const ACTIVATION_TIMEOUT_MS = 3000;

export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'controller' | 'getRegistration' | 'register' | 'addEventListener' | 'removeEventListener'
>;

export interface ServiceWorkerUpdateOptions {
  container: WorkerContainer;
  scriptUrl: string;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload: () => void;
  /** Runs `register` once the first screen has what it fetches, so that installing never competes with it. */
  whenSettled: (register: () => void) => void;
}

/** The service worker's own message for "take over now" (Workbox's prompt-for-update worker listens for it). */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

export class ServiceWorkerUpdate implements AppUpdateAdapter {
  private registration: ServiceWorkerRegistration | undefined;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: ServiceWorkerUpdateOptions) {}

  async startUp(): Promise<boolean> {
    const { container, storage } = this.options;
    const reloadedForUpdate = storage.getItem(UPDATE_RELOAD_KEY) !== null;
    storage.removeItem(UPDATE_RELOAD_KEY);
    const registration = await container.getRegistration().catch(() => undefined);
    const waiting = registration?.waiting ?? undefined;
    const decision = startDecision({
      waiting: waiting !== undefined,
      controlled: !!container.controller,
      reloadedForUpdate,
    });
    if (decision === 'apply' && waiting) {
      storage.setItem(UPDATE_RELOAD_KEY, '1');
      if (await this.takeOver(waiting)) return true;
      storage.removeItem(UPDATE_RELOAD_KEY);
      this.markReady();
    }
    if (decision === 'offer') this.markReady();
    this.options.whenSettled(() => void this.register());
    return false;
  }

  isUpdateReady(): boolean {
    return this.ready;
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async applyUpdate(): Promise<void> {
    const registration = this.registration ?? (await this.options.container.getRegistration());
    const waiting = registration?.waiting;
    // Reloads even when the new version is slow to take over: the next start then offers it again.
    if (!waiting || !(await this.takeOver(waiting))) this.options.reload();
  }

  private async register(): Promise<void> {
    const { container, scriptUrl } = this.options;
    try {
      const registration = await container.register(scriptUrl, { updateViaCache: 'none' });
      this.registration = registration;
      if (registration.waiting && container.controller) this.markReady();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          // Without a controller this is the first install, not an update.
          if (installing.state === 'installed' && container.controller) this.markReady();
        });
      });
    } catch (error) {
      console.log(`Service worker not registered: ${describeError(error)}`);
    }
  }

  /**
   * Asks the waiting version to take over and reloads when it has. After the time-out it gives
   * up for good: a late take-over must not reload a screen the driver is already using.
   */
  private takeOver(waiting: ServiceWorker): Promise<boolean> {
    const { container, reload } = this.options;
    return new Promise((resolve) => {
      const onControllerChange = () => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', onControllerChange);
        reload();
        resolve(true);
      };
      const timer = setTimeout(() => {
        container.removeEventListener('controllerchange', onControllerChange);
        resolve(false);
      }, ACTIVATION_TIMEOUT_MS);
      container.addEventListener('controllerchange', onControllerChange);
      waiting.postMessage(SKIP_WAITING);
    });
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
