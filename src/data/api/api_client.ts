import type { PreferenceStore } from '../../helper/ground/preference_store';
import { AppConstants } from '../../util/app_constants';
import { Errors } from '../model/response/error_response';
import { ApiResponse, isJsonObject, type JsonValue } from './api_response';
import { discardEarlyAnswers, takeEarlyAnswer } from './early_answer';
import {
  CALL_TIME_LIMIT_MS,
  type DriverQuery,
  driverUriOf,
  errorText,
  exchangeRaw,
  type FetchFunction,
  mainHeadersOf,
  type RawAnswer,
} from './raw_exchange';

export type { DriverQuery, FetchFunction, RawAnswer } from './raw_exchange';

export const CONNECTION_FAILED = 'Connection to API server failed due to internet connection';

/**
 * The one holder of the driver's sign-in token: set at sign-in, forgotten at sign-out, and put
 * into the header, the queries and the bodies of the calls made for the signed-in driver.
 */
export class ApiClient {
  private token: string | undefined;
  private mainHeaders: Record<string, string>;
  /** Counts sign-ins and sign-outs, so that a late answer can tell which session asked for it. */
  private session = 0;
  private readonly sessionOfAnswer = new WeakMap<ApiResponse, number>();
  /** Changes that never left the device: it had no connection. */
  private readonly unsent = new WeakSet<ApiResponse>();
  private isOffline: () => boolean = () => false;

  constructor(
    readonly appBaseUrl: string,
    preferences: PreferenceStore,
    private readonly fetcher: FetchFunction = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = CALL_TIME_LIMIT_MS,
  ) {
    this.token = preferences.getString(AppConstants.token);
    this.mainHeaders = mainHeadersOf(this.token);
  }

  get headers(): Readonly<Record<string, string>> {
    return this.mainHeaders;
  }

  get hasToken(): boolean {
    return this.token !== undefined;
  }

  /** Where the client learns that the device has no connection; installed at start-up. */
  setOfflineCheck(isOffline: () => boolean): void {
    this.isOffline = isOffline;
  }

  /**
   * The session signed in now. Work that outlives an answer (a permission dialog, a position
   * record) compares it before acting: a sign-out or a new sign-in makes it another one.
   */
  get currentSession(): number {
    return this.session;
  }

  updateHeader(token: string): void {
    this.setToken(token);
  }

  /** Forgets the token, unless a newer sign-in has replaced `expected` meanwhile; answers whether it did. */
  clearToken(expected?: string): boolean {
    if (expected !== undefined && (this.token ?? '') !== expected) return false;
    this.setToken(undefined);
    return true;
  }

  /** Hands the token (empty before sign-in) to whatever must carry it: a query, a body, a form. */
  withToken<T>(build: (token: string) => T): T {
    return build(this.token ?? '');
  }

  /** A driver call's path with the token first in its query, then the given members. */
  driverUri(path: string, query: DriverQuery = {}): string {
    return this.withToken((token) => driverUriOf(token, path, query));
  }

  getData(uri: string): Promise<ApiResponse> {
    return this.send('GET', uri);
  }

  /**
   * A GET without the main headers, for a public address: the browser sends it without a CORS
   * preflight, and it can take the answer of the page's own early fetch of the same address.
   */
  getPublicData(uri: string): Promise<ApiResponse> {
    return this.send('GET', uri, undefined, {});
  }

  postData(uri: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.send('POST', uri, body);
  }

  getForDriver(path: string, query?: DriverQuery): Promise<ApiResponse> {
    return this.getData(this.driverUri(path, query));
  }

  /** The body is built with the token at the moment of the call. */
  postForDriver(path: string, body: (token: string) => Record<string, unknown>): Promise<ApiResponse> {
    return this.postData(path, this.withToken(body));
  }

  /** Whether the answer belongs to the session still signed in; answers made elsewhere count as current. */
  isCurrentSession(response: ApiResponse): boolean {
    const session = this.sessionOfAnswer.get(response);
    return session === undefined || session === this.session;
  }

