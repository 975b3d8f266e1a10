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

/** The "message" member of a server answer, when it has one. */
export function messageOf(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}
