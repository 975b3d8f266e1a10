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

/** Whether objects and arrays nest more than `limit` levels; walks level by level, never recursively. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  let level = isContainer(value) ? [value] : [];
  for (let depth = 0; level.length > 0; depth++) {
    if (depth === limit) return true;
    const next: object[] = [];
    for (const item of level) {
      for (const member of Array.isArray(item) ? item : Object.values(item)) if (isContainer(member)) next.push(member);
    }
    level = next;
  }
  return false;
}

const isContainer = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The "message" member of a server answer, when it has one. */
export function messageOf(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}
