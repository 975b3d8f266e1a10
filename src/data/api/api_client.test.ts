/*
 * Drives ApiClient against a fake server, or against a fetch written for one case, and checks what
 * its callers see: the normalised status, text and body, the headers sent, and whether a failed
 * change is known never to have left the device. clientWith builds client and server for the cases
 * that need no fetch of their own. ApiChecker is tested on responses built by hand, to see which
 * of them end the session.
 */
import { PreferenceStore } from '../../helper/ground/preference_store';
import { MemoryBackend } from '../../platform/preferences/memory_backend';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { type FakeAnswer, FakeServer } from '../../test/fake_server';
import { JsonFormatError, readListOf } from '../model/json_reader';
import { OrderModel } from '../model/response/order_model';
import { ApiChecker, setSessionEndHandler } from './api_checker';
import { ApiClient, CONNECTION_FAILED, handleResponse } from './api_client';
import { ApiResponse, type JsonValue } from './api_response';

const BASE = 'http://api.test';

/**
 * Gives JSON text, so 2 levels make "[[]]"; repeating brackets needs no recursion, however deep
 * the nesting.
 */
const nestedArrays = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

async function clientWith(answer: FakeAnswer | (() => Promise<never>), token?: string) {
  const secure = new MemorySecureStore();
  // Has to be stored before the client is built, because ApiClient reads the token in its
  // constructor and later changes it only through updateHeader or clearToken.
  if (token) secure.values.set('tarvik_driver_token', token);
  const store = await PreferenceStore.create(new MemoryBackend(), secure);
  const server = new FakeServer(BASE);
  // A ready answer serves both GET and POST of the address; a function is registered for GET only.
  if (typeof answer === 'function') server.on('GET /api/v1/x', answer as () => Promise<never>);
  else server.on('GET /api/v1/x', answer).on('POST /api/v1/x', answer);
  return { client: new ApiClient(BASE, store, server.fetch), server };
}

