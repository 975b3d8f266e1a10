import { describeError } from '../../util/describe_error';
import { pushMessageFromJson } from './push_message_json';
import type { PushAdapter, PushChannelState, PushListener, PushMessage } from './types';

export const LOCAL_PUSH_TOKEN_KEY = 'zuno.local_push_token';
const REOPEN_DELAY_MS = 3000;
/** EventSource's readyStates; the constants themselves are missing outside browsers. */
const STREAM_OPEN = 1;
const STREAM_CLOSED = 2;

type EventSourceFactory = (url: string) => EventSource;

export interface LocalPushOptions {
  fetch?: typeof fetch;
  openEventSource?: EventSourceFactory;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

/**
 * The local platform's stand-in for cloud messaging: a device token registered once and kept
 * across starts, topics, and one server-sent event stream shared by every listener.
 */
export class LocalPushAdapter implements PushAdapter {
  private readonly fetcher: typeof fetch;
  private readonly openEventSource: EventSourceFactory;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  private readonly listeners = new Set<PushListener>();
  private stream: EventSource | undefined;
  private registering: Promise<string> | undefined;

  constructor(
    readonly platformUrl: string,
    options: LocalPushOptions = {},
  ) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.openEventSource = options.openEventSource ?? ((url) => new EventSource(url));
    this.storage = options.storage ?? localStorage;
  }

  /** This channel needs no permission: its stream is a plain connection to the platform. */
  async getToken(): Promise<string | undefined> {
    const token = await this.deviceToken();
    this.openStream(token);
    return token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.changeTopic('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.changeTopic('unsubscribe', topic);
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    this.deviceToken().then(
      (token) => this.openStream(token),
      (error: unknown) => console.log(`Local push stream not opened: ${describeError(error)}`),
    );
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Connected only while the stream is open: while EventSource retries a dropped one, nothing arrives. */
  channelState(): PushChannelState {
    return { kind: 'stream', connected: this.stream?.readyState === STREAM_OPEN };
  }

  /** Drops the stream, however it stands, and opens a new one. */
  reconnect(): void {
    this.stream?.close();
    this.stream = undefined;
    this.deviceToken().then(
      (token) => this.openStream(token),
      (error: unknown) => console.log(`Local push stream not reopened: ${describeError(error)}`),
    );
  }

  /**
   * Stores nothing: a browser tab has no background handler. Messages that arrive while the tab
   * is closed wait in the platform's queue and reach the foreground listeners on the next start.
   */
  async setBackgroundHandler(): Promise<void> {}

  private deviceToken(): Promise<string> {
    const stored = this.storage.getItem(LOCAL_PUSH_TOKEN_KEY);
    if (stored) return Promise.resolve(stored);
    this.registering ??= this.register().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  private async register(): Promise<string> {
    const answer = await this.post('/push/register', {});
    if (!answer.ok) throw new Error(`Push registration refused: ${answer.status}`);
    const body: unknown = await answer.json();
    const token = (body as { device_token?: unknown } | null)?.device_token;
    if (typeof token !== 'string' || token === '') throw new Error('Push registration answered no device token');
    this.storage.setItem(LOCAL_PUSH_TOKEN_KEY, token);
    return token;
  }

  /** The platform forgets devices when it is reset: a 404 means register again and retry once. */
  private async changeTopic(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    let answer = await this.post(`/push/${action}`, { device_token: await this.deviceToken(), topic });
    if (answer.status === 404) {
      this.forgetDevice();
      answer = await this.post(`/push/${action}`, { device_token: await this.deviceToken(), topic });
    }
    if (!answer.ok) throw new Error(`Push ${action} refused: ${answer.status}`);
  }

  private post(path: string, body: Record<string, string>): Promise<Response> {
    return this.fetcher(`${this.platformUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private forgetDevice(): void {
    this.storage.removeItem(LOCAL_PUSH_TOKEN_KEY);
    this.stream?.close();
    this.stream = undefined;
  }

  private openStream(token: string): void {
    if (this.stream) return;
    const stream = this.openEventSource(`${this.platformUrl}/push/stream?device_token=${encodeURIComponent(token)}`);
    this.stream = stream;
    stream.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    stream.onerror = () => {
      // EventSource retries dropped connections itself; it gives up only when the platform
      // refused the stream, which happens when it no longer knows this device.
      if (stream.readyState !== STREAM_CLOSED || this.stream !== stream) return;
      this.forgetDevice();
      setTimeout(() => {
        this.deviceToken().then(
          (fresh) => this.openStream(fresh),
          (error: unknown) => console.log(`Local push stream not reopened: ${describeError(error)}`),
        );
      }, REOPEN_DELAY_MS);
    };
  }

  private deliver(text: string): void {
    let message: PushMessage | undefined;
    try {
      message = pushMessageFromJson(JSON.parse(text));
    } catch {
      message = undefined;
    }
    if (!message) {
      console.log('Local push message not readable');
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }
}
