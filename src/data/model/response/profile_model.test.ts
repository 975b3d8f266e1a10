import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { ProfileModel } from './profile_model';

const profile = {
  id: 17,
  f_name: 'Rana',
  l_name: 'Haddad',
  phone: '+8801700000000',
  email: 'rana@example.com',
  identity_number: 'A123',
  identity_type: 'passport',
  identity_image: 'id.png',
  image: 'me.png',
  fcm_token: 'device',
  zone_id: 2,
  active: 1,
  avg_rating: 4.5,
  rating_count: 12,
  member_since_days: 30,
  order_count: 80,
  todays_order_count: 3,
  this_week_order_count: 14,
  cash_in_hands: 120.25,
  earning: 1,
  balance: 55,
  todays_earning: 12.5,
  this_week_earning: 60,
  this_month_earning: 240.75,
  created_at: '2024-01-05 10:00:00',
  updated_at: '2024-03-05 14:07:59',
};

describe('ProfileModel', () => {
  it('writes back every member in the order it was read', () => {
    expect(JSON.stringify(ProfileModel.fromJson(profile).toJson())).toBe(JSON.stringify(profile));
  });

  it('holds whole-number amounts as reals', () => {
    const read = ProfileModel.fromJson({ ...profile, avg_rating: 4, cash_in_hands: 0 });
    expect([read.avgRating, read.cashInHands, read.balance]).toStrictEqual([4, 0, 55]);
  });

  it.each([
    ['a missing amount', { ...profile, balance: undefined }],
    ['an amount given as text', { ...profile, todays_earning: '12.5' }],
    ['an online flag given as a truth value', { ...profile, active: true }],
  ])('refuses %s', (_, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes a profile built from the edited names alone with null for the rest', () => {
    const json = new ProfileModel({ fName: 'Rana', lName: 'Haddad', phone: '+880', email: 'r@x.io' }).toJson();
    expect(json).toMatchObject({ f_name: 'Rana', email: 'r@x.io', balance: null, active: null });
  });
});
