import type { Navigation } from '../../../helper/ground/navigation';
import { RouteHelper } from '../../../helper/ground/route_helper';
import type { ConnectionKind, NetworkAdapter } from '../../../platform/network/types';
import { describeError } from '../../../util/describe_error';

export const ROUTE_DELAY_MS = 1000;
// "no_connection" stays until the connection comes back and replaces it.
const LOST_BAR_MS = 6000 * 1000;
const BACK_BAR_MS = 3000;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** Waits after the n-th failed load in a row: 1, 2, 4 … seconds, at most 30. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(failures - 1, 0), LONGEST_RETRY_MS);
}

/** "waiting" for the first answer, "failed" until the next try, "retrying" while it runs. */
export type SplashStatus = 'waiting' | 'failed' | 'retrying';

export interface SplashStartDeps {
  config: {
    getConfigData(): Promise<boolean>;
    initSharedData(): Promise<boolean>;
    /** When the loaded configuration's answer arrived, on the page's clock. */
    readonly configAnsweredAt?: number;
  };
  /** Looked up when the route is decided, not before. */
  account: () => { isLoggedIn(): boolean; updateToken(): Promise<void>; getProfile(): Promise<void> };
  network: NetworkAdapter;
  navigation: Pick<Navigation, 'replace' | 'showSnackBar' | 'hideSnackBar' | 'snackBar'>;
  onStatus: (status: SplashStatus) => void;
}

function isConnected(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

/**
 * What the splash screen does while it is open: load the configuration (again with backoff
 * after a failure, at once on the retry button or when the connection returns), watch the
 * connection, then leave for the dashboard or the sign-in screen. Everything it started ends
 * with `end`, and nothing of it outlives the screen.
 */
export class SplashStart {
  private ended = false;
  private loading = false;
  private loadAgain = false;
  private failures = 0;
  private firstEvent = true;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private routeTimer: ReturnType<typeof setTimeout> | undefined;
  private routed = false;
  private stopListening: (() => void) | undefined;
  private lostBarKey: number | undefined;

  constructor(private readonly deps: SplashStartDeps) {}

  start(): void {
    this.stopListening = this.deps.network.onChange((kind) => this.onConnection(kind));
    void this.deps.config.initSharedData();
    void this.load();
  }

  /** The retry button: loads at once, unless a load is under way. */
  retry(): void {
    void this.load();
  }

  /** The screen closed: no timer fires, no answer navigates, no bar of its own stays. */
  end(): void {
    this.ended = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.routeTimer);
    this.stopWatching();
  }

  private async load(): Promise<void> {
    if (this.ended || this.routed) return;
    if (this.loading) return;
    clearTimeout(this.retryTimer);
    this.loading = true;
    if (this.failures > 0) this.deps.onStatus('retrying');
    let loaded = false;
    try {
      loaded = await this.deps.config.getConfigData();
    } catch (error) {
      console.log(`Configuration not loaded: ${describeError(error)}`);
    }
    this.loading = false;
    if (this.ended || this.routed) return;
    if (loaded) {
      this.failures = 0;
      this.deps.onStatus('waiting');
      // One second after the configuration answered. An answer that came in while the app's
      // scripts still loaded has waited part of that second already. A load repeated while the
      // route waits leaves that one wait in place.
      const answeredAt = this.deps.config.configAnsweredAt ?? performance.now();
      const waited = Math.max(0, performance.now() - answeredAt);
      this.routeTimer ??= setTimeout(() => void this.route(), Math.max(0, ROUTE_DELAY_MS - waited));
      return;
    }
    if (this.routeTimer) return;
    this.failures++;
    this.deps.onStatus('failed');
    if (this.loadAgain) {
      this.loadAgain = false;
      void this.load();
      return;
    }
    this.retryTimer = setTimeout(() => void this.load(), retryDelayMs(this.failures));
  }

  private async route(): Promise<void> {
    this.routed = true;
    // The splash is done: its connection bar must not stay over the next screen.
    this.stopWatching();
    const account = this.deps.account();
    if (!account.isLoggedIn()) {
      this.deps.navigation.replace(RouteHelper.signIn);
      return;
    }
    void account.updateToken();
    await account.getProfile();
    // A sign-out on the way (a 401) already closed the splash and chose the screen.
    if (!this.ended) this.deps.navigation.replace(RouteHelper.initial);
  }

  private onConnection(kind: ConnectionKind): void {
    const { navigation } = this.deps;
    const connected = isConnected(kind);
    // The first event is the state at start: a start without a connection says so at once, a
    // connected one shows no "connected" and starts no second load.
    const first = this.firstEvent;
    this.firstEvent = false;
    if (first && connected) return;
    // Browsers report one loss more than once; the bar already says it.
    if (!connected && this.lostBarKey !== undefined && navigation.snackBar?.key === this.lostBarKey) return;
    if (connected) navigation.hideSnackBar();
    // These two texts are shown as they are, in every language.
    navigation.showSnackBar(connected ? 'connected' : 'no_connection', {
      isError: !connected,
      durationMs: connected ? BACK_BAR_MS : LOST_BAR_MS,
    });
    this.lostBarKey = connected ? undefined : navigation.snackBar?.key;
    if (!connected) return;
    this.failures = 0;
    if (this.loading) this.loadAgain = true;
    else void this.load();
  }

  private stopWatching(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.lostBarKey !== undefined) this.deps.navigation.hideSnackBar(this.lostBarKey);
    this.lostBarKey = undefined;
  }
}
