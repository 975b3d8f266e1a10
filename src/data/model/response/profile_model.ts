import { int, mutable, type RecordOf, real, record, text } from '../json_record';

/** The driver's profile; the amounts are required, so a profile without them is not read. */
export const ProfileModel = record({
  id: int('id'),
  fName: text('f_name'),
  lName: text('l_name'),
  phone: text('phone'),
  email: text('email'),
  identityNumber: text('identity_number'),
  identityType: text('identity_type'),
  identityImage: text('identity_image'),
  image: text('image'),
  fcmToken: text('fcm_token'),
  zoneId: int('zone_id'),
  /** 1 online, 0 offline; flipped in place when the driver switches. */
  active: mutable(int('active')),
  avgRating: real('avg_rating'),
  ratingCount: int('rating_count'),
  memberSinceDays: int('member_since_days'),
  orderCount: int('order_count'),
  todaysOrderCount: int('todays_order_count'),
  thisWeekOrderCount: int('this_week_order_count'),
  cashInHands: real('cash_in_hands'),
  earning: int('earning'),
  balance: real('balance'),
  todaysEarning: real('todays_earning'),
  thisWeekEarning: real('this_week_earning'),
  thisMonthEarning: real('this_month_earning'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type ProfileModel = RecordOf<typeof ProfileModel>;
