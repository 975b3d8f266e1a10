/**
 * Faults that the browser tests (and a person at the console) put on chosen endpoints, so that
 * the app can be tried against a bad network and a misbehaving server on one machine.
 */

export type FaultAnswer =
  /** The chosen status with an error body, or with the given JSON body. */
  | { kind: 'status'; status: number; body?: unknown }
  /** A captive portal's page: HTML where JSON was expected. */
  | { kind: 'html'; status?: number }
  /** A body that is not JSON at all, sent as JSON. */
  | { kind: 'malformed'; status?: number }
  /** The real answer with every value of the wrong kind (only after the handler ran). */
  | { kind: 'wrong_types' }
  /** An empty body with status 200. */
  | { kind: 'empty' }
  /**
   * The connection is cut without an answer. After the endpoint ran, the change stands: a browser
   * may send the request again by itself, as after a real cut.
   */
  | { kind: 'drop' }
  /** The real answer, only late (with a delay). */
  | { kind: 'pass' }
  /** No answer at all until the faults are cleared; the connection is then cut. */
  | { kind: 'hang' };

export interface FaultSpec {
  method?: 'GET' | 'POST';
  /** The path without its query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  answer: FaultAnswer;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** "before": the request never reaches the endpoint; "after": it is handled, then its answer is spoiled. */
  when?: 'before' | 'after';
  /** How many calls it hits; absent means until cleared. */
  times?: number;
}

export interface Fault extends Required<Pick<FaultSpec, 'path' | 'answer' | 'when' | 'delayMs'>> {
  id: number;
  method?: 'GET' | 'POST';
  remaining: number | null;
  hits: number;
}

export const MAX_DELAY_MS = 10 * 60_000;

export class FaultSwitch {
  private faults: Fault[] = [];
  private nextId = 1;
  private release = deferred();

  add(spec: FaultSpec): Fault {
    const fault: Fault = {
      id: this.nextId++,
      method: spec.method,
      path: spec.path,
      answer: spec.answer,
      when: spec.when ?? 'before',
      delayMs: Math.min(Math.max(spec.delayMs ?? 0, 0), MAX_DELAY_MS),
      remaining: spec.times ?? null,
      hits: 0,
    };
    this.faults = [...this.faults, fault];
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Also lets go of every hanging call. */
  clear(): void {
    this.faults = [];
    this.release.resolve();
    this.release = deferred();
  }

  /** Settles at the next clear. */
  untilCleared(): Promise<void> {
    return this.release.promise;
  }

  /** The first live fault for this call, counted as hit; worn-out faults are dropped. */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    const fault = this.faults.find(
      (candidate) => (candidate.method === undefined || candidate.method === method) && matches(candidate.path, path),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((item) => item !== fault);
    }
    return fault;
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Turns every value of an answer into one of another kind, keeping its shape. */
export function breakKinds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(breakKinds);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, breakKinds(member)]));
  }
  if (typeof value === 'number') return 'not a number';
  if (typeof value === 'string') return [value];
  if (typeof value === 'boolean') return 'yes';
  return value;
}
