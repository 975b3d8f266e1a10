/*
 * Wraps the platform's HTTP control routes in typed methods, each of which goes through `call`,
 * the one place that builds the request, rejects on a failed status and parses the JSON answer.
 * The answer types are casts, so nothing checks them at run time. The instance holds only the base
 * address; resets, faults and messages live on the platform and last between calls.
 */
import type { FaultAnswer } from '../../dev-platform/faults/switch';

export interface FaultSpec {
  path: string;
  method?: 'GET' | 'POST';
  when?: 'before' | 'after';
  delay_ms?: number;
  times?: number;
  answer: FaultAnswer;
}

/** The local platform's control API, as the browser tests use it. */
export class PlatformApi {
  constructor(readonly url: string) {}

  /** A POST without a body sends an empty object: the control API takes changes as JSON only. */
  async call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    // A GET without a body stays undefined and so carries neither header nor body; fetch refuses a
    // body on a GET.
    const sent = method === 'POST' ? (body ?? {}) : body;
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: sent === undefined ? {} : { 'Content-Type': 'application/json' },
      body: sent === undefined ? undefined : JSON.stringify(sent),
    });
    // The answer's text goes into the error, so a failing test shows what the platform objected
    // to.
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset() {
    return this.call('POST', '/dev/reset');
  }

  driver(id: number) {
    return this.call<{ active: number; push_token: string | null; topics: string[]; profile: Record<string, unknown> }>(
      'GET',
      `/dev/drivers/${id}`,
    );
  }

  locations(driverId: number) {
    return this.call<{ latitude: number; longitude: number; location: string }[]>(
      'GET',
      `/dev/drivers/${driverId}/locations`,
    );
  }

  sms(phone: string) {
    // Encoding matters for a leading plus: unescaped in a query it would commonly be read as a
    // space.
    return this.call<{ phone: string; code: string }[]>('GET', `/dev/sms?phone=${encodeURIComponent(phone)}`);
  }

  /** Makes matching calls misbehave (see dev-platform/faults/switch.ts for the answers). */
  fault(spec: FaultSpec) {
    return this.call<{ id: number }>('POST', '/dev/faults', spec);
  }

  faults() {
    // A fault set with `times: 1` leaves this list once a call has met it; `changeUnderFault`
    // polls for that.
    return this.call<{ id: number; path: string; hits: number; remaining: number | null }[]>('GET', '/dev/faults');
  }

  clearFaults() {
    return this.call('POST', '/dev/faults/clear');
  }

  push(message: unknown) {
    return this.call<{ delivered: number }>('POST', '/dev/push', message);
  }
}
