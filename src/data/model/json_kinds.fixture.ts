// Test support: generates server JSON for a record from its own declaration, both well-formed and
// with exactly one field of the wrong kind.
import { format } from 'date-fns';
import fc from 'fast-check';
import type { Field, Kind, RecordReader } from './json_record';

type Json = Record<string, unknown>;
type PathSegment = string | number;
export interface Broken {
  json: Json;
  path: PathSegment[];
}

/** Fixed, so that a failure seen in CI shows again on every machine. */
export const PROPERTY_SEED = 20240305;

const fieldsOf = (record: RecordReader<unknown>): Field<unknown>[] => Object.values(record.fields);

// JSON text has no negative zero, so a round trip through it would turn -0 into 0.
const real = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()).map((value) => value + 0);
// Whole minutes in four-digit years: the stored pattern keeps nothing finer.
const minute = fc
  .date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true })
  .map((date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()));
const nullable = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

/** A value the kind reads; never null or missing for a required kind. */
function presentValue(kind: Kind, full: boolean): fc.Arbitrary<unknown> {
  switch (kind.name) {
    case 'integer':
      return fc.maxSafeInteger();
    case 'text':
      return fc.string();
    case 'number':
      return real;
    case 'truth':
      return fc.boolean();
    case 'anyAsText':
      return full ? fc.string() : fc.oneof(fc.string(), fc.integer(), real, fc.boolean(), fc.constant(null));
    case 'textList':
      return fc.array(fc.string(), { maxLength: full ? 2 : 3 });
    case 'constant':
      return fc.constant(kind.value);
    case 'localTime':
      return minute.map((time) => format(time, kind.pattern));
    case 'record':
      return full ? fullJson(kind.of) : validJson(kind.of);
    case 'list':
      return full
        ? fc.array(fullJson(kind.of), { minLength: 1, maxLength: 2 })
        : fc.array(validJson(kind.of), { maxLength: 3 });
  }
}

/** Every key may be missing except the required ones. */
export function validJson(record: RecordReader<unknown>): fc.Arbitrary<Json> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  const requiredKeys: string[] = [];
  for (const { key, kind } of fieldsOf(record)) {
    if (kind.required) requiredKeys.push(key);
    const present = presentValue(kind, false);
    model[key] = kind.required || kind.name === 'anyAsText' ? present : nullable(present);
  }
  return fc.record(model, { requiredKeys });
}

/** Every key present, no null, any-as-text fields already text: reading and writing it back must give it unchanged. */
export function fullJson(record: RecordReader<unknown>): fc.Arbitrary<Json> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const { key, kind } of fieldsOf(record)) model[key] = presentValue(kind, true);
  return fc.record(model);
}

const anyObject = fc.constant({});
const anyArray = fc.constant([]);
const notInteger = fc.double({ noNaN: true, noInteger: true, noDefaultInfinity: true });
const missing = fc.constant(undefined);

/** Values that the kind refuses at the field itself; undefined stands for a missing key. */
function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  const absent = kind.required ? [fc.constant(null), missing] : [];
  switch (kind.name) {
    case 'integer':
      return fc.oneof(fc.string(), notInteger, fc.constant(2 ** 53), fc.boolean(), anyObject, anyArray, ...absent);
    case 'text':
      return fc.oneof(fc.integer(), fc.boolean(), anyObject, anyArray, ...absent);
    case 'number':
      return fc.oneof(fc.string(), fc.boolean(), anyObject, ...absent);
    case 'truth':
      return fc.oneof(fc.string(), fc.integer(), anyObject, anyArray, ...absent);
    case 'constant':
      return fc.oneof(
        fc.string().filter((text) => text !== kind.value),
        fc.integer(),
        fc.constant(null),
        missing,
      );
    case 'localTime':
      return fc.oneof(
        fc.constantFrom('2024-03-05 14:07', '31-02-2024 14:07', ''),
        fc.integer(),
        fc.constant(null),
        missing,
      );
    case 'record':
      return fc.oneof(fc.string(), fc.integer(), fc.boolean(), anyArray);
    default:
      return fc.oneof(fc.string(), fc.integer(), anyObject);
  }
}

/** Any-as-text reads every value and a lenient field turns a refused one into absent, so neither can be broken. */
function breakable(record: RecordReader<unknown>): Field<unknown>[] {
  return fieldsOf(record).filter(({ kind }) => kind.name !== 'anyAsText' && !kind.lenient);
}

/** A well-formed record with one field, possibly deep inside a nested record or list, of the wrong kind. */
export function brokenJson(record: RecordReader<unknown>): fc.Arbitrary<Broken> {
  const fields = breakable(record);
  return fc.tuple(validJson(record), fc.constantFrom(...fields)).chain(([json, { key, kind }]) => {
    const at = (value: unknown, path: PathSegment[]): Broken => ({
      json: { ...json, [key]: value },
      path: [key, ...path],
    });
    const options: fc.Arbitrary<Broken>[] = [wrongValue(kind).map((value) => at(value, []))];
    if (kind.name === 'textList') {
      options.push(fc.integer().map((element) => at(['fine', element], [1])));
    } else if (kind.name === 'record' && breakable(kind.of).length > 0) {
      options.push(brokenJson(kind.of).map((inner) => at(inner.json, inner.path)));
    } else if (kind.name === 'list') {
      const before = fc.array(validJson(kind.of), { maxLength: 2 });
      options.push(before.map((elements) => at([...elements, 'not an object'], [elements.length])));
      if (breakable(kind.of).length > 0) {
        options.push(
          fc
            .tuple(before, brokenJson(kind.of))
            .map(([elements, inner]) => at([...elements, inner.json], [elements.length, ...inner.path])),
        );
      }
    }
    return fc.oneof(...options);
  });
}

export function hasBreakableField(record: RecordReader<unknown>): boolean {
  return breakable(record).length > 0;
}

/** A JSON text round trip, as the value takes through the server or the preference store. */
export function throughText(json: Record<string, unknown>): unknown {
  return JSON.parse(JSON.stringify(json));
}

export function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}
