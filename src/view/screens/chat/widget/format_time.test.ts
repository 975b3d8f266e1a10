/*
 * Checks formatTime at zero, around the one-hour mark and with hours of two and three digits.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './format_time';

describe('formatTime', () => {
  it.each([
    [65, '00:01:05'],
    [0, '00:00:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [36_000, '10:00:00'],
    [360_000, '100:00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