describe('ApiClient normalisation', () => {
  // Puts code before message because firstError accepts an entry only when code is its first key.
  // errors('First', 'Second') gives the codes e0 and e1.
  const errors = (...messages: string[]) => ({ errors: messages.map((message, i) => ({ code: `e${i}`, message })) });

  // Each row holds a name, the server's answer, then the status and text expected. The first key
  // of an error body picks the rule: message_x passes the "message" prefix test, but body.message
  // is missing, so the text is undefined and not the reason phrase. An error without a body
  // becomes status 0, even where the server did answer 404.
  it.each<[string, FakeAnswer, number | undefined, string | undefined]>([
    ['422 with one error', { status: 422, json: errors('Phone is required') }, 422, 'Phone is required'],
    ['422 with two errors uses the first', { status: 422, json: errors('First', 'Second') }, 422, 'First'],
    [
      '429 with its wait in seconds gives the message, which already says the wait',
      {
        status: 429,
        json: { errors: [{ code: 'sign-in-limit', message: 'Please try again in 4 seconds.', retry_after: 4 }] },
      },
      429,
      'Please try again in 4 seconds.',
    ],
    [
      'error object listing message before code keeps the reason phrase',
      { status: 403, json: { errors: [{ message: 'hidden', code: 'x' }] } },
      403,
      'Forbidden',
    ],
    ['message body', { status: 400, json: { message: 'Bad things' } }, 400, 'Bad things'],
    [
      'message after another member keeps the reason phrase',
      { status: 400, json: { status: false, message: 'ignored' } },
      400,
      'Bad Request',
    ],
    ['first member named message_x without message', { status: 400, json: { message_x: 1 } }, 400, undefined],
    ['null message is no message', { status: 400, json: { message: null } }, 400, undefined],
    [
      'message nested thousands deep keeps the reason phrase',
      { status: 400, text: `{"message":${nestedArrays(20_000)}}`, contentType: 'application/json' },
      400,
      'Bad Request',
    ],
    ['empty 404 body reads as a connection failure', { status: 404, text: '' }, 0, CONNECTION_FAILED],
    ['refused connection', { networkError: 'Failed to fetch' }, 0, CONNECTION_FAILED],
    ['success unchanged', { status: 200, json: { ok: true } }, 200, 'OK'],
  ])('%s', async (_name, answer, status, text) => {
    const { client } = await clientWith(answer);
    const response = await client.getData('/api/v1/x');
    expect(response.statusCode).toBe(status);
    expect(response.statusText).toBe(text);
  });

  it('returns an HTML error page unchanged, with its text as body', async () => {
    const { client } = await clientWith({ status: 500, text: '<html>oops</html>', contentType: 'text/html' });
    const response = await client.getData('/api/v1/x');
    // A string body skips the error rules of handleResponse, so status, reason phrase and text all
    // pass through.
    expect(response).toEqual(new ApiResponse(500, 'Internal Server Error', '<html>oops</html>'));
  });

  it('keeps a non-JSON body that claims to be JSON as text', async () => {
    const { client } = await clientWith({ status: 200, text: 'not json', contentType: 'application/json' });
    expect((await client.getData('/api/v1/x')).body).toBe('not json');
  });

  it('keeps an answer nested deeper than any record as text, so reading it fails as a format error', async () => {
    // 20,000 levels are far beyond MAX_JSON_DEPTH, which is 64. The body therefore stays the
    // string received, and the reader meets text where it needs a list.
    const deep = `[{"order_amount":1,"coupon_discount_amount":0,"total_tax_amount":0,"delivery_charge":0,"delivery_address":{"latitude":${nestedArrays(20_000)}}}]`;
    const { client } = await clientWith({ status: 200, text: deep, contentType: 'application/json' });
    const response = await client.getData('/api/v1/x');
    expect(response.body).toBe(deep);
    expect(() => readListOf(response.body, OrderModel.fromJson)).toThrow(JsonFormatError);
  });

  it('turns an error raised while reading the answer into status 1 with its text', async () => {
    const store = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
    const brokenBody = (async () =>
      ({
        status: 200,
        statusText: 'OK',
        headers: new Headers(),
        // Status and headers arrive normally and only reading the body rejects. The error reaches
        // the catch in send, which gives status 1 and so keeps it apart from the status 0 of a
        // failed connection.
        text: () => Promise.reject(new Error('stream broke')),
      }) as unknown as Response) satisfies typeof fetch;
    const response = await new ApiClient(BASE, store, brokenBody).getData('/api/v1/x');
    expect(response).toEqual(new ApiResponse(1, 'stream broke', undefined));
  });

  it('ends a request that takes longer than the timeout as status 0', async () => {
    const store = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
    // Settles only when the signal handed to it aborts, so the case passes only if the client
    // really aborts the request after its 20 ms limit.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const client = new ApiClient(BASE, store, hanging, 20);
    expect((await client.getData('/api/v1/x')).statusCode).toBe(0);
  });

  it('reads rule 2 on the decoded body only, never on text bodies', () => {
    // Calls handleResponse directly with text that merely resembles an errors body. Being a
    // string, it is not searched for a message, and "Bad" stays the text.
    expect(handleResponse({ statusCode: 400, statusText: 'Bad', body: '{errors: [{code:' })).toEqual(
      new ApiResponse(400, 'Bad', '{errors: [{code:'),
    );
  });
});

describe('ApiClient headers', () => {
  it('sends "Bearer null" before any sign-in and the token afterwards', async () => {
    const { client, server } = await clientWith({ status: 200, json: {} });
    await client.getData('/api/v1/x');
    expect(server.last()?.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer null',
    });
    // Replaces the client's header record, so the next call carries the new token without another
    // client being built.
    client.updateHeader('abc');
    await client.postData('/api/v1/x', { a: 1 });
    expect(server.last()?.headers.Authorization).toBe('Bearer abc');
    expect(server.last()?.body).toEqual({ a: 1 });
  });

  it('sends a public GET without them, so that it needs no preflight', async () => {
    const { client, server } = await clientWith({ status: 200, json: {} }, 'stored-token');
    // getPublicData passes an empty record in place of the main headers, so the stored token stays
    // out of this request too.
    expect((await client.getPublicData('/api/v1/x')).statusCode).toBe(200);
    expect(server.last()?.headers).toEqual({});
  });

  it('reads the stored token once, when built', async () => {
    const { client, server } = await clientWith({ status: 200, json: {} }, 'stored-token');
    await client.getData('/api/v1/x');
    expect(server.last()?.headers.Authorization).toBe('Bearer stored-token');
  });

  it('never writes the token to the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client } = await clientWith({ status: 200, json: {} }, 'secret-token');
    // The token stands in the query as well as in the header, because send logs the address: only
    // the part before the question mark may appear.
    await client.getData('/api/v1/x?token=secret-token');
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
    log.mockRestore();
  });
});

