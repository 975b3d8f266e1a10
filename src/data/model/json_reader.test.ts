/*
 * Pins down what the JSON readers return for good, absent and wrong values, and when they refuse.
 * Most groups hand a table of cases to one helper, which reads the key v and turns a
 * JsonFormatError into a mark, so that a refusal can stand in the expected column beside ordinary
 * results. Nested reading goes through a tiny record with one optional integer. The last group
 * looks at the error itself, whose path and message the tables leave out.
 */
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from '../api/api_response';
import {
  asJsonObject,
  JsonFormatError,
  type JsonObject,
  readAnyAsText,
  readBool,
  readInt,
  readListOf,
  readOptionalReal,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from './json_reader';

/**
 * A unique symbol equals nothing a reader can return, so a refusal cannot be mistaken for
 * undefined, the result for an absent value.
 */
const FAILS = Symbol('fails');
type Case = [description: string, json: JsonObject, expected: unknown];

/** Arrays nested `levels` deep, as JSON.parse builds them: a recursive walk of thousands overflows the stack. */
const nestedArrays = (levels: number) => JSON.parse('['.repeat(levels) + ']'.repeat(levels));

function readOrFail(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Other errors are thrown on, so a stack overflow in the deep-nesting cases fails the test
    // instead of passing as a refusal.
    if (error instanceof JsonFormatError) return FAILS;
    throw error;
  }
}

function table(read: (json: JsonObject, key: string) => unknown, cases: Case[]) {
  it.each(cases)('%s', (_, json, expected) => {
    // The strict comparison checks the class too: a plain { n: 1 } does not pass for new Leaf(1).
    expect(readOrFail(() => read(json, 'v'))).toStrictEqual(expected);
  });
}

