export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One exchange with the server; status 0 and 1 mark failures made by the client. */
export class ApiResponse {
  constructor(
    readonly statusCode: number | undefined,
    readonly statusText: string | undefined,
    readonly body: JsonValue | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.statusCode === 200;
  }
}

export function isJsonObject(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deeper than any answer the server sends, far below the depth at which a recursive walk overflows. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether objects and arrays nest more than `limit` levels. Depth first with a stack of its own,
 * never recursively, and without copying members out: an answer of thousands of orders is walked
 * once as it is.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (!isContainer(value)) return false;
  if (limit < 1) return true;
  const containers: object[] = [value];
  const depths: number[] = [1];
  while (containers.length > 0) {
    const container = containers.pop() as Record<string, unknown> | unknown[];
    const depth = depths.pop() as number;
    if (Array.isArray(container)) {
      for (let index = 0; index < container.length; index++) {
        const member = container[index];
        if (!isContainer(member)) continue;
        if (depth === limit) return true;
        containers.push(member);
        depths.push(depth + 1);
      }
    } else {
      for (const key in container) {
        const member = container[key];
        if (!isContainer(member)) continue;
        if (depth === limit) return true;
        containers.push(member);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

const isContainer = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The "message" member of a server answer, when it has one. */
export function messageOf(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}
