/*
 * Follows ignored orders through storage: `toJson` writes the time as local text, `fromJson`
 * parses it back, and the seconds are lost on the way. Entries that do not fit are refused with
 * `JsonFormatError` instead of being read in part.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { IgnoreModel } from './ignore_model';

describe('IgnoreModel', () => {
  it('stores minutes only and reads the time back at the start of that minute, local time', () => {
    // Months count from 0 in `Date`, so 2 is March; the 59 seconds must not survive the round
    // trip.
    const ignored = IgnoreModel.build({ id: 1021, time: new Date(2024, 2, 5, 14, 7, 59) });
    const stored = JSON.stringify(IgnoreModel.toJson(ignored));
    expect(stored).toBe('{"id":1021,"time":"05-03-2024 14:07"}');
    expect(IgnoreModel.fromJson(JSON.parse(stored))).toStrictEqual(
      IgnoreModel.build({ id: 1021, time: new Date(2024, 2, 5, 14, 7, 0) }),
    );
  });

  it('writes midnight and single-digit days with two digits in 24-hour form', () => {
    expect(IgnoreModel.toJson(IgnoreModel.build({ id: 1, time: new Date(2024, 0, 9, 0, 5) })).time).toBe(
      '09-01-2024 00:05',
    );
  });

  // 31-02 matches the pattern's shape, but is refused because the parsed date is not valid.
  it.each([
    ['without an id', { time: '05-03-2024 14:07' }],
    ['with an id given as text', { id: '1021', time: '05-03-2024 14:07' }],
    ['without a time', { id: 1021 }],
    ['with a time in another pattern', { id: 1021, time: '2024-03-05 14:07' }],
    ['with an impossible date', { id: 1021, time: '31-02-2024 14:07' }],
  ])('refuses a stored entry %s', (_, json) => {
    expect(() => IgnoreModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
