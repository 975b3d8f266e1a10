import { isJsonObject, type JsonValue, MAX_JSON_DEPTH, nestsDeeperThan } from '../api/api_response';

export type JsonObject = { readonly [key: string]: JsonValue };
type PathSegment = string | number;

/** A JSON value that breaks the reading rule of its field; the path names the field from the outermost record. */
export class JsonFormatError extends Error {
  constructor(
    readonly path: readonly PathSegment[],
    readonly problem: string,
  ) {
    super(path.length > 0 ? `${formatPath(path)}: ${problem}` : problem);
    this.name = 'JsonFormatError';
  }

  /** The same fault seen from the record that holds the failing one. */
  within(segment: PathSegment): JsonFormatError {
    return new JsonFormatError([segment, ...this.path], this.problem);
  }
}

function formatPath(path: readonly PathSegment[]): string {
  let text = '';
  for (const segment of path) {
    text += typeof segment === 'number' ? `[${segment}]` : text === '' ? segment : `.${segment}`;
  }
  return text;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
}

function mismatch(key: PathSegment, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError([key], `expected ${expected}, got ${kindOf(value)}`);
}

/** Reads a server answer; a record that breaks its rules makes the whole load fail, with a log line. */
export function readAnswer<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    console.log(`Unreadable ${what}: ${error.message}`);
    return undefined;
  }
}

/** The object a record is read from; anything else cannot be a record. */
export function asJsonObject(json: unknown): JsonObject {
  if (isJsonObject(json)) return json;
  throw new JsonFormatError([], `expected object, got ${kindOf(json)}`);
}

/** Missing and null read as absent; any other value must be of the field's kind. */
function readOptional<T extends JsonValue>(
  json: JsonObject,
  key: string,
  expected: string,
  accepts: (value: JsonValue) => value is T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (accepts(value)) return value;
  throw mismatch(key, expected, value);
}

const isText = (value: JsonValue): value is string => typeof value === 'string';
const isNumber = (value: JsonValue): value is number => typeof value === 'number';
const isBool = (value: JsonValue): value is boolean => typeof value === 'boolean';
const isSafeInteger = (value: JsonValue): value is number => Number.isSafeInteger(value);

/**
 * Integers are 64-bit on the server, but a JS number holds integers exactly only up to 2^53,
 * so a larger one is refused rather than silently rounded. JSON.parse keeps no trace of a
 * written ".0", so 12.0 in the text reads as the integer 12.
 */
export function readInt(json: JsonObject, key: string): number | undefined {
  return readOptional(json, key, 'integer', isSafeInteger);
}

export function readText(json: JsonObject, key: string): string | undefined {
  return readOptional(json, key, 'text', isText);
}

/** Amounts must be present: a record without one is refused, never filled with a made-up zero. */
export function readReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  throw mismatch(key, 'number', value);
}

export function readOptionalReal(json: JsonObject, key: string): number | undefined {
  return readOptional(json, key, 'number', isNumber);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  return readOptional(json, key, 'truth value', isBool);
}

/**
 * Fails only for an object or array nested too deeply to be written as text. A number that is a
 * safe integer is written in decimal; since JSON.parse gives the same number for 5 and 5.0, both
 * come out as "5". Any other number gets its shortest round-trip text, with ".0" after a whole one
 * (1e20 → "100000000000000000000.0"; from 1e21 JS already writes an exponent). Missing and null
 * give the four letters null.
 */
export function readAnyAsText(json: JsonObject, key: string): string {
  const value = json[key];
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return String(value);
    case 'undefined':
      return 'null';
    default:
      if (value === null) return 'null';
      if (nestsDeeperThan(value, MAX_JSON_DEPTH)) throw new JsonFormatError([key], 'nested too deeply');
      return JSON.stringify(value);
  }
}

function numberText(value: number): string {
  if (Number.isSafeInteger(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

export function readRecord<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw mismatch(key, 'object', value);
  return readWithin(key, value, fromJson);
}

/** Missing or null leaves the list absent, which screens tell apart from an empty one. */
export function readRecordList<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mismatch(key, 'array', value);
  try {
    return readListOf(value, fromJson);
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within(key) : error;
  }
}

/** A whole answer that is an array of records, such as the current orders. */
export function readListOf<T>(json: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonFormatError([], `expected array, got ${kindOf(json)}`);
  const records = new Array<T>(json.length);
  for (let index = 0; index < json.length; index++) {
    const element: unknown = json[index];
    if (!isJsonObject(element)) throw mismatch(index, 'object', element);
    records[index] = readWithin(index, element, fromJson);
  }
  return records;
}

/** Missing or null gives an absent list, as for lists of records. */
export function readTextList(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mismatch(key, 'array', value);
  for (let index = 0; index < value.length; index++) {
    if (typeof value[index] !== 'string') throw mismatch(index, 'text', value[index]).within(key);
  }
  return value.slice() as string[];
}

function readWithin<T>(segment: PathSegment, value: JsonObject, fromJson: (json: unknown) => T): T {
  try {
    return fromJson(value);
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within(segment) : error;
  }
}
