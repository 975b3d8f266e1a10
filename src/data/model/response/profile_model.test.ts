/*
 * Checks that a driver's profile is read strictly and written back unchanged. Cases alter one
 * member of the shared `profile`, so a refusal is due to that member.
 */
import { describe, expect, it } from 'vitest';
import { profileJson } from '../answers.fixture';
import { JsonFormatError } from '../json_reader';
import { ProfileModel } from './profile_model';

const profile = profileJson();

describe('ProfileModel', () => {
  it('writes back every member in the order it was read', () => {
    // Comparing the JSON text also checks the order of the members, which an object comparison
    // would ignore.
    expect(JSON.stringify(ProfileModel.toJson(ProfileModel.fromJson(profile)))).toBe(JSON.stringify(profile));
  });

  it('holds whole-number amounts as reals', () => {
    const read = ProfileModel.fromJson({ ...profile, avg_rating: 4, cash_in_hands: 0, balance: 55 });
    expect([read.avgRating, read.cashInHands, read.balance]).toStrictEqual([4, 0, 55]);
  });

  // `active` is an integer, so `true` is not accepted in place of 1.
  it.each([
    ['a missing amount', { ...profile, balance: undefined }],
    ['an amount given as text', { ...profile, todays_earning: '12.5' }],
    ['an online flag given as a truth value', { ...profile, active: true }],
  ])('refuses %s', (_, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
