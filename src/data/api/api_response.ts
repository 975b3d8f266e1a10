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
 * Whether objects and arrays nest more than `limit` levels. The walk stops descending at the limit,
 * so it never goes deeper than `limit` calls whatever the value; and it copies no members out: an
 * answer of thousands of orders is walked once as it is.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (!isContainer(value)) return false;
  return limit < 1 || hasDeeperMember(value, limit - 1);
}

/** Whether a member of `container` holds more than `levelsLeft` levels of containers itself. */
function hasDeeperMember(container: object, levelsLeft: number): boolean {
  if (Array.isArray(container)) {
    for (let index = 0; index < container.length; index++) {
      const member: unknown = container[index];
      if (isContainer(member) && (levelsLeft === 0 || hasDeeperMember(member, levelsLeft - 1))) return true;
    }
  } else {
    for (const key in container) {
      const member: unknown = (container as Record<string, unknown>)[key];
      if (isContainer(member) && (levelsLeft === 0 || hasDeeperMember(member, levelsLeft - 1))) return true;
    }
  }
  return false;
}

const isContainer = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The "message" member of a server answer, when it has one. */
export function messageOf(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}
