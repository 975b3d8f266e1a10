/** Small readers for request members: each answers a value or an error naming the member. */

export type Field<T> = { ok: true; value: T } | { ok: false; field: string; message: string };

export type Input = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
export const isObject = (value: unknown): value is Input =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A missing or non-object body becomes an empty input, so the readers report an absent member
 * instead of throwing.
 */
export function asInput(body: unknown): Input {
  return isObject(body) ? body : {};
}

const fail = (field: string, message: string): { ok: false; field: string; message: string } => ({
  ok: false,
  field,
  message,
});

/**
 * Trimming only decides whether the text is blank. The value is returned with its outer spaces,
 * and they count towards maxLength.
 */
export function requiredText(input: Input, field: string, maxLength = 255): Field<string> {
  const value = input[field];
  if (typeof value !== 'string' || value.trim() === '') return fail(field, `The ${field} field is required.`);
  if (value.length > maxLength) return fail(field, `The ${field} may not be longer than ${maxLength} characters.`);
  return { ok: true, value };
}

/**
 * Null counts as absent, but an empty text is a value and is returned as such.
 */
export function optionalText(input: Input, field: string, maxLength = 255): Field<string | undefined> {
  const value = input[field];
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (typeof value !== 'string') return fail(field, `The ${field} must be a text.`);
  if (value.length > maxLength) return fail(field, `The ${field} may not be longer than ${maxLength} characters.`);
  return { ok: true, value };
}

/** Accepts a JSON integer or decimal digits (query strings and form fields arrive as text). */
export function requiredInteger(input: Input, field: string, min = 1): Field<number> {
  const raw = input[field];
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. "42" becomes
  // 42, while "4.2" or "" stays text and is refused by the next check.
  const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return fail(field, `The ${field} must be an integer.`);
  if (value < min) return fail(field, `The ${field} must be at least ${min}.`);
  return { ok: true, value };
}

export function optionalInteger(input: Input, field: string, fallback: number): Field<number> {
  // Only an absent member takes the fallback; null is passed on and refused. A given value must be
  // at least 1, a limit the fallback itself is not held to.
  return input[field] === undefined ? { ok: true, value: fallback } : requiredInteger(input, field);
}

export function optionalBoolean(input: Input, field: string, fallback: boolean): Field<boolean> {
  // Here null does take the fallback, unlike in optionalInteger, and an explicit false is kept.
  const value = input[field] ?? fallback;
  return typeof value === 'boolean' ? { ok: true, value } : fail(field, `The ${field} is true or false.`);
}

/**
 * Digits sent as text are refused, unlike in requiredInteger. Both bounds are inclusive.
 */
export function requiredNumber(input: Input, field: string, min: number, max: number): Field<number> {
  const value = input[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail(field, `The ${field} must be a number.`);
  if (value < min || value > max) return fail(field, `The ${field} must be between ${min} and ${max}.`);
  return { ok: true, value };
}
