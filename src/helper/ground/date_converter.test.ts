/*
 * Pins down how server time stamps are read, written for display and measured against a given
 * moment. The stamps have no zone, so expected dates are built from local parts and the results
 * hold in any time zone. Writing and measuring both go through the strict reading, so a bad stamp
 * fails there as well.
 */
import { describe, expect, it } from 'vitest';
import { DateConverter, FormatError } from './date_converter';

describe('DateConverter.dateTimeStringToDate', () => {
  it('reads the server time stamp as local time', () => {
    expect(DateConverter.dateTimeStringToDate('2024-03-05 14:07:59')).toStrictEqual(new Date(2024, 2, 5, 14, 7, 59));
  });

  it('keeps a year below 100 as written', () => {
    // The Date constructor alone would turn year 24 into 1924.
    expect(DateConverter.dateTimeStringToDate('0024-03-05 00:00:00').getFullYear()).toBe(24);
  });

  // The first seven texts fail the pattern. The last four fit it and are refused by the range
  // checks, where Date would have rolled them over: month 13 into the next January, for one.
  it.each([
    ['', 'empty text'],
    ['2024-03-05', 'a date without a time'],
    ['2024-03-05T14:07:59', 'a T between date and time'],
    ['2024-03-05 14:07:59.000', 'a fraction after the seconds'],
    ['2024-03-05 14:07:59Z', 'a zone letter'],
    ['2024-3-5 14:07:59', 'one-digit month and day'],
    ['05-03-2024 14:07:59', 'day first'],
    ['2024-13-05 14:07:59', 'month 13'],
    ['2023-02-29 10:00:00', '29 February of a common year'],
    ['2024-03-05 24:00:00', 'hour 24'],
    ['2024-03-05 14:60:00', 'minute 60'],
  ])('refuses %j (%s)', (text) => {
    expect(() => DateConverter.dateTimeStringToDate(text)).toThrow(FormatError);
  });
});

describe('DateConverter.dateTimeStringToDateTime', () => {
  it.each([
    ['2024-03-05 14:07:59', '05 Mar 2024  02:07 PM'],
    ['2024-03-05 00:00:00', '05 Mar 2024  12:00 AM'],
    ['2024-12-31 12:00:00', '31 Dec 2024  12:00 PM'],
    ['2024-02-29 09:05:00', '29 Feb 2024  09:05 AM'],
  ])('writes %s as %j', (text, expected) => {
    expect(DateConverter.dateTimeStringToDateTime(text)).toBe(expected);
  });

  it('passes the format error on', () => {
    expect(() => DateConverter.dateTimeStringToDateTime('yesterday')).toThrow(FormatError);
  });
});

describe('DateConverter.timeDistanceInMin', () => {
  const now = new Date(2024, 2, 5, 14, 10, 0);

  // Minutes are cut towards zero, not rounded down: 359 s is 5.98 and gives 5, while 90 s ahead is
  // -1.5 and gives -1, not -2.
  it.each([
    ['2024-03-05 14:04:01', 5, '5 min 59 s old'],
    ['2024-03-05 14:09:01', 0, '59 s old'],
    ['2024-03-05 14:10:00', 0, 'now'],
    ['2024-03-05 14:10:30', 0, '30 s ahead'],
    ['2024-03-05 14:11:30', -1, '90 s ahead'],
    ['2024-03-04 14:10:00', 1440, 'a day old'],
  ])('gives %s → %d (%s)', (text, expected) => {
    // `toBe` tells -0 from 0, so the stamp 30 s ahead also proves that the result is a plain 0.
    expect(DateConverter.timeDistanceInMin(text, now)).toBe(expected);
  });
});