  /**
   * Whether this failed change certainly did not reach the server: the device had no connection
   * when it was to be sent, or the send failed while the device said it had none (the browser
   * refuses such a request at once). Any other failure may have been applied.
   */
  wasNotSent(response: ApiResponse): boolean {
    return this.unsent.has(response);
  }

  private setToken(token: string | undefined): void {
    this.token = token;
    this.mainHeaders = mainHeadersOf(token);
    this.session++;
    // Answers asked for with the stored token belong to the session that just ended.
    discardEarlyAnswers();
  }

  private async send(
    method: 'GET' | 'POST',
    uri: string,
    body?: Record<string, unknown>,
    headers: Record<string, string> = this.mainHeaders,
  ): Promise<ApiResponse> {
    // The query carries the token, so only the path is logged.
    console.log(`====> API Call: ${method} ${uri.split('?')[0]}`);
    const session = this.session;
    const isChange = method === 'POST';
    if (isChange && this.isOffline()) return this.notSent(session);
    let response: ApiResponse;
    try {
      const answer = await this.exchange(method, uri, headers, body);
      if (isChange && answer.statusCode === undefined && this.isOffline()) return this.notSent(session);
      response = handleResponse(answer);
    } catch (error) {
      response = new ApiResponse(1, errorText(error), undefined);
    }
    this.sessionOfAnswer.set(response, session);
    return response;
  }

  private notSent(session: number): ApiResponse {
    console.log('No connection: the change was not sent');
    const response = new ApiResponse(0, CONNECTION_FAILED, undefined);
    this.unsent.add(response);
    this.sessionOfAnswer.set(response, session);
    return response;
  }

  private exchange(
    method: string,
    uri: string,
    headers: Record<string, string>,
    body?: Record<string, unknown>,
  ): Promise<RawAnswer> {
    const send = () =>
      exchangeRaw({
        fetcher: this.fetcher,
        url: this.appBaseUrl + uri,
        method,
        headers,
        body,
        timeoutMs: this.timeoutMs,
      });
    // The start's driver calls may have been asked for at page load, with this same token.
    const early =
      method === 'GET' && headers === this.mainHeaders && this.token !== undefined
        ? takeEarlyAnswer(uri, this.token)
        : undefined;
    return early ? early.then((answer) => answer ?? send()) : send();
  }
}

function firstKey(value: { [key: string]: JsonValue }): string | undefined {
  for (const key in value) return key;
  return undefined;
}

/** The first entry of an "errors" body, which must be an object that lists "code" first. */
function firstError(body: { [key: string]: JsonValue }): { [key: string]: JsonValue } | undefined {
  if (firstKey(body) !== 'errors') return undefined;
  const first = Array.isArray(body.errors) ? body.errors[0] : undefined;
  return isJsonObject(first) && firstKey(first) === 'code' ? first : undefined;
}

/** Normalises every answer so that callers only ever look at status codes. */
export function handleResponse(answer: RawAnswer): ApiResponse {
  const isError = answer.statusCode === undefined || answer.statusCode < 200 || answer.statusCode > 299;
  if (isError && answer.body !== undefined && typeof answer.body !== 'string') {
    const body = answer.body;
    const error = isJsonObject(body) ? firstError(body) : undefined;
    if (error) return new ApiResponse(answer.statusCode, Errors.fromJson(error).message, body);
    if (isJsonObject(body) && (firstKey(body) ?? '').startsWith('message')) {
      const message = body.message;
      // A null message is no message: the snack bar must not read "null".
      return new ApiResponse(
        answer.statusCode,
        message === undefined || message === null ? undefined : String(message),
        body,
      );
    }
    return new ApiResponse(answer.statusCode, answer.statusText, body);
  }
  if (isError && answer.body === undefined) {
    return new ApiResponse(0, CONNECTION_FAILED, undefined);
  }
  return new ApiResponse(answer.statusCode, answer.statusText, answer.body);
}
