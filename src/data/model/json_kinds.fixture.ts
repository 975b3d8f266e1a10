// Test support: generates server JSON for a record from a table of its fields' reading kinds,
// both well-formed and with exactly one field of the wrong kind.
import fc from 'fast-check';

export type Kind =
  'integer' | 'text' | 'real' | 'anyAsText' | 'textList' | { readonly record: Schema } | { readonly list: Schema };
export type Schema = { readonly [key: string]: Kind };
type Json = Record<string, unknown>;
type PathSegment = string | number;
export interface Broken {
  json: Json;
  path: PathSegment[];
}

// JSON text has no negative zero, so a round trip through it would turn -0 into 0.
const real = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()).map((value) => value + 0);
const nullable = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

function validValue(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'integer') return nullable(fc.maxSafeInteger());
  if (kind === 'text') return nullable(fc.string());
  if (kind === 'real') return real;
  if (kind === 'anyAsText') return fc.oneof(fc.string(), fc.integer(), real, fc.boolean(), fc.constant(null));
  if (kind === 'textList') return nullable(fc.array(fc.string(), { maxLength: 3 }));
  if ('record' in kind) return nullable(validJson(kind.record));
  return nullable(fc.array(validJson(kind.list), { maxLength: 3 }));
}

/** Every key may be missing except the required reals. */
export function validJson(schema: Schema): fc.Arbitrary<Json> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(schema)) model[key] = validValue(kind);
  const requiredKeys = Object.keys(schema).filter((key) => schema[key] === 'real');
  return fc.record(model, { requiredKeys });
}

/** Every key present, no null, any-as-text fields already text: reading and writing it back must give it unchanged. */
export function fullJson(schema: Schema): fc.Arbitrary<Json> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(schema)) {
    if (kind === 'integer') model[key] = fc.maxSafeInteger();
    else if (kind === 'text' || kind === 'anyAsText') model[key] = fc.string();
    else if (kind === 'textList') model[key] = fc.array(fc.string(), { maxLength: 2 });
    else if (typeof kind === 'object' && 'record' in kind) model[key] = fullJson(kind.record);
    else if (typeof kind === 'object') model[key] = fc.array(fullJson(kind.list), { minLength: 1, maxLength: 2 });
    else model[key] = validValue(kind);
  }
  return fc.record(model);
}

const anyObject = fc.constant({});
const anyArray = fc.constant([]);
const notInteger = fc.double({ noNaN: true, noInteger: true, noDefaultInfinity: true });

/** Values that the kind refuses at the field itself; undefined stands for a missing key. */
function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'integer')
    return fc.oneof(fc.string(), notInteger, fc.constant(2 ** 53), fc.boolean(), anyObject, anyArray);
  if (kind === 'text') return fc.oneof(fc.integer(), fc.boolean(), anyObject, anyArray);
  if (kind === 'real') return fc.oneof(fc.string(), fc.boolean(), fc.constant(null), fc.constant(undefined), anyObject);
  if (typeof kind === 'object' && 'record' in kind) return fc.oneof(fc.string(), fc.integer(), fc.boolean(), anyArray);
  return fc.oneof(fc.string(), fc.integer(), anyObject);
}

/** Any-as-text reads every value, so only the other kinds can be broken. */
function breakableKeys(schema: Schema): string[] {
  return Object.keys(schema).filter((key) => schema[key] !== 'anyAsText');
}

/** A well-formed record with one field, possibly deep inside a nested record or list, of the wrong kind. */
export function brokenJson(schema: Schema): fc.Arbitrary<Broken> {
  const keys = breakableKeys(schema);
  return fc.tuple(validJson(schema), fc.constantFrom(...keys)).chain(([json, key]) => {
    const kind = schema[key];
    const at = (value: unknown, path: PathSegment[]): Broken => ({
      json: { ...json, [key]: value },
      path: [key, ...path],
    });
    const options: fc.Arbitrary<Broken>[] = [wrongValue(kind).map((value) => at(value, []))];
    if (kind === 'textList') {
      options.push(fc.integer().map((element) => at(['fine', element], [1])));
    } else if (typeof kind === 'object' && 'record' in kind) {
      if (breakableKeys(kind.record).length > 0) {
        options.push(brokenJson(kind.record).map((inner) => at(inner.json, inner.path)));
      }
    } else if (typeof kind === 'object') {
      const before = fc.array(validJson(kind.list), { maxLength: 2 });
      options.push(before.map((elements) => at([...elements, 'not an object'], [elements.length])));
      if (breakableKeys(kind.list).length > 0) {
        options.push(
          fc
            .tuple(before, brokenJson(kind.list))
            .map(([elements, inner]) => at([...elements, inner.json], [elements.length, ...inner.path])),
        );
      }
    }
    return fc.oneof(...options);
  });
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
