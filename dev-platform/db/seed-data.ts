/*
 * Holds the demo data as plain constants, which seed.ts turns into rows and pictures. The entries
 * refer to each other by fixed ids: drivers, restaurants and customers name a zone, and foods name
 * a restaurant. Ages are given as days or hours before the moment of seeding, so the data looks
 * equally recent whenever it is written. The seeder's sample orders also rely on particular ids
 * and variation names, so change these only together with it.
 */
import type { ChoiceOption, FoodAddOn, FoodVariation } from '../orders/types.js';

/**
 * Shared by all seeded drivers. It is hashed once for each of them with a salt of its own, so the
 * stored hashes differ although the password is the same.
 */
export const SEED_PASSWORD = 'secret12';

/**
 * Zone 1 has the first two drivers and the whole order history; zone 2 has the third driver and
 * one open request.
 */
export const ZONES = [
  { id: 1, name: 'Dhaka North' },
  { id: 2, name: 'Uttara' },
];

/**
 * The seeder builds order history for ids 1 and 2 only, so driver 3 shows an empty account. Phone
 * numbers must differ, since the column is UNIQUE. The id also becomes part of the picture's file
 * name, such as driver-1.svg.
 */
export const DRIVERS = [
  {
    id: 1,
    f_name: 'Rahim',
    l_name: 'Uddin',
    phone: '+8801712345678',
    email: 'rahim@zuno.example',
    zone_id: 1,
    earning: 1,
    avg_rating: 4.7,
    rating_count: 38,
    daysAgo: 420,
  },
  {
    id: 2,
    f_name: 'Karim',
    l_name: 'Hossain',
    phone: '+8801812345678',
    email: 'karim@zuno.example',
    zone_id: 1,
    earning: 1,
    avg_rating: 4.2,
    rating_count: 12,
    daysAgo: 95,
  },
  {
    id: 3,
    f_name: 'Nusrat',
    l_name: 'Jahan',
    phone: '+8801912345678',
    email: 'nusrat@zuno.example',
    zone_id: 2,
    earning: 0,
    avg_rating: 4.9,
    rating_count: 51,
    daysAgo: 230,
  },
];

/**
 * Order history cycles through ids 1 to 3, so each of these needs at least one entry in FOODS. The
 * logo is a file name, under which the seeder stores both a logo and a cover picture. The spelling
 * of comission matches the database column.
 */
export const RESTAURANTS = [
  {
    id: 1,
    name: 'Kacchi House',
    address: 'Road 103, Gulshan 2, Dhaka 1212',
    lat: 23.7925,
    lng: 90.4078,
    phone: '+8801711000001',
    logo: 'kacchi-house.svg',
    zone_id: 1,
    comission: 10,
  },
  {
    id: 2,
    name: 'Dhanmondi Dhaba',
    address: 'Road 27, Dhanmondi, Dhaka 1209',
    lat: 23.7561,
    lng: 90.3745,
    phone: '+8801711000002',
    logo: 'dhanmondi-dhaba.svg',
    zone_id: 1,
    comission: 12,
  },
  {
    id: 3,
    name: 'Banani Pizza Co',
    address: 'Road 11, Banani, Dhaka 1213',
    lat: 23.794,
    lng: 90.4043,
    phone: '+8801711000003',
    logo: 'banani-pizza.svg',
    zone_id: 1,
    comission: 8,
  },
  {
    id: 4,
    name: 'Uttara Sea Shell',
    address: 'Sector 7, Uttara, Dhaka 1230',
    lat: 23.8687,
    lng: 90.399,
    phone: '+8801711000004',
    logo: 'uttara-sea-shell.svg',
    zone_id: 2,
    comission: 10,
  },
];

/**
 * Each entry becomes two rows: the customer, and a home address that takes the address,
 * coordinates and zone. Order history uses ids 1 to 3, which are in zone 1 like the orders
 * themselves.
 */
export const CUSTOMERS = [
  {
    id: 1,
    f_name: 'Farhana',
    l_name: 'Akter',
    phone: '+8801555000001',
    email: 'farhana@example.com',
    address: 'House 5, Road 2, Mirpur 10, Dhaka',
    lat: 23.8069,
    lng: 90.3687,
    zone_id: 1,
  },
  {
    id: 2,
    f_name: 'Tanvir',
    l_name: 'Ahmed',
    phone: '+8801555000002',
    email: 'tanvir@example.com',
    address: 'Flat 4B, Mohakhali DOHS, Dhaka',
    lat: 23.7778,
    lng: 90.4057,
    zone_id: 1,
  },
  {
    id: 3,
    f_name: 'Sadia',
    l_name: 'Islam',
    phone: '+8801555000003',
    email: 'sadia@example.com',
    address: 'House 22, Park Road, Baridhara, Dhaka',
    lat: 23.799,
    lng: 90.421,
    zone_id: 1,
  },
  {
    id: 4,
    f_name: 'Imran',
    l_name: 'Khan',
    phone: '+8801555000004',
    email: 'imran@example.com',
    address: 'House 9, Sector 4, Uttara, Dhaka',
    lat: 23.8759,
    lng: 90.3795,
    zone_id: 2,
  },
];

/**
 * The options of SIZE and then TASTE, joined by a hyphen, give the variation types below, such as
 * Small-Mild. Several foods share these two objects, so they must not be modified in place.
 */
const SIZE: ChoiceOption = { name: 'choice_1', title: 'Size', options: ['Small', 'Large'] };
const TASTE: ChoiceOption = { name: 'choice_2', title: 'Taste', options: ['Mild', 'Hot'] };

