/**
 * Stands in for fetch in tests: scripted answers are looked up by method and path, and the
 * requests are kept for later inspection. A test registers routes with `on`, hands `fetch` to the
 * code under test, then reads `requests` or `last`. Each call is recorded first, then answered by
 * its handler, which may be async and is raced against the caller's abort signal. The answer
 * finally becomes a real Response or a rejection.
 */
export interface RecordedRequest {
  method: string;
  /** Path with query, without the base URL. */
  uri: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer =
  { status: number; json: unknown } | { status: number; text: string; contentType?: string } | { networkError: string };

const REASONS: Record<number, string> = {
  200: 'OK',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
};

type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** As a real fetch does, an aborted request (a timeout) fails at once, answered or not. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('This operation was aborted', 'AbortError'));
    // A signal that has already aborted fires no further event, so it is checked here; a later
    // resolve of the settled promise has no effect.
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Scripted server behind the API client's fetch: answers by "METHOD /path" (query ignored),
 * records every request. Unknown routes answer 404 with an errors body.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor(private readonly baseUrl: string) {}

  on(route: string, answer: FakeAnswer | Handler): this {
    // Registering a route again replaces its answer, so a test can change it midway.
    this.handlers.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  last(route?: string): RecordedRequest | undefined {
    const matching = route
      ? this.requests.filter((r) => `${r.method} ${r.uri.split('?')[0]}` === route)
      : this.requests;
    return matching[matching.length - 1];
  }

  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const uri = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const method = init?.method ?? 'GET';
    // Only string bodies are parsed, and they must be JSON: other text rejects the call before it
    // is recorded.
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method,
      uri,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: text === undefined ? undefined : JSON.parse(text),
    };
    this.requests.push(request);
    // With base `/api`, a GET of `/api/orders?page=2` is recorded as `/orders?page=2` and looked
    // up as `GET /orders`.
    const handler = this.handlers.get(`${method} ${uri.split('?')[0]}`);
    const answer = handler
      ? await untilAborted(Promise.resolve(handler(request)), init?.signal)
      : { status: 404, json: { errors: [{ code: 'not-found', message: `No route ${method} ${uri}` }] } };
    // Real fetch also rejects with a TypeError when the network fails.
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    if ('json' in answer) {
      return new Response(JSON.stringify(answer.json), {
        status: answer.status,
        statusText: REASONS[answer.status] ?? '',
        headers: { 'content-type': 'application/json' },
      });
    }
    return new Response(answer.text, {
      status: answer.status,
      statusText: REASONS[answer.status] ?? '',
      headers: { 'content-type': answer.contentType ?? 'text/html' },
    });
  };
}