const refusal = (code: string): JsonValue => ({ errors: [{ code, message: 'No.' }] });

describe('ApiChecker', () => {
  // The last column is the reason the handler must receive, or undefined when it must not run.
  // Status 401 is tested before any code, so a 401 carrying auth-003 still gives 'unauthorized'.
  // For a 403 only the first entry's code counts, so auth-003 in second place ends nothing.
  it.each<[string, ApiResponse, string | undefined]>([
    ['401', new ApiResponse(401, 'x', undefined), 'unauthorized'],
    ['401 with a blocked code', new ApiResponse(401, 'x', refusal('auth-003')), 'unauthorized'],
    ["a blocked account's 403", new ApiResponse(403, 'No.', refusal('auth-003')), 'blocked'],
    ['a refused order change', new ApiResponse(403, 'No.', refusal('order-status')), undefined],
    ['a wrong delivery code', new ApiResponse(403, 'No.', refusal('otp')), undefined],
    ['a bare 403', new ApiResponse(403, 'Forbidden', undefined), undefined],
    ['a 403 page', new ApiResponse(403, 'Forbidden', '<html>auth-003</html>'), undefined],
    [
      'a blocked code listed second',
      new ApiResponse(403, 'No.', { errors: [{ code: 'x' }, { code: 'auth-003' }] }),
      undefined,
    ],
    ['a blocked code on another status', new ApiResponse(500, 'No.', refusal('auth-003')), undefined],
    ...[0, 1, 400, 404, 500].map((status): [string, ApiResponse, undefined] => [
      String(status),
      new ApiResponse(status, 'x', undefined),
      undefined,
    ]),
  ])('ends the session on %s: %s', (_case, response, reason) => {
    const handler = vi.fn();
    // The handler is module state shared by all cases, so each case installs its own and counts
    // only its own calls.
    setSessionEndHandler(handler);
    ApiChecker.checkApi(response);
    // Comparing the whole list of reasons also shows that the handler ran no more than once.
    expect(handler.mock.calls.map(([given]) => given)).toEqual(reason === undefined ? [] : [reason]);
  });
});

describe('a change while the device has no connection', () => {
  const cut: FakeAnswer = { networkError: 'Failed to fetch' };
  // The rows differ in when the device loses its connection. At 'start', send returns before any
  // exchange, so 0 requests go out. At 'failure', 1 goes out and fails, and the second offline
  // check marks it unsent. With 'never' the same failure stays uncertain, since the server may
  // have applied the change.
  it.each([
    { name: 'offline before it is sent', offlineAt: 'start', answer: { status: 200, json: {} }, sent: 0, unsent: true },
    { name: 'failing while the device went offline', offlineAt: 'failure', answer: cut, sent: 1, unsent: true },
    { name: 'failing while the device is online', offlineAt: 'never', answer: cut, sent: 1, unsent: false },
  ] as const)('$name: not sent is $unsent', async ({ offlineAt, answer, sent, unsent }) => {
    const { client, server } = await clientWith(answer);
    let offline = offlineAt === 'start';
    // Answering from a function lets the flag flip between the client's two offline checks: the
    // first runs before sending, the second once the exchange has failed.
    server.on('POST /api/v1/x', () => {
      if (offlineAt === 'failure') offline = true;
      return answer;
    });
    client.setOfflineCheck(() => offline);
    const response = await client.postData('/api/v1/x', {});
    expect(server.requests).toHaveLength(sent);
    // Status and text are the same in all three rows, so only wasNotSent can tell them apart.
    expect(response).toMatchObject({ statusCode: 0, statusText: CONNECTION_FAILED });
    expect(client.wasNotSent(response)).toBe(unsent);
  });

  it('still sends a load, which changes nothing on the server', async () => {
    const { client, server } = await clientWith({ status: 200, json: {} });
    // send asks this check for a POST only, so the GET goes out although the device reports no
    // connection.
    client.setOfflineCheck(() => true);
    expect((await client.getData('/api/v1/x')).statusCode).toBe(200);
    expect(server.requests).toHaveLength(1);
  });
});
