/*
 * Replaces the database contents with the demo data, complete enough for the apps to show people,
 * menus, past deliveries and waiting orders. seed first prepares the password hashes, then clears
 * and refills everything in one transaction, parents before the rows that refer to them. Orders go
 * through the same createOrder as other code can use, and past ones are then moved on to
 * delivered. All times are counted back from a single now, so the rows agree with each other.
 */
import { defaultConfig, shippingRates } from '../config/config.js';
import { addNotification } from '../notifications/inbox.js';
import { createOrder, recordStatus } from '../orders/create.js';
import type { LineRequest } from '../orders/types.js';
import { saveInitialsPicture } from '../pictures/store.js';
import { hashPassword } from './passwords.js';
import { clearDb, type Db } from './schema.js';
import { CUSTOMERS, DRIVERS, FOODS, NOTIFICATIONS, RESTAURANTS, SEED_PASSWORD, ZONES } from './seed-data.js';
import { DAY, HOUR, localStamp } from './time.js';

/**
 * Worked out once from the default configuration, so seeded delivery charges do not depend on
 * settings changed while the platform runs.
 */
const SHIPPING = shippingRates(defaultConfig(''));

// scrypt is slow by design; salt once per process so resets stay quick.
let seedHashes: Promise<Map<number, string>> | undefined;
/**
 * Keeps the promise rather than its result, so calls that overlap share one round of hashing. The
 * map goes from driver id to stored hash.
 */
function hashSeedPasswords(): Promise<Map<number, string>> {
  seedHashes ??= Promise.all(DRIVERS.map(async (d) => [d.id, await hashPassword(SEED_PASSWORD)] as const)).then(
    (pairs) => new Map(pairs),
  );
  return seedHashes;
}

/**
 * Zones come before drivers and customers before their addresses, because the foreign keys are
 * checked on each insert.
 */
