import { asJsonObject, readInt, readReal, readText } from '../json_reader';

export interface ProfileModelFields {
  id?: number;
  fName?: string;
  lName?: string;
  phone?: string;
  email?: string;
  identityNumber?: string;
  identityType?: string;
  identityImage?: string;
  image?: string;
  fcmToken?: string;
  zoneId?: number;
  active?: number;
  avgRating?: number;
  ratingCount?: number;
  memberSinceDays?: number;
  orderCount?: number;
  todaysOrderCount?: number;
  thisWeekOrderCount?: number;
  cashInHands?: number;
  earning?: number;
  balance?: number;
  todaysEarning?: number;
  thisWeekEarning?: number;
  thisMonthEarning?: number;
  createdAt?: string;
  updatedAt?: string;
}

/**
 * The driver's profile. A profile read from the server always has its amounts; one built by the
 * client from the edited names and e-mail has none.
 */
export class ProfileModel implements ProfileModelFields {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly identityNumber?: string;
  readonly identityType?: string;
  readonly identityImage?: string;
  readonly image?: string;
  readonly fcmToken?: string;
  readonly zoneId?: number;
  /** 1 online, 0 offline; flipped in place when the driver switches. */
  active?: number;
  readonly avgRating?: number;
  readonly ratingCount?: number;
  readonly memberSinceDays?: number;
  readonly orderCount?: number;
  readonly todaysOrderCount?: number;
  readonly thisWeekOrderCount?: number;
  readonly cashInHands?: number;
  readonly earning?: number;
  readonly balance?: number;
  readonly todaysEarning?: number;
  readonly thisWeekEarning?: number;
  readonly thisMonthEarning?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: ProfileModelFields) {
    this.id = fields.id;
    this.fName = fields.fName;
    this.lName = fields.lName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.identityNumber = fields.identityNumber;
    this.identityType = fields.identityType;
    this.identityImage = fields.identityImage;
    this.image = fields.image;
    this.fcmToken = fields.fcmToken;
    this.zoneId = fields.zoneId;
    this.active = fields.active;
    this.avgRating = fields.avgRating;
    this.ratingCount = fields.ratingCount;
    this.memberSinceDays = fields.memberSinceDays;
    this.orderCount = fields.orderCount;
    this.todaysOrderCount = fields.todaysOrderCount;
    this.thisWeekOrderCount = fields.thisWeekOrderCount;
    this.cashInHands = fields.cashInHands;
    this.earning = fields.earning;
    this.balance = fields.balance;
    this.todaysEarning = fields.todaysEarning;
    this.thisWeekEarning = fields.thisWeekEarning;
    this.thisMonthEarning = fields.thisMonthEarning;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): ProfileModel {
    const object = asJsonObject(json);
    return new ProfileModel({
      id: readInt(object, 'id'),
      fName: readText(object, 'f_name'),
      lName: readText(object, 'l_name'),
      phone: readText(object, 'phone'),
      email: readText(object, 'email'),
      identityNumber: readText(object, 'identity_number'),
      identityType: readText(object, 'identity_type'),
      identityImage: readText(object, 'identity_image'),
      image: readText(object, 'image'),
      fcmToken: readText(object, 'fcm_token'),
      zoneId: readInt(object, 'zone_id'),
      active: readInt(object, 'active'),
      avgRating: readReal(object, 'avg_rating'),
      ratingCount: readInt(object, 'rating_count'),
      memberSinceDays: readInt(object, 'member_since_days'),
      orderCount: readInt(object, 'order_count'),
      todaysOrderCount: readInt(object, 'todays_order_count'),
      thisWeekOrderCount: readInt(object, 'this_week_order_count'),
      cashInHands: readReal(object, 'cash_in_hands'),
      earning: readInt(object, 'earning'),
      balance: readReal(object, 'balance'),
      todaysEarning: readReal(object, 'todays_earning'),
      thisWeekEarning: readReal(object, 'this_week_earning'),
      thisMonthEarning: readReal(object, 'this_month_earning'),
      createdAt: readText(object, 'created_at'),
      updatedAt: readText(object, 'updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      identity_number: this.identityNumber ?? null,
      identity_type: this.identityType ?? null,
      identity_image: this.identityImage ?? null,
      image: this.image ?? null,
      fcm_token: this.fcmToken ?? null,
      zone_id: this.zoneId ?? null,
      active: this.active ?? null,
      avg_rating: this.avgRating ?? null,
      rating_count: this.ratingCount ?? null,
      member_since_days: this.memberSinceDays ?? null,
      order_count: this.orderCount ?? null,
      todays_order_count: this.todaysOrderCount ?? null,
      this_week_order_count: this.thisWeekOrderCount ?? null,
      cash_in_hands: this.cashInHands ?? null,
      earning: this.earning ?? null,
      balance: this.balance ?? null,
      todays_earning: this.todaysEarning ?? null,
      this_week_earning: this.thisWeekEarning ?? null,
      this_month_earning: this.thisMonthEarning ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
