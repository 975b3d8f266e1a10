/** Nested records and lists are written only when present: absent ones are left out of the object. */
export function putPresent(target: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined) target[key] = value;
}

export function listToJson(records: readonly { toJson(): Record<string, unknown> }[] | undefined) {
  return records?.map((record) => record.toJson());
}
