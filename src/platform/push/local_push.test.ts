/*
 * Checks how platform JSON becomes a push message, then drives the local push adapter against
 * in-memory fakes of the event stream, the storage and `fetch`. The adapter tests build their
 * adapters through one helper, whose fakes write to variables shared by the suite: `posts` records
 * the requests, `streams` the opened streams. Those variables are replaced before each test, so
 * nothing leaks between tests, while adapters built within one test share the same storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_PUSH_TOKEN_KEY, LocalPushAdapter } from './local_push';
import { pushMessageFromJson } from './push_message_json';
import type { PushMessage } from './types';

const URL_BASE = 'http://push.test';

class FakeEventSource {
  /**
   * Starts open, whereas a real EventSource starts connecting (0), so `channelState()` reports a
   * connection as soon as the adapter holds the stream.
   */
  readyState = 1;
  closed = false;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {}
  /**
   * Strings go out unchanged so that a test can send text that is not JSON; everything else is
   * serialised first.
   */
  emit(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent<string>);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

describe('push message mapping', () => {
  it.each([
    {
      case: 'a full notification',
      json: {
        notification: {
          title: 'New order',
          body: 'From Pizza Hub',
          title_loc_key: '100',
          body_loc_key: 'new_order',
          image: 'p.png',
        },
        data: { type: 'new_order', order_id: '100' },
      },
      message: {
        notification: {
          title: 'New order',
          body: 'From Pizza Hub',
          titleLocKey: '100',
          bodyLocKey: 'new_order',
          android: { imageUrl: 'p.png' },
          apple: { imageUrl: 'p.png' },
        },
        data: { type: 'new_order', order_id: '100' },
      },
    },
    {
      case: 'data only',
      json: { data: { type: 'block', count: 3 } },
      message: { data: { type: 'block', count: '3' } },
    },
    {
      case: 'no image and no data',
      json: { notification: { title: 'Hi' } },
      message: {
        notification: { title: 'Hi', body: undefined, titleLocKey: undefined, bodyLocKey: undefined },
        data: {},
      },
    },
    {
      case: 'an empty notification part, as data only',
      json: { notification: { title: '' }, data: {} },
      message: { data: {} },
    },
    { case: 'not an object', json: ['x'], message: undefined },
  ])('reads $case', ({ json, message }) => {
    // `toEqual` treats undefined members as absent, so the undefined keys in the table need not
    // exist in the result. Input that is no object must give undefined, not throw.
    expect(pushMessageFromJson(json)).toEqual(message);
  });
});

