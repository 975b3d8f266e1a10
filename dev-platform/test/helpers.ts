/*
 * Runs a platform for a test file and gives the tests short calls to it over HTTP, from plain JSON
 * requests to sign-in, order offers and event streams. A test file either starts and closes the
 * platform itself or leaves that to hooks through `perFile`; requests work only once it is open.
 * Answers come back as status and parsed body, so an error status does not throw and can be
 * checked. Event streams are read one message at a time, and a clock under the test's control can
 * stand in for real time.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { PushMessage } from '../push/hub.js';
import { createPlatform, type Platform, type PlatformOptions } from '../server.js';

/**
 * The drivers must exist in the platform's seed: signIn uses phone and password, and tests compare
 * the id with an order's delivery_man_id.
 */
export const DEMO = { id: 1, phone: '+8801712345678', password: 'secret12' };
export const SECOND = { id: 2, phone: '+8801812345678', password: 'secret12' };
export const OTHER_ZONE = { id: 3, phone: '+8801912345678', password: 'secret12' };

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read arbitrary JSON answers
  body: any;
}

export class TestPlatform {
  private platform?: Platform;

  /**
   * Private, so that an instance comes from `start` or `perFile`, which both see to it that `open`
   * is called.
   */
  private constructor(private readonly options: PlatformOptions) {}

  static async start(options: PlatformOptions = {}): Promise<TestPlatform> {
    const platform = new TestPlatform(options);
    await platform.open();
    return platform;
  }

  /** One platform for the file, back at its seed before every test. */
  static perFile(options: PlatformOptions = {}): TestPlatform {
    // Handed back before it is open: the hooks run later, so a test file may use it inside hooks
    // and tests but not at module level.
    const platform = new TestPlatform(options);
    beforeAll(() => platform.open());
    afterAll(() => platform.close());
    beforeEach(() => platform.reset());
    return platform;
  }

  private async open(): Promise<void> {
    // Port 0 lets the system pick a free port, so platforms can run side by side. The options come
    // last, so a port given there wins.
    this.platform = await createPlatform({ port: 0, ...this.options });
  }

  get url(): string {
    if (!this.platform) throw new Error('the platform is not started yet');
    return this.platform.url;
  }

  async close(): Promise<void> {
    // Does nothing when the platform never opened, so a failed start is not followed by a second
    // error here.
    await this.platform?.close();
  }

  async get(path: string): Promise<Answer> {
    const res = await fetch(this.url + path);
    // Rejects when the body is not JSON, so html or empty answers need a plain fetch.
    return { status: res.status, body: await res.json() };
  }

  async post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return this.postRaw(path, JSON.stringify(body), 'application/json; charset=UTF-8', headers);
  }

  /**
   * Sends the text untouched, which lets a test post broken JSON or another content type. A
   * Content-Type in `headers` replaces the `contentType` argument.
   */
  async postRaw(
    path: string,
    text: string,
    contentType = 'application/json; charset=UTF-8',
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': contentType, ...headers },
      body: text,
    });
    return { status: res.status, body: await res.json() };
  }

  reset(): Promise<Answer> {
    return this.post('/dev/reset', {});
  }

  async signIn(driver: { phone: string; password: string }): Promise<string> {
    const answer = await this.post('/api/v1/auth/delivery-man/login', {
      phone: driver.phone,
      password: driver.password,
    });
    // Stops the test at the cause instead of letting it go on with an undefined token.
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
    return answer.body.token;
  }

  /** A fresh open request in zone 1, as the console would offer it. */
  async offerOrder(paymentMethod: 'cash_on_delivery' | 'digital_payment', extra: Record<string, unknown> = {}) {
    // `extra` is spread last and replaces whole members: passing `lines` swaps the default line
    // out and does not add to it.
    const answer = await this.post('/dev/orders', {
      restaurant_id: 1,
      customer_id: 1,
      payment_method: paymentMethod,
      lines: [{ food_id: 1, quantity: 1, variation: 'Large-Hot', add_ons: [{ id: 1, quantity: 1 }] }],
      ...extra,
    });
    if (answer.status !== 200) throw new Error(`offer failed: ${JSON.stringify(answer.body)}`);
    return answer.body;
  }

  async registerDevice(topics: string[] = []): Promise<string> {
    const { body } = await this.post('/push/register', {});
    for (const topic of topics) await this.post('/push/subscribe', { device_token: body.device_token, topic });
    return body.device_token;
  }

  /** Opens the device's event stream; resolves once the stream is connected. */
  listen(deviceToken: string): Promise<PushStream> {
    return this.events(`/push/stream?device_token=${deviceToken}`);
  }

  /** Opens a server-sent event stream; resolves once it is connected. */
  async events<T = PushMessage>(path: string): Promise<PushStream<T>> {
    // The stream gets this controller too, so closing it or timing out ends the request itself.
    const abort = new AbortController();
    const res = await fetch(this.url + path, { signal: abort.signal });
    if (res.status !== 200 || !res.body) throw new Error(`stream refused: ${res.status}`);
    return new PushStream<T>(res.body.getReader(), abort);
  }
}

/** A clock that stands still until a test moves it. */
export class TestClock {
  constructor(private at = Date.parse('2025-03-05T12:00:00Z')) {}

  /**
   * An arrow function keeps `this`, so `now` can be passed around on its own.
   */
  readonly now = () => this.at;

  advance(ms: number): void {
    this.at += ms;
  }
}

/**
 * Cuts the incoming bytes into events. Text beyond the current event stays in the buffer for the
 * next call, so several events in one chunk are not lost.
 */
export class PushStream<T = PushMessage> {
  private buffer = '';
  private decoder = new TextDecoder();

  constructor(
    private reader: ReadableStreamDefaultReader<Uint8Array>,
    private abort: AbortController,
  ) {}

  /** The next message event; comments (keep-alives) are skipped. */
  async next(timeoutMs = 3000): Promise<T> {
    // The timeout aborts the whole stream and not just this wait, so no further data can be read
    // after it.
    const deadline = setTimeout(() => this.abort.abort(), timeoutMs);
    try {
      for (;;) {
        // A blank line ends an event; until one is buffered, more is read.
        const end = this.buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = this.buffer.slice(0, end);
          this.buffer = this.buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          // Skips the six characters of "data: ". Only the first data line of an event is used.
          if (data) return JSON.parse(data.slice(6)) as T;
          continue;
        }
        const { value, done } = await this.reader.read();
        if (done) throw new Error('stream ended');
        // `stream: true` holds back a character split between two chunks until the rest arrives.
        this.buffer += this.decoder.decode(value, { stream: true });
      }
    } finally {
      // A timer left running would abort the stream later, although the message had come in time.
      clearTimeout(deadline);
    }
  }

  close(): void {
    this.abort.abort();
  }
}
