// Test support for the readers' property tests: arbitrary JSON, and real answers changed in one member
// the way a faulty or hostile server changes them: a member of the wrong kind, removed, nested
// thousands deep, or a key that could reach a prototype.
import fc from 'fast-check';

const DEEP_NESTING_TEXT = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
/** Deep enough to overflow any reader that walks it recursively. */
export const DEEP_NESTING: unknown = JSON.parse(DEEP_NESTING_TEXT);

/** The JSON text of a value; one too deep for JSON.stringify is deep nesting. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return DEEP_NESTING_TEXT;
  }
}

/** Members named like the prototype's, as JSON.parse makes them: own members, not the prototype. */
const PROTOTYPE_KEYS: unknown = JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": 1}}');

export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 1, arbitrary: fc.constantFrom(DEEP_NESTING, PROTOTYPE_KEYS, undefined) },
);

type Json = unknown;
export type Path = (string | number)[];

export const POLLUTING_KEYS = ['__proto__', 'constructor', 'prototype'];

/** Thousands of levels: far past the depth at which a recursive walk of the value overflows the stack. */
const deepArrays = JSON.parse(`${'['.repeat(10_000)}${']'.repeat(10_000)}`);
const deepObjects = JSON.parse(`${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`);

/** Every place in the value: the value itself and each member or element, at any depth. */
export function pathsIn(value: Json, path: Path = []): Path[] {
  const paths = [path];
  if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      paths.push(...pathsIn(member, [...path, Array.isArray(value) ? Number(key) : key]));
    }
  }
  return paths;
}

const copy = (json: Json): Json => JSON.parse(JSON.stringify(json));

function containerAt(root: Json, path: Path): Record<string | number, unknown> {
  let value = root;
  for (const segment of path) value = (value as Record<string | number, unknown>)[segment];
  return value as Record<string | number, unknown>;
}

/** An own member, as JSON.parse makes it; plain assignment would set the prototype instead. */
function defineMember(target: object, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export type Mutation =
  | { kind: 'replace'; value: unknown }
  | { kind: 'remove' }
  | { kind: 'pollute'; key: string; value: unknown }
  | { kind: 'deep'; value: unknown };

const wrongKinds = fc.constantFrom<unknown>('12', '', 12, -1.5, 2 ** 53, true, null, {}, [], ['x'], [{}]);
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), value: fc.oneof(wrongKinds, fc.jsonValue({ maxDepth: 2 })) }),
  fc.constant({ kind: 'remove' as const }),
  fc.record({
    kind: fc.constant('pollute' as const),
    key: fc.constantFrom(...POLLUTING_KEYS),
    value: fc.oneof(fc.constant({ polluted: true, id: 1, order_amount: 1 }), fc.jsonValue({ maxDepth: 2 })),
  }),
  fc.record({ kind: fc.constant('deep' as const), value: fc.constantFrom(deepArrays, deepObjects) }),
);

/** The answer with one member changed; a polluting key goes into the object at the path, or beside it. */
export function mutated(answer: Json, path: Path, change: Mutation): Json {
  if (path.length === 0 && change.kind !== 'pollute') return change.kind === 'remove' ? undefined : change.value;
  const root = copy(answer);
  const parent = containerAt(root, path.slice(0, -1));
  const last = path[path.length - 1];
  if (change.kind === 'pollute') {
    const here = path.length === 0 ? root : parent[last];
    const target = typeof here === 'object' && here !== null && !Array.isArray(here) ? here : parent;
    if (!Array.isArray(target)) defineMember(target as object, change.key, change.value);
  } else if (change.kind === 'remove') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    defineMember(parent, last, change.value);
  }
  return root;
}

/** Any place of the answer, changed in any of those ways. */
export function mutatedAnswer(answer: Json): fc.Arbitrary<Json> {
  return fc.tuple(fc.constantFrom(...pathsIn(answer)), mutation).map(([path, change]) => mutated(answer, path, change));
}
