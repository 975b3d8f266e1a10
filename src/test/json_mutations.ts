// Test support: arbitrary JSON and real answers changed one member at a time, for the readers'
// property tests.
import fc from 'fast-check';

type Path = (string | number)[];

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

function memberPaths(value: unknown, path: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((item, index) => [[...path, index], ...memberPaths(item, [...path, index])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => [[...path, key], ...memberPaths(item, [...path, key])]);
  }
  return [];
}

type Change = { kind: 'remove' } | { kind: 'replace'; value: unknown };

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.constant<Change>({ kind: 'remove' }),
  anyJson.map((value): Change => ({ kind: 'replace', value })),
);

function changed(value: unknown, path: Path, how: Change): unknown {
  const copy: unknown = structuredClone(value);
  let parent = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (how.kind === 'replace') parent[last] = how.value;
  else if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else delete parent[last];
  return copy;
}

/** The real answer with exactly one member (at any depth) removed or replaced by any JSON. */
export function oneMemberChanged(real: unknown): fc.Arbitrary<unknown> {
  const paths = memberPaths(real);
  return fc.tuple(fc.constantFrom(...paths), change).map(([path, how]) => changed(real, path, how));
}