/**
 * Prices the four combinations from the cheapest one: Large adds 3 and Hot adds 0.5. For 9 that
 * gives 9, 9.5, 12 and 12.5. Callers pass the food's own price, so the base price equals that of
 * Small-Mild.
 */
function sizeTasteVariations(small: number): FoodVariation[] {
  return [
    { type: 'Small-Mild', price: small },
    { type: 'Small-Hot', price: small + 0.5 },
    { type: 'Large-Mild', price: small + 3 },
    { type: 'Large-Hot', price: small + 3.5 },
  ];
}

interface SeedFood {
  id: number;
  restaurant_id: number;
  name: string;
  description: string;
  price: number;
  /**
   * A percentage: the seeder stores the tax type 'percent' for each food.
   */
  tax: number;
  discount: number;
  /**
   * Decides how discount is read: 10 with 'percent' on a price of 6 is 0.60 off, while 0.5 with
   * 'amount' is 0.50 off.
   */
  discount_type: 'amount' | 'percent';
  choice_options: ChoiceOption[];
  /**
   * Empty for a food sold in one form only; history lines then carry no variation.
   */
  variations: FoodVariation[];
  /**
   * Ids are unique across all foods, not just within one.
   */
  add_ons: FoodAddOn[];
  /**
   * Stored as a JSON list with the id as a string: 1 becomes [{"id":"1"}].
   */
  category: number;
}

/**
 * The open requests in seed.ts name foods 1, 5, 6 and 7 and some of their variations, so these
 * must stay with restaurants 1, 3, 3 and 4.
 */
export const FOODS: SeedFood[] = [
  {
    id: 1,
    restaurant_id: 1,
    name: 'Kacchi Biryani',
    description: 'Mutton kacchi with aloo and egg.',
    price: 9,
    tax: 5,
    discount: 0,
    discount_type: 'amount',
    choice_options: [SIZE, TASTE],
    variations: sizeTasteVariations(9),
    add_ons: [
      { id: 1, name: 'Borhani', price: 1.5 },
      { id: 2, name: 'Extra egg', price: 0.75 },
    ],
    category: 1,
  },
  {
    id: 2,
    restaurant_id: 1,
    name: 'Chicken Roast',
    description: 'Wedding-style chicken roast.',
    price: 6,
    tax: 5,
    discount: 10,
    discount_type: 'percent',
    choice_options: [],
    variations: [],
    add_ons: [{ id: 3, name: 'Polao', price: 2 }],
    category: 1,
  },
  {
    id: 3,
    restaurant_id: 2,
    name: 'Beef Tehari',
    description: 'Old Dhaka tehari with green chilli.',
    price: 7,
    tax: 5,
    discount: 0,
    discount_type: 'amount',
    choice_options: [SIZE, TASTE],
    variations: sizeTasteVariations(7),
    add_ons: [{ id: 4, name: 'Salad', price: 0.5 }],
    category: 1,
  },
  {
    id: 4,
    restaurant_id: 2,
    name: 'Mango Lassi',
    description: 'Sweet yoghurt drink with mango.',
    price: 2.5,
    tax: 5,
    discount: 0.5,
    discount_type: 'amount',
    choice_options: [],
    variations: [],
    add_ons: [],
    category: 2,
  },
  {
    id: 5,
    restaurant_id: 3,
    name: 'Margherita Pizza',
    description: 'Tomato, mozzarella and basil.',
    price: 10,
    tax: 7.5,
    discount: 0,
    discount_type: 'amount',
    choice_options: [SIZE, TASTE],
    variations: sizeTasteVariations(10),
    add_ons: [
      { id: 5, name: 'Extra cheese', price: 1.25 },
      { id: 6, name: 'Olives', price: 1 },
    ],
    category: 3,
  },
  {
    id: 6,
    restaurant_id: 3,
    name: 'Garlic Bread',
    description: 'Toasted with herb butter.',
    price: 3,
    tax: 7.5,
    discount: 0,
    discount_type: 'amount',
    choice_options: [],
    variations: [],
    add_ons: [],
    category: 3,
  },
  {
    id: 7,
    restaurant_id: 4,
    name: 'Grilled Pomfret',
    description: 'Whole pomfret with lemon butter.',
    price: 12,
    tax: 5,
    discount: 0,
    discount_type: 'amount',
    choice_options: [SIZE, TASTE],
    variations: sizeTasteVariations(12),
    add_ons: [{ id: 7, name: 'Steamed rice', price: 1 }],
    category: 4,
  },
];

/**
 * Listed from oldest to newest, which makes insertion order follow time order. No artwork is
 * needed for the image names, because the seeder generates a picture from each title.
 */
export const NOTIFICATIONS = [
  {
    title: 'Welcome to Zuno Rider',
    description: 'Thanks for joining. Go online from the home screen to start receiving orders.',
    image: 'welcome.svg',
    hoursAgo: 80,
  },
  {
    title: 'Weekend bonus',
    description: 'Deliver 20 orders between Friday and Saturday and earn a $15 bonus.',
    image: 'weekend-bonus.svg',
    hoursAgo: 77,
  },
  {
    title: 'Rain alert',
    description: 'Heavy rain is expected this evening. Ride safely and wear your rain gear.',
    image: 'rain-alert.svg',
    hoursAgo: 26,
  },
  {
    title: 'New payout schedule',
    description: 'Earnings are now paid out every Sunday.',
    image: 'payout.svg',
    hoursAgo: 3,
  },
];