describe('readInt', () => {
  // 2 ** 53 is one above MAX_SAFE_INTEGER and already refused, because 2 ** 53 + 1 rounds to the
  // same number and the two could not be told apart.
  table(readInt, [
    ['integer', { v: 12 }, 12],
    ['negative integer', { v: -3 }, -3],
    ['largest exact integer', { v: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
    ['integer too large to hold exactly', { v: 2 ** 53 }, FAILS],
    ['missing', {}, undefined],
    ['null', { v: null }, undefined],
    ['digits in a string', { v: '12' }, FAILS],
    ['real', { v: 12.5 }, FAILS],
    ['truth value', { v: true }, FAILS],
    ['object', { v: { id: 1 } }, FAILS],
  ]);
});

describe('readText', () => {
  table(readText, [
    ['string', { v: 'pending' }, 'pending'],
    ['empty string', { v: '' }, ''],
    ['missing', {}, undefined],
    ['null', { v: null }, undefined],
    ['number', { v: 5 }, FAILS],
    ['array', { v: ['a'] }, FAILS],
  ]);
});

describe('readReal', () => {
  // Missing and null fail here, whereas readOptionalReal gives undefined for both.
  table(readReal, [
    ['real', { v: 12.75 }, 12.75],
    ['integer becomes a real', { v: 12 }, 12],
    ['missing', {}, FAILS],
    ['null', { v: null }, FAILS],
    ['digits in a string', { v: '12' }, FAILS],
    ['truth value', { v: false }, FAILS],
  ]);
});

describe('readOptionalReal', () => {
  table(readOptionalReal, [
    ['real', { v: 0.5 }, 0.5],
    ['integer', { v: 100 }, 100],
    ['missing', {}, undefined],
    ['null', { v: null }, undefined],
    ['string', { v: '0.5' }, FAILS],
  ]);
});

describe('readBool', () => {
  table(readBool, [
    ['true', { v: true }, true],
    ['false', { v: false }, false],
    ['missing', {}, undefined],
    ['null', { v: null }, undefined],
    ['number 1', { v: 1 }, FAILS],
    ['string', { v: 'true' }, FAILS],
  ]);
});

describe('readAnyAsText', () => {
  // The last three cases surround the depth limit: exactly MAX_JSON_DEPTH levels are written as
  // text, one more is refused, and 20,000 must be refused in the same way rather than overflow the
  // stack.
  table(readAnyAsText, [
    ['string unchanged', { v: '23.7456' }, '23.7456'],
    ['integer in decimal', { v: 42 }, '42'],
    ['negative integer', { v: -7 }, '-7'],
    ['real in shortest form', { v: 23.7456 }, '23.7456'],
    ['real that is not exact in binary', { v: 0.1 }, '0.1'],
    ['whole real beyond exact integers gets .0', { v: 1e20 }, '100000000000000000000.0'],
    ['exponent form from 1e21', { v: 1e21 }, '1e+21'],
    ['tiny real', { v: 1e-7 }, '1e-7'],
    ['missing', {}, 'null'],
    ['null', { v: null }, 'null'],
    ['truth value', { v: true }, 'true'],
    ['object as JSON text', { v: { a: 1 } }, '{"a":1}'],
    ['array as JSON text', { v: [1, 'b'] }, '[1,"b"]'],
    [
      'arrays nested as deep as any answer may',
      { v: nestedArrays(MAX_JSON_DEPTH) },
      JSON.stringify(nestedArrays(MAX_JSON_DEPTH)),
    ],
    ['arrays nested one level deeper', { v: nestedArrays(MAX_JSON_DEPTH + 1) }, FAILS],
    ['arrays nested thousands deep', { v: nestedArrays(20_000) }, FAILS],
  ]);

  it('cannot tell 5.0 from 5 once the text is parsed', () => {
    expect(readAnyAsText(JSON.parse('{"v": 5.0}'), 'v')).toBe('5');
  });
});

class Leaf {
  constructor(readonly n: number | undefined) {}
  /**
   * Passed around as a bare function, so it names Leaf itself instead of relying on this.
   */
  static fromJson(json: unknown): Leaf {
    return new Leaf(readInt(asJsonObject(json), 'n'));
  }
}

describe('readRecord', () => {
  // The arrow fixes the third argument, since table calls a reader with the object and the key
  // alone.
  table(
    (json, key) => readRecord(json, key, Leaf.fromJson),
    [
      ['object', { v: { n: 1 } }, new Leaf(1)],
      ['missing', {}, undefined],
      ['null', { v: null }, undefined],
      ['array', { v: [{ n: 1 }] }, FAILS],
      ['string', { v: '{"n":1}' }, FAILS],
    ],
  );
});

describe('readRecordList', () => {
  // Null counts as absent for the list as a whole but not for an element: { v: null } gives
  // undefined, { v: [null] } fails.
  table(
    (json, key) => readRecordList(json, key, Leaf.fromJson),
    [
      ['objects in order', { v: [{ n: 1 }, { n: 2 }] }, [new Leaf(1), new Leaf(2)]],
      ['empty array stays empty', { v: [] }, []],
      ['missing is absent, not empty', {}, undefined],
      ['null is absent', { v: null }, undefined],
      ['element that is not an object', { v: [{ n: 1 }, 2] }, FAILS],
      ['null element', { v: [null] }, FAILS],
      ['object instead of array', { v: { n: 1 } }, FAILS],
    ],
  );
});

describe('readTextList', () => {
  table(readTextList, [
    ['strings in order', { v: ['Large', 'Small'] }, ['Large', 'Small']],
    ['empty', { v: [] }, []],
    ['missing', {}, undefined],
    ['number element', { v: ['Large', 3] }, FAILS],
    ['string instead of array', { v: 'Large' }, FAILS],
  ]);
});

describe('JsonFormatError', () => {
  it('names the failing field from the outermost record', () => {
    const outer = (json: unknown) => readRecordList(asJsonObject(json), 'items', Leaf.fromJson);
    // The path grows from the inside out: Leaf fails at n, the inner list puts 1 before it,
    // readRecordList puts items, and the outer list puts 1. The first record's empty list reads
    // without fault, which makes the outer index 1 rather than 0.
    const read = () => readListOf([{ items: [] }, { items: [{ n: 1 }, { n: 'x' }] }], outer);
    expect(read).toThrow(new JsonFormatError([1, 'items', 1, 'n'], 'expected integer, got string'));
    // The expected error above builds its message with the same path formatting, so the literal
    // text is what checks that formatting.
    expect(read).toThrow('[1].items[1].n: expected integer, got string');
  });

  it('refuses a record that is not an object and a list that is not an array', () => {
    expect(() => Leaf.fromJson([])).toThrow(JsonFormatError);
    expect(() => readListOf({}, Leaf.fromJson)).toThrow(JsonFormatError);
  });
});
