import type { JsonValue } from '../api/api_response';
import {
  asJsonObject,
  JsonFormatError,
  type JsonObject,
  readAnyAsText,
  readBool,
  readInt,
  readOptionalReal,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from './json_reader';

/** How a field's JSON value is read; the test generators work from the same description. */
export type Kind = (
  | { readonly name: 'integer' | 'text' | 'number' | 'truth' | 'anyAsText' | 'textList' }
  | { readonly name: 'record' | 'list'; readonly of: RecordReader<unknown> }
  | { readonly name: 'constant'; readonly value: string }
  | { readonly name: 'localTime'; readonly pattern: string }
) & {
  /** Missing and null are refused. */
  readonly required: boolean;
  /** A value of another kind reads as absent instead of failing. */
  readonly lenient: boolean;
};

export interface Field<T> {
  readonly key: string;
  readonly kind: Kind;
  /** What the builder puts in when the caller leaves the field out. */
  readonly fallback?: T;
  read(json: JsonObject): T;
  /** Undefined leaves the key out of the object. */
  write(value: T): JsonValue | undefined;
}

type JsonRecordObject = { [key: string]: JsonValue };

export interface RecordReader<T> {
  readonly fields: Fields;
  fromJson(json: unknown): T;
  toJson(value: T): JsonRecordObject;
}

type Fields = { readonly [name: string]: Field<unknown> };
type ValueOf<F> = F extends Field<infer T> ? T : never;
type KeysWhere<F extends Fields, Condition> = { [K in keyof F]: F[K] extends Condition ? K : never }[keyof F];
type AbsentKeys<F extends Fields> = { [K in keyof F]: undefined extends ValueOf<F[K]> ? K : never }[keyof F];
type MutableKeys<F extends Fields> = KeysWhere<F, { readonly mutable: true }>;
type Flatten<T> = { [K in keyof T]: T[K] } & {};

/** Fields that may be absent are optional members; only fields declared mutable can be assigned. */
type Shape<F extends Fields> = Flatten<
  { readonly [K in Exclude<keyof F, AbsentKeys<F> | MutableKeys<F>>]: ValueOf<F[K]> } & {
    readonly [K in Exclude<AbsentKeys<F>, MutableKeys<F>>]?: ValueOf<F[K]>;
  } & { -readonly [K in Exclude<MutableKeys<F>, AbsentKeys<F>>]: ValueOf<F[K]> } & {
    -readonly [K in Extract<MutableKeys<F>, AbsentKeys<F>>]?: ValueOf<F[K]>;
  }
>;

type BuildInput<F extends Fields> = Flatten<
  { readonly [K in Exclude<keyof F, AbsentKeys<F> | KeysWhere<F, { readonly fallback: unknown }>>]: ValueOf<F[K]> } & {
    readonly [K in AbsentKeys<F> | KeysWhere<F, { readonly fallback: unknown }>]?: ValueOf<F[K]>;
  }
>;

export interface RecordType<F extends Fields> extends RecordReader<Shape<F>> {
  readonly fields: F;
  /** Every declared field, in declared order; left-out ones are absent or take their fallback. */
  build(input: BuildInput<F>): Shape<F>;
}

export type RecordOf<R> = R extends RecordReader<infer T> ? T : never;

/** The plain kinds whose usual values a record's reader takes without calling the field. */
const Check = { none: 0, integer: 1, text: 2, truth: 3, number: 4, optionalNumber: 5, anyAsText: 6 } as const;
type Check = (typeof Check)[keyof typeof Check];

/**
 * Keyed by the field's reader, which fields made from a plain one with the same reading rule
 * (`mutable`, `withFallback`) share; `required` and `lenient` read differently and get new ones.
 */
const plainChecks = new WeakMap<(json: JsonObject) => unknown, Check>();

/**
 * A record declared once as its fields: the type, the reader and the writer all come from it.
 * Keys are written in declaration order.
 */
export function record<F extends Fields>(fields: F): RecordType<F> {
  const names = Object.keys(fields);
  const declared = names.map((name) => fields[name]);
  const keys = declared.map((field) => field.key);
  const checks = declared.map((field) => plainChecks.get(field.read) ?? Check.none);
  // Copies of an object that JSON.parse made share its compact layout; adding the members one by
  // one to an empty object instead would reshape every record and read answers half as fast.
  const layout: Record<string, unknown> = JSON.parse(
    JSON.stringify(Object.fromEntries(names.map((name) => [name, null]))),
  );
  return {
    fields,
    fromJson: (json) => {
      const object = asJsonObject(json);
      const read: Record<string, unknown> = { ...layout };
      for (let index = 0; index < names.length; index++) {
        // The usual values of the plain kinds are taken here, without a call; anything else, and
        // every other kind, goes to the field's reader, which also words the errors.
        const value = object[keys[index]];
        let taken: unknown;
        switch (checks[index]) {
          case Check.integer:
            taken = value == null ? undefined : Number.isSafeInteger(value) ? value : declared[index].read(object);
            break;
          case Check.text:
            taken = value == null ? undefined : typeof value === 'string' ? value : declared[index].read(object);
            break;
          case Check.truth:
            taken = value == null ? undefined : typeof value === 'boolean' ? value : declared[index].read(object);
            break;
          case Check.number:
            taken = typeof value === 'number' ? value : declared[index].read(object);
            break;
          case Check.optionalNumber:
            taken = value == null ? undefined : typeof value === 'number' ? value : declared[index].read(object);
            break;
          case Check.anyAsText:
            taken = typeof value === 'string' ? value : declared[index].read(object);
            break;
          default:
            taken = declared[index].read(object);
        }
        read[names[index]] = taken;
      }
      return read as Shape<F>;
    },
    toJson: (value) => {
      const values = value as Record<string, unknown>;
      const json: JsonRecordObject = {};
      for (let index = 0; index < names.length; index++) {
        const written = declared[index].write(values[names[index]]);
        if (written !== undefined) json[declared[index].key] = written;
      }
      return json;
    },
    build: (input) => {
      const values = input as Record<string, unknown>;
      const built: Record<string, unknown> = {};
      for (let index = 0; index < names.length; index++) {
        built[names[index]] = values[names[index]] ?? declared[index].fallback;
      }
      return built as Shape<F>;
    },
  };
}

const plain = (name: 'integer' | 'text' | 'number' | 'truth' | 'anyAsText' | 'textList', required = false): Kind => ({
  name,
  required,
  lenient: false,
});

function field<T>(
  key: string,
  kind: Kind,
  read: (json: JsonObject, key: string) => T,
  write: (value: T) => JsonValue | undefined,
): Field<T> {
  return { key, kind, read: (json) => read(json, key), write };
}

const asNull = (value: JsonValue | undefined): JsonValue => value ?? null;
const asIs = (value: JsonValue): JsonValue => value;

function checked<T>(made: Field<T>, check: Check): Field<T> {
  plainChecks.set(made.read, check);
  return made;
}

export const int = (key: string) => checked(field(key, plain('integer'), readInt, asNull), Check.integer);
export const text = (key: string) => checked(field(key, plain('text'), readText, asNull), Check.text);
export const bool = (key: string) => checked(field(key, plain('truth'), readBool, asNull), Check.truth);
/** Amounts: an integer in the JSON is a real too, and a missing one is refused. */
export const real = (key: string) => checked(field(key, plain('number', true), readReal, asIs), Check.number);
export const optionalReal = (key: string) =>
  checked(field(key, plain('number'), readOptionalReal, asNull), Check.optionalNumber);
export const anyAsText = (key: string) => checked(field(key, plain('anyAsText'), readAnyAsText, asIs), Check.anyAsText);
/** Absent lists are left out of the object, as absent records are. */
export const textList = (key: string) => field(key, plain('textList'), readTextList, (value) => value?.slice());

export function nested<T>(key: string, of: RecordReader<T>): Field<T | undefined> {
  return field(
    key,
    { name: 'record', of, required: false, lenient: false },
    (json) => readRecord(json, key, of.fromJson),
    (value) => (value === undefined ? undefined : of.toJson(value)),
  );
}

export function list<T>(key: string, of: RecordReader<T>): Field<T[] | undefined> {
  return field(
    key,
    { name: 'list', of, required: false, lenient: false },
    (json) => readRecordList(json, key, of.fromJson),
    (values) => values?.map((value) => of.toJson(value)),
  );
}

/** Written as the value always; reading anything else fails. */
export function constant<const V extends string>(key: string, value: V): Field<V> & { readonly fallback: V } {
  return {
    ...field(
      key,
      { name: 'constant', value, required: true, lenient: false },
      (json) => {
        if (json[key] === value) return value;
        throw new JsonFormatError([key], `expected the text ${value}`);
      },
      asIs,
    ),
    fallback: value,
  };
}

export function required<T>(optional: Field<T | undefined>): Field<T> {
  const { key, kind } = optional;
  return {
    key,
    kind: { ...kind, required: true },
    read: (json) => {
      const value = optional.read(json);
      if (value === undefined) throw new JsonFormatError([key], `expected ${kind.name}, got nothing`);
      return value;
    },
    write: (value) => optional.write(value),
  };
}

/** Reading never fails: a value the field refuses is absent. */
export function lenient<T>(strict: Field<T | undefined>): Field<T | undefined> {
  return {
    ...strict,
    kind: { ...strict.kind, lenient: true },
    read: (json) => {
      try {
        return strict.read(json);
      } catch (error) {
        if (error instanceof JsonFormatError) return undefined;
        throw error;
      }
    },
  };
}

/** The builder fills the value in when the caller leaves the field out. */
export function withFallback<T>(base: Field<T>, fallback: T): Field<T> & { readonly fallback: T } {
  return { ...base, fallback };
}

/** Changed in place after reading, so every screen holding the record sees the change. */
export function mutable<F extends Field<unknown>>(base: F): F & { readonly mutable: true } {
  return { ...base, mutable: true };
}
