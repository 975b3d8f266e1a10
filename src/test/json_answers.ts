// Test support: server answers for property tests: any JSON, real answers broken in one member, and texts.
import fc from 'fast-check';
import type { FakeAnswer } from './fake_server';

type Json = unknown;

/** The path of every member and element of a JSON value, outermost first. */
function memberPaths(value: Json, path: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value))
    return value.flatMap((item, index) => [[...path, index], ...memberPaths(item, [...path, index])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => [[...path, key], ...memberPaths(item, [...path, key])]);
  }
  return [];
}

const deeplyNested = (depth: number): Json => {
  let value: Json = 1;
  for (let level = 0; level < depth; level++) value = [value];
  return value;
};

/** What one member becomes: removed, of another kind, nested deep, or a key that objects inherit. */
type Mutation = { kind: 'remove' } | { kind: 'replace'; value: Json } | { kind: 'inheritedKey'; key: string };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'remove' }),
  fc
    .oneof(
      fc.constant(null),
      fc.string(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constant(2 ** 60),
      fc.boolean(),
      fc.constant([]),
      fc.constant({}),
      fc.constant(deeplyNested(500)),
    )
    .map((value): Mutation => ({ kind: 'replace', value })),
  fc.constantFrom('__proto__', 'constructor').map((key): Mutation => ({ kind: 'inheritedKey', key })),
);

/** A copy of a real answer with one member changed; the copy goes out as JSON text, as a server sends it. */
function mutate(real: Json, path: (string | number)[], change: Mutation): Json {
  const copy = JSON.parse(JSON.stringify(real)) as Json;
  const parent = path.slice(0, -1).reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], copy);
  const holder = parent as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (change.kind === 'remove') {
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else delete holder[last];
  } else if (change.kind === 'replace') {
    holder[last] = change.value;
  } else {
    const target = holder[last];
    const object = target !== null && typeof target === 'object' && !Array.isArray(target) ? target : holder;
    Object.defineProperty(object, change.key, { value: { polluted: true }, enumerable: true, writable: true });
  }
  return copy;
}

/** Arbitrary bodies, real ones broken in one member, and texts that are no JSON at all. */
export function answers(real: Json): fc.Arbitrary<FakeAnswer> {
  const paths = memberPaths(real);
  const broken = fc
    .tuple(fc.integer({ min: 0, max: paths.length - 1 }), mutation)
    .map(([index, change]) => mutate(real, paths[index], change));
  return fc.oneof(
    fc.jsonValue({ maxDepth: 4 }).map((json): FakeAnswer => ({ status: 200, json })),
    broken.map((json): FakeAnswer => ({ status: 200, json })),
    fc
      .oneof(fc.string(), fc.constant('<html>portal</html>'), fc.constant(''), fc.constant('{"orders": [1,'))
      .map((text): FakeAnswer => ({ status: 200, text, contentType: 'application/json' })),
  );
}
