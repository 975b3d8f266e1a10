/*
 * Builds the configuration from fixed defaults and a set of overrides kept as one JSON value in
 * the settings table. A change is checked by findBadOverride and stored by mergeConfigOverrides,
 * two separate steps that the caller must run in that order. Reading lays the stored overrides
 * over fresh defaults each time, so a new default takes effect wherever no override exists.
 */
import type { Db } from '../db/schema.js';
import { PICTURE_FOLDERS } from '../pictures/store.js';
import { ABOUT_US, PRIVACY_POLICY, TERMS_AND_CONDITIONS } from './documents.js';

export type ConfigValue = string | number | boolean | null | Record<string, unknown>;
export type Config = Record<string, ConfigValue>;

/**
 * Gives each picture kind its public folder address under the given base URL. The member names are
 * the keys of PICTURE_FOLDERS, so a folder added there shows up here without further change.
 */
function pictureBaseUrls(url: string): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const [member, folder] of Object.entries(PICTURE_FOLDERS)) urls[member] = `${url}/storage/app/public/${folder}`;
  return urls;
}

/** Member order follows the client's configuration record. */
export function defaultConfig(url: string): Config {
  return {
    business_name: 'Zuno',
    logo: 'logo.svg',
    address: 'House 12, Road 4, Gulshan 1, Dhaka 1212',
    phone: '+8809612345678',
    email: 'support@zuno.example',
    base_urls: pictureBaseUrls(url),
    currency_symbol: '$',
    cash_on_delivery: true,
    digital_payment: true,
    terms_and_conditions: TERMS_AND_CONDITIONS,
    privacy_policy: PRIVACY_POLICY,
    about_us: ABOUT_US,
    country: 'BD',
    default_location: { lat: '23.7806', lng: '90.4193' },
    app_url_android: '',
    app_url_ios: '',
    customer_verification: false,
    order_delivery_verification: true,
    currency_symbol_direction: 'left',
    app_minimum_version_android: 1,
    app_minimum_version_ios: 1,
    per_km_shipping_charge: 2,
    minimum_shipping_charge: 5,
    free_delivery_over: null,
    demo: false,
    maintenance_mode: false,
    popular_food: 1,
    popular_restaurant: 1,
    new_restaurant: 1,
    order_confirmation_model: 'deliveryman',
  };
}

/**
 * Members that accept a number as well as null. The default here is null, so comparing kinds alone
 * would refuse any amount.
 */
const NULLABLE = new Set(['free_delivery_over']);

/**
 * Null needs a kind of its own because typeof null is 'object'; otherwise null would pass for a
 * record such as default_location.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return typeof value;
}

/**
 * Config values are a union type, so the two charges are converted to plain numbers here. The
 * defaults give 2 per kilometre and a minimum of 5.
 */
export function shippingRates(config: Config): { perKm: number; minimum: number } {
  return { perKm: Number(config.per_km_shipping_charge), minimum: Number(config.minimum_shipping_charge) };
}

/** Checks a partial config against the kinds of the defaults; answers the first offending member. */
export function findBadOverride(patch: Record<string, unknown>): { member: string; message: string } | undefined {
  // Only the member names and the kinds of the values are read from this record, so the URL does
  // not matter.
  const reference = defaultConfig('');
  for (const [member, value] of Object.entries(patch)) {
    if (!(member in reference)) return { member, message: `Unknown config member ${member}.` };
    const expected = kindOf(reference[member]);
    const actual = kindOf(value);
    const nullableOk = NULLABLE.has(member) && (actual === 'null' || actual === 'number');
    // With the defaults, free_delivery_over: 50 passes through the nullable rule, while demo:
    // 'yes' is answered with "demo must be of kind boolean."
    if (!nullableOk && actual !== expected) return { member, message: `${member} must be of kind ${expected}.` };
  }
  return undefined;
}

/**
 * All overrides share this one settings row, so writing one member means rewriting them all.
 */
const OVERRIDES_KEY = 'config_overrides';

/**
 * Without a row, as before the first change, there are no overrides and the defaults apply
 * unchanged.
 */
function readOverrides(db: Db): Config {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(OVERRIDES_KEY) as
    | { value: string }
    | undefined;
  return row ? (JSON.parse(row.value) as Config) : {};
}

/**
 * Adds the patch to the overrides stored earlier, and the patch wins where both name a member.
 * Stored demo: true with a patch of popular_food: 0 keeps both. The patch is written as given; its
 * kinds are checked in findBadOverride, not here.
 */
export function mergeConfigOverrides(db: Db, patch: Config): void {
  const merged = { ...readOverrides(db), ...patch };
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(OVERRIDES_KEY, JSON.stringify(merged));
}

/** Overrides replace members in place, so the member order stays that of the defaults. */
export function currentConfig(db: Db, url: string): Config {
  // The merge is shallow: an override of default_location replaces the whole record, so it must
  // carry both lat and lng. The picture addresses follow the URL of each call unless base_urls
  // itself is overridden.
  return { ...defaultConfig(url), ...readOverrides(db) };
}
