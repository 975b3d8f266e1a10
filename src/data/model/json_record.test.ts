/*
 * Checks that the reader, writer and builder made from one list of fields agree with each other.
 * Generated JSON runs against the records in everyRecord: valid input must survive a round trip,
 * full input must come back as the same text, and broken input must fail at the broken path. A
 * small Sample record then pins exact results for building, writing and refusing. The generated
 * cases share PROPERTY_SEED, so a failing case comes up again on the next run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { everyRecord } from './every_record.fixture';
import {
  brokenJson,
  fullJson,
  hasBreakableField,
  PROPERTY_SEED,
  throughText,
  thrownBy,
  validJson,
} from './json_kinds.fixture';
import { JsonFormatError } from './json_reader';
import { constant, int, lenient, list, record, required, text, withFallback } from './json_record';

describe.each(everyRecord)('$name', ({ record: declared }) => {
  it('keeps every field through toJson and back', () => {
    fc.assert(
      fc.property(validJson(declared), (json) => {
        const read = declared.fromJson(json);
        expect(declared.fromJson(throughText(declared.toJson(read)))).toStrictEqual(read);
      }),
      { seed: PROPERTY_SEED },
    );
  });

  it('writes back a full answer unchanged, keys in the same order', () => {
    fc.assert(
      fc.property(fullJson(declared), (json) => {
        // Comparing the serialized texts makes key order count, which toStrictEqual would ignore.
        expect(JSON.stringify(declared.toJson(declared.fromJson(json)))).toBe(JSON.stringify(json));
      }),
      { seed: PROPERTY_SEED, numRuns: 20 },
    );
  });
});

const breakableRecords = everyRecord.filter(({ record: declared }) => hasBreakableField(declared));

describe.each(breakableRecords)('$name', ({ record: declared }) => {
  it('fails to read, naming the field, when any typed field holds a value of the wrong kind', () => {
    fc.assert(
      fc.property(brokenJson(declared), ({ json, path }) => {
        const error = thrownBy(() => declared.fromJson(json));
        expect(error).toBeInstanceOf(JsonFormatError);
        expect(error).toHaveProperty('path', path);
      }),
      { seed: PROPERTY_SEED, numRuns: 300 },
    );
  });
});

const Line = record({ name: text('name') });
const Sample = record({
  id: required(int('id')),
  note: lenient(text('note')),
  lines: list('lines', Line),
  token: withFallback(text('token'), ''),
  method: constant('_method', 'put'),
});

describe('record', () => {
  it('builds every declared field, so a built record equals the one read from the same values', () => {
    const built = Sample.build({ id: 3 });
    expect(built).toStrictEqual({ id: 3, note: undefined, lines: undefined, token: '', method: 'put' });
    // The token is spelled out in the JSON because only build applies fallbacks; fromJson would
    // read a missing one as undefined.
    expect(Sample.fromJson({ id: 3, token: '', _method: 'put' })).toStrictEqual(built);
  });

  // The writer of note turns undefined into null, while the list writer returns undefined, which
  // makes toJson skip the key.
  it('writes its keys in declaration order, absent plain values as null and absent lists not at all', () => {
    expect(JSON.stringify(Sample.toJson(Sample.build({ id: 3, token: 't' })))).toBe(
      '{"id":3,"note":null,"token":"t","_method":"put"}',
    );
  });

  it.each([
    ['a missing required integer', { _method: 'put' }, ['id']],
    ['a null required integer', { id: null, _method: 'put' }, ['id']],
    ['a required integer of another kind', { id: '3', _method: 'put' }, ['id']],
    ['another constant', { id: 3, _method: 'patch' }, ['_method']],
    ['a missing constant', { id: 3 }, ['_method']],
  ])('refuses %s', (_, json, path) => {
    expect(thrownBy(() => Sample.fromJson(json))).toHaveProperty('path', path);
  });

  // The strict text reader refuses 12 with a JsonFormatError, which lenient turns into undefined;
  // an error of another class would still come through.
  it('reads a lenient field of another kind as absent', () => {
    expect(Sample.fromJson({ id: 3, note: 12, _method: 'put' }).note).toBeUndefined();
  });
});
