// @vitest-environment node
import { EventSource } from 'eventsource';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPlatform } from '../../../dev-platform/server';
import { describeChatStore, type OtherApp, until } from '../../test/chat_store_contract';
import { LocalChatStore } from './local_chat_store';

const DEMO = { phone: '+8801712345678', password: 'secret12' };
const SECOND = { phone: '+8801812345678', password: 'secret12' };

type LocalPlatform = Awaited<ReturnType<typeof createPlatform>>;

async function post(platform: LocalPlatform, path: string, body: unknown) {
  const response = await fetch(platform.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Puts path, status and body into the error, so a failed set-up call shows its cause here and
  // not as a later timeout.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function signIn(platform: LocalPlatform, driver: { phone: string; password: string }): Promise<string> {
  return (await post(platform, '/api/v1/auth/delivery-man/login', driver)).token;
}

/** The driver's chat store as the app builds it: the browser's EventSource is Node's package here. */
function driverStore(platform: LocalPlatform, token: string) {
  // The token is fixed at creation: the store keeps sending it even after a reset has made it
  // unknown, which the last test relies on.
  return new LocalChatStore(platform.url, { token: () => token }, { openEventSource: (url) => new EventSource(url) });
}

/** The console's control API, which writes as the customers' and restaurants' apps do. */
function consoleApp(platform: LocalPlatform): OtherApp {
  return {
    startSession: async (fields) => (await post(platform, '/dev/chat/sessions', { document: fields })).id,
    send: async (sessionId, document) => {
      await post(platform, `/dev/chat/sessions/${sessionId}/messages`, { document });
    },
  };
}

describeChatStore('the local platform', async () => {
  // The contract gets a platform of its own, and the store takes the address from platform.url, so
  // no port is fixed here.
  const platform = await createPlatform({ port: 0 });
  return {
    store: driverStore(platform, await signIn(platform, DEMO)),
    driver: 'd-1',
    // The seed's demo driver delivered an order of customer 1 this week.
    driverName: 'Rahim Uddin',
    partner: { id: 's-1', name: 'Farhana Akter' },
    otherApp: consoleApp(platform),
    close: () => platform.close(),
  };
});

describe('the local chat store keeps drivers apart', () => {
  let platform: LocalPlatform;
  let sessionId: string;

  // One platform and one session serve both tests below; the session's receiver is d-1, the driver
  // that DEMO signs in as.
  beforeAll(async () => {
    platform = await createPlatform({ port: 0 });
    sessionId = await consoleApp(platform).startSession({
      sender: 's-1',
      sender_name: 'Karim',
      receiver: 'd-1',
      receiver_name: 'Rahim',
    });
  });
  afterAll(() => platform.close());

  it("refuses another driver's queries and live messages", async () => {
    // SECOND signs in properly but is no party to the session, so what gets refused is the access
    // and not the sign-in.
    const other = driverStore(platform, await signIn(platform, SECOND));
    await expect(other.findSessions({ sender: 's-1', receiver: 'd-1' })).rejects.toThrow(/only its own/);
    // A refused stream does not throw from watchMessages: the store reports it through onError
    // once EventSource has closed for good, hence the wait.
    const errors: unknown[] = [];
    const stop = other.watchMessages(
      sessionId,
      () => {},
      (error) => errors.push(error),
    );
    await until(() => errors.length === 1, 'the refusal');
    stop();
  });

  it('ends a live query whose token the platform no longer knows', async () => {
    const store = driverStore(platform, await signIn(platform, DEMO));
    const lists: unknown[] = [];
    const errors: unknown[] = [];
    const stop = store.watchMessages(
      sessionId,
      (documents) => lists.push(documents),
      (error) => errors.push(error),
    );
    // A first list proves that the stream was accepted, so the later error is the end of a running
    // query and not a refused start.
    await until(() => lists.length === 1, 'the first list');
    // The token is part of the stream's URL, so a reconnect sends the old one again; the store
    // calls onError only once that is refused. The reset hits the platform shared by this block,
    // so a test added after this one should not count on the earlier state.
    await post(platform, '/dev/reset', {});
    await until(() => errors.length === 1, 'the end of the live query');
    stop();
  });
});
