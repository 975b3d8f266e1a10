import { type JsonValue, MAX_JSON_DEPTH, nestsDeeperThan } from './api_response';
import { withTimeout } from './with_timeout';

/** What the HTTP facility hands over: a transport failure has no status and no body. */
export interface RawAnswer {
  statusCode?: number;
  statusText?: string;
  body?: JsonValue;
}

export type FetchFunction = typeof fetch;

/** How long a call may take, answer read included. */
export const CALL_TIME_LIMIT_MS = 30_000;

/** Members of a driver call's query, after the token. */
export type DriverQuery = Record<string, string | number>;

export function mainHeadersOf(token: string | undefined): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: `Bearer ${token ?? 'null'}`,
  };
}

function queryMember([name, value]: [string, string | number]): string {
  return `${name}=${encodeURIComponent(String(value))}`;
}

/** A driver call's path with the token first in its query, then the given members. */
export function driverUriOf(token: string, path: string, query: DriverQuery = {}): string {
  return [`${path}?token=${encodeURIComponent(token)}`, ...Object.entries(query).map(queryMember)].join('&');
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

function decodeBody(response: Response, text: string): JsonValue | undefined {
  if (text === '') return undefined;
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      const value = JSON.parse(text) as JsonValue;
      // Nothing this client reads nests that deep; walking such a value could overflow the stack.
      return nestsDeeperThan(value, MAX_JSON_DEPTH) ? text : value;
    } catch {
      return text;
    }
  }
  return text;
}

export interface Exchange {
  fetcher: FetchFunction;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  timeoutMs: number;
}

/** One request and its answer as the HTTP facility hands it over, within the time limit. */
export function exchangeRaw({ fetcher, url, method, headers, body, timeoutMs }: Exchange): Promise<RawAnswer> {
  return withTimeout(timeoutMs, async (signal) => {
    let response: Response;
    try {
      response = await fetcher(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch (error) {
      // No connection, refused, unresolvable host or timeout: an answer without status.
      return { statusText: errorText(error) };
    }
    const text = await response.text();
    return { statusCode: response.status, statusText: response.statusText, body: decodeBody(response, text) };
  });
}