function seedPeople(db: Db, now: number, hashes: Map<number, string>): void {
  const zone = db.prepare('INSERT INTO zones (id, name) VALUES (?, ?)');
  for (const z of ZONES) zone.run(z.id, z.name);

  // The fixed 0 is the active flag, so each driver starts offline. Columns not named here, such as
  // blocked, balance and fcm_token, take their defaults.
  const driver = db.prepare(
    `INSERT INTO drivers (id, f_name, l_name, phone, email, password_hash, image, zone_id, identity_number,
      identity_type, identity_image, active, earning, avg_rating, rating_count, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'nid', ?, 0, ?, ?, ?, ?, ?)`,
  );
  for (const d of DRIVERS) {
    const image = `driver-${d.id}.svg`;
    const since = localStamp(new Date(now - d.daysAgo * DAY));
    driver.run(
      d.id,
      d.f_name,
      d.l_name,
      d.phone,
      d.email,
      hashes.get(d.id),
      image,
      d.zone_id,
      `19900${d.id}12345`,
      `nid-${d.id}.svg`,
      d.earning,
      d.avg_rating,
      d.rating_count,
      since,
      since,
    );
    // The picture is stored under the name just written to the driver's row; the console builds
    // its image path from that name.
    saveInitialsPicture(db, 'delivery-man', image, `${d.f_name} ${d.l_name}`);
  }

  const restaurant = db.prepare(
    'INSERT INTO restaurants (id, name, address, lat, lng, phone, logo, zone_id, comission) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const r of RESTAURANTS) {
    restaurant.run(r.id, r.name, r.address, r.lat, r.lng, r.phone, r.logo, r.zone_id, r.comission);
    saveInitialsPicture(db, 'restaurant', r.logo, r.name);
    // The same file name can be used twice because pictures are keyed by folder and name together.
    saveInitialsPicture(db, 'restaurant/cover', r.logo, r.name);
  }

  const customer = db.prepare(
    'INSERT INTO customers (id, f_name, l_name, phone, email, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const address = db.prepare(
    `INSERT INTO addresses (user_id, address_type, contact_person_name, contact_person_number, address, latitude,
      longitude, zone_id, created_at, updated_at) VALUES (?, 'home', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const joined = localStamp(new Date(now - 200 * DAY));
  for (const c of CUSTOMERS) {
    const image = `customer-${c.id}.svg`;
    customer.run(c.id, c.f_name, c.l_name, c.phone, c.email, image, joined, joined);
    address.run(c.id, `${c.f_name} ${c.l_name}`, c.phone, c.address, c.lat, c.lng, c.zone_id, joined, joined);
    saveInitialsPicture(db, 'customer', image, `${c.f_name} ${c.l_name}`);
  }
}

/**
 * Needs the restaurants in place, as each food refers to one. Options, variations and add-ons are
 * stored as JSON text.
 */
function seedFoods(db: Db, now: number): void {
  const food = db.prepare(
    `INSERT INTO foods (id, restaurant_id, name, description, image, price, tax, tax_type, discount, discount_type,
      category_ids, choice_options, variations, add_ons, available_time_starts, available_time_ends, avg_rating,
      rating_count, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'percent', ?, ?, ?, ?, ?, ?, '10:00:00', '23:00:00', 4.5, 20, ?, ?)`,
  );
  const stamp = localStamp(new Date(now - 300 * DAY));
  for (const f of FOODS) {
    const image = `food-${f.id}.svg`;
    food.run(
      f.id,
      f.restaurant_id,
      f.name,
      f.description,
      image,
      f.price,
      f.tax,
      f.discount,
      f.discount_type,
      JSON.stringify([{ id: String(f.category) }]),
      JSON.stringify(f.choice_options),
      JSON.stringify(f.variations),
      JSON.stringify(f.add_ons),
      stamp,
      stamp,
    );
    saveInitialsPicture(db, 'product', image, f.name);
  }
}

/**
 * Varies the order lines by index without randomness, so each reset gives the same history. For i
 * = 4 and restaurant 2 the count is 4 % 3 + 1 = 2. The first line is food 3, Small-Mild, quantity
 * 1, with add-on 4; the second is food 4, quantity 2, with neither variation nor add-on.
 */
function historyLines(i: number, restaurantId: number): LineRequest[] {
  const foods = FOODS.filter((f) => f.restaurant_id === restaurantId);
  const count = (i % 3) + 1;
  const lines: LineRequest[] = [];
  for (let n = 0; n < count; n++) {
    const food = foods[(i + n) % foods.length];
    const variation = food.variations.length ? food.variations[(i + n) % food.variations.length].type : undefined;
    const add_ons = food.add_ons.length && (i + n) % 2 === 0 ? [{ id: food.add_ons[0].id, quantity: 1 }] : undefined;
    lines.push({ food_id: food.id, quantity: ((i + n) % 2) + 1, variation, add_ons });
  }
  return lines;
}

/**
 * Moves a newly created order to its final state, writing the status history as well as the order
 * row. The four steps fall 10, 20, 30 and 40 minutes after creation.
 */
function deliverSeeded(db: Db, orderId: number, driverId: number, created: number): void {
  const steps = ['accepted', 'handover', 'picked_up', 'delivered'] as const;
  steps.forEach((status, k) => {
    recordStatus(db, orderId, status, localStamp(new Date(created + (k + 1) * 10 * 60_000)));
  });
  // Must equal the time of the last step above, (3 + 1) × 10 minutes, so that the order and its
  // history agree on when it was delivered.
  const deliveredAt = localStamp(new Date(created + 40 * 60_000));
  db.prepare(
    `UPDATE orders SET delivery_man_id = ?, order_status = 'delivered', payment_status = 'paid', delivered_at = ?,
      updated_at = ? WHERE id = ?`,
  ).run(driverId, deliveredAt, deliveredAt, orderId);
}

/**
 * Creates delivered orders from oldest to newest, then derives the driver's totals from the rows.
 * With 25 orders 17 hours apart, the newest nine fall within the last seven days; three of them (i
 * = 18, 21, 24) were paid digitally, so six count as cash in hand.
 */
function seedHistory(db: Db, now: number, driverId: number, count: number, spacingHours: number): void {
  for (let i = 0; i < count; i++) {
    const restaurantId = (i % 3) + 1;
    // For 25 orders 17 hours apart, the first is 25 × 17 + 2 = 427 hours old and the last 19. The
    // extra two hours keep the delivery, 40 minutes after creation, in the past.
    const created = now - (count - i) * spacingHours * HOUR - 2 * HOUR;
    const result = createOrder(db, {
      restaurantId,
      customerId: (i % 3) + 1,
      paymentMethod: i % 3 === 0 ? 'digital_payment' : 'cash_on_delivery',
      lines: historyLines(i, restaurantId),
      zoneId: 1,
      note: i % 4 === 0 ? 'Please ring the bell twice.' : undefined,
      createdAt: new Date(created),
      shipping: SHIPPING,
    });
    // createOrder reports a refusal as a result, not as an exception. Throwing here makes seed's
    // transaction roll back, so mismatched seed data leaves the earlier contents in place.
    if (!result.ok) throw new Error(`seed order: ${result.message}`);
    deliverSeeded(db, result.id, driverId, created);
  }
  // Balance is everything earned; cash in hand is what was collected this week and not yet handed over.
  db.prepare(
    `UPDATE drivers SET
      balance = (SELECT COALESCE(SUM(delivery_charge), 0) FROM orders WHERE delivery_man_id = @driver AND order_status = 'delivered'),
      cash_in_hands = (SELECT COALESCE(SUM(order_amount), 0) FROM orders WHERE delivery_man_id = @driver
        AND order_status = 'delivered' AND payment_method = 'cash_on_delivery' AND delivered_at >= @since)
     WHERE id = @driver`,
  ).run({ driver: driverId, since: localStamp(new Date(now - 7 * DAY)) });
}

/**
 * Adds orders without giving them a driver, two in zone 1 and one in zone 2. Food ids, variations
 * and add-ons must fit the named restaurant in FOODS.
 */
function seedOpenRequests(db: Db, now: number): void {
  const requests = [
    {
      restaurantId: 1,
      customerId: 2,
      paymentMethod: 'cash_on_delivery',
      zoneId: 1,
      lines: [{ food_id: 1, quantity: 2, variation: 'Large-Hot', add_ons: [{ id: 1, quantity: 2 }] }],
      note: 'Gate code 4412.',
    },
    {
      restaurantId: 3,
      customerId: 3,
      paymentMethod: 'digital_payment',
      zoneId: 1,
      lines: [
        { food_id: 5, quantity: 1, variation: 'Small-Mild' },
        { food_id: 6, quantity: 2 },
      ],
    },
    {
      restaurantId: 4,
      customerId: 4,
      paymentMethod: 'cash_on_delivery',
      zoneId: 2,
      lines: [{ food_id: 7, quantity: 1, variation: 'Large-Mild' }],
    },
  ];
  requests.forEach((r, k) => {
    // The requests are 10, 9 and 8 minutes old, in list order.
    const result = createOrder(db, { ...r, createdAt: new Date(now - (10 - k) * 60_000), shipping: SHIPPING });
    if (!result.ok) throw new Error(`seed request: ${result.message}`);
  });
}

function seedNotifications(db: Db, now: number): void {
  for (const n of NOTIFICATIONS) {
    addNotification(db, n, localStamp(new Date(now - n.hoursAgo * HOUR)));
    saveInitialsPicture(db, 'notification', n.image, n.title);
  }
  saveInitialsPicture(db, 'business', 'logo.svg', 'Zuno Rider');
}

/** Wipes everything and writes the demo data set. */
export async function seed(db: Db, now = Date.now()): Promise<void> {
  // Awaited before the transaction starts, because a better-sqlite3 transaction function has to be
  // synchronous and cannot wait for a promise.
  const hashes = await hashSeedPasswords();
  db.transaction(() => {
    // Clearing inside the transaction means that an error in any later step brings the old rows
    // back.
    clearDb(db);
    seedPeople(db, now, hashes);
    seedFoods(db, now);
    // Driver 1 gets a long history of 25 orders, 17 hours apart; the next line gives driver 2 just
    // two, 30 hours apart.
    seedHistory(db, now, 1, 25, 17);
    seedHistory(db, now, 2, 2, 30);
    seedOpenRequests(db, now);
    seedNotifications(db, now);
  })();
}

/**
 * Takes any driver row as the sign of a filled database. That is enough for seed's own work, since
 * its transaction never leaves drivers without the rest; it does not tell whether the data has
 * changed since.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM drivers LIMIT 1').get() !== undefined;
}
