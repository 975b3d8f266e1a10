export interface LanguageModel {
  imageUrl: string;
  /** In the language itself, so that a driver who cannot read the other one still finds their own. */
  languageName: string;
  languageCode: string;
  countryCode: string;
}

export const AppConstants = {
  appName: 'Zuno Rider',
  languages: [
    { imageUrl: 'assets/image/english.png', languageName: 'English', languageCode: 'en', countryCode: 'US' },
    { imageUrl: 'assets/image/arabic.png', languageName: 'العربية', languageCode: 'ar', countryCode: 'SA' },
  ] as readonly LanguageModel[],
  token: 'tarvik_driver_token',
  userId: 'user_id',
  name: 'name',
  zoneTopic: 'zone_topic',
  userNumber: 'user_number',
  userPassword: 'user_password',
  userCountryCode: 'user_country_code',
  notification: 'notification',
  theme: 'theme',
  languageCode: 'language_code',
  countryCode: 'country_code',
  notificationCount: 'notification_count',
  ignoreList: 'ignore_list',
  userAddress: 'user_address',
  /** A fact about this device, not the driver's: iOS has shown its one "always" location prompt. */
  locationAlwaysAsked: 'location_always_asked',
  topic: 'all_zone_delivery_man',
} as const;
