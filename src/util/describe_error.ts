/** The readable part of anything thrown, for debug lines. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