describe('LocalPushAdapter', () => {
  let storage: ReturnType<typeof memoryStorage>;
  let streams: FakeEventSource[];
  let posts: { path: string; body: unknown }[];
  // Tokens that get a 404 for every request except registration.
  let unknownDevices: Set<string>;
  let issued: number;

  // A second call within a test acts like an app restart: the new adapter has no stream or pending
  // registration, but finds the token in the shared storage.
  function adapter() {
    return new LocalPushAdapter(URL_BASE, {
      storage,
      openEventSource: (url) => {
        const stream = new FakeEventSource(url);
        streams.push(stream);
        return stream as unknown as EventSource;
      },
      fetch: async (input, init) => {
        const path = String(input).slice(URL_BASE.length);
        const body = JSON.parse(String(init?.body));
        // Recorded before the answer is chosen, so refused requests show up in `posts` too.
        posts.push({ path, body });
        // Tokens count up from `dev-1`, so the number tells which registration a token came from.
        if (path === '/push/register') return Response.json({ device_token: `dev-${++issued}` });
        if (unknownDevices.has(body.device_token))
          return Response.json({ message: 'Unknown device.' }, { status: 404 });
        return Response.json({ message: 'ok' });
      },
    });
  }

  beforeEach(() => {
    storage = memoryStorage();
    streams = [];
    posts = [];
    unknownDevices = new Set();
    issued = 0;
  });

  it('registers once and keeps the device token across starts', async () => {
    expect(await adapter().getToken()).toBe('dev-1');
    expect(await adapter().getToken()).toBe('dev-1');
    expect(posts.filter((post) => post.path === '/push/register')).toEqual([{ path: '/push/register', body: {} }]);
    expect(storage.values.get(LOCAL_PUSH_TOKEN_KEY)).toBe('dev-1');
  });

  it('subscribes and unsubscribes with the device token', async () => {
    const push = adapter();
    await push.subscribeToTopic('all_zone_delivery_man');
    await push.unsubscribeFromTopic('zone_3');
    // The first entry is the registration that the first topic change set off.
    expect(posts.slice(1)).toEqual([
      { path: '/push/subscribe', body: { device_token: 'dev-1', topic: 'all_zone_delivery_man' } },
      { path: '/push/unsubscribe', body: { device_token: 'dev-1', topic: 'zone_3' } },
    ]);
  });

  it('registers again when the platform no longer knows the device', async () => {
    storage.setItem(LOCAL_PUSH_TOKEN_KEY, 'dev-old');
    unknownDevices.add('dev-old');
    await adapter().subscribeToTopic('zone_3');
    // `dev-old` gets a 404, which drops the stored token; the adapter then registers as `dev-1`
    // and repeats the subscription once.
    expect(posts.map((post) => post.path)).toEqual(['/push/subscribe', '/push/register', '/push/subscribe']);
    expect(posts[2].body).toEqual({ device_token: 'dev-1', topic: 'zone_3' });
  });

  it('opens one stream for every listener and delivers mapped messages', async () => {
    const push = adapter();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessage((message) => first.push(message));
    const stop = push.onMessage((message) => second.push(message));
    // Both `onMessage` calls and this one ask for a token before any is stored, so they share one
    // pending registration, and only the first to finish opens a stream.
    await push.getToken();
    expect(streams).toHaveLength(1);
    expect(streams[0].url).toBe(`${URL_BASE}/push/stream?device_token=dev-1`);

    streams[0].emit({ notification: { body_loc_key: 'assign', title_loc_key: '7' }, data: { type: 'assign' } });
    stop();
    // Unreadable text is logged and skipped; the `block` message after it still arrives.
    streams[0].emit('not json');
    streams[0].emit({ data: { type: 'block' } });
    expect(first.map((message) => message.data.type)).toEqual(['assign', 'block']);
    expect(first[0].notification).toMatchObject({ bodyLocKey: 'assign', titleLocKey: '7' });
    expect(second).toHaveLength(1);
  });

  it('reopens the stream with a fresh device after the platform refused it', async () => {
    vi.useFakeTimers();
    try {
      const push = adapter();
      const received: PushMessage[] = [];
      push.onMessage((message) => received.push(message));
      // The stream opens in a promise callback after `onMessage` has returned, so it has to be
      // waited for.
      await vi.waitFor(() => expect(streams).toHaveLength(1));
      // Must be set before `onerror` runs: the handler acts only on a closed stream (2).
      streams[0].readyState = 2;
      streams[0].onerror?.();
      // Matches the adapter's reopen delay; the async variant also lets the promises behind the
      // new registration run.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(streams).toHaveLength(2);
      expect(streams[1].url).toContain('device_token=dev-2');
      streams[1].emit({ data: { type: 'assign' } });
      expect(received).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves a dropped connection to the stream's own retry", async () => {
    const push = adapter();
    await push.getToken();
    // 0 means the EventSource is reconnecting by itself, so the adapter must keep both stream and
    // token.
    streams[0].readyState = 0;
    streams[0].onerror?.();
    expect(streams[0].closed).toBe(false);
    expect(storage.values.get(LOCAL_PUSH_TOKEN_KEY)).toBe('dev-1');
  });

  it('is connected only while its stream is open, and reconnects with a new stream', async () => {
    const push = adapter();
    expect(push.channelState()).toEqual({ kind: 'stream', connected: false });
    await push.getToken();
    const states = [push.channelState()];
    streams[0].readyState = 0;
    states.push(push.channelState());
    push.reconnect();
    // `reconnect()` closes the old stream at once but opens the next one asynchronously. The token
    // stays stored, hence `dev-1` again in the new URL.
    await vi.waitFor(() => expect(streams).toHaveLength(2));
    states.push(push.channelState());
    expect(states.map((state) => state.kind === 'stream' && state.connected)).toEqual([true, false, true]);
    expect([streams[0].closed, streams[1].url]).toEqual([true, `${URL_BASE}/push/stream?device_token=dev-1`]);
  });
});
