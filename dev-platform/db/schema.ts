/*
 * Opens the SQLite database and brings its tables up to the shape the platform expects. openDb
 * creates what is absent, then adds the later columns to tables that already exist, so a new file
 * and an old one end up with the same columns. clearDb empties the tables again but keeps their
 * structure, which lets a reset reuse the open connection. A new table therefore belongs in TABLES
 * and in CLEAR_ORDER, and a new column of an existing table in ADDED_COLUMNS.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/**
 * Each statement says IF NOT EXISTS, so running the text on every start leaves existing tables and
 * rows alone; for the same reason, editing a column here does not change a table that is already
 * in a file. The id columns have no AUTOINCREMENT, so ids that SQLite hands out start at 1 again
 * once a table is empty. Flags are integers 0 and 1, and lists such as variations or add_ons of a
 * food are JSON text. In orders, delivery_man_id is null while no driver has the order, and its id
 * columns carry no foreign key, so SQLite does not check them.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS zones (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  f_name TEXT NOT NULL, l_name TEXT NOT NULL, phone TEXT NOT NULL UNIQUE, email TEXT NOT NULL,
  password_hash TEXT NOT NULL, image TEXT, zone_id INTEGER NOT NULL REFERENCES zones(id),
  identity_number TEXT, identity_type TEXT, identity_image TEXT, fcm_token TEXT,
  active INTEGER NOT NULL DEFAULT 0, earning INTEGER NOT NULL DEFAULT 0, blocked INTEGER NOT NULL DEFAULT 0,
  avg_rating REAL NOT NULL DEFAULT 0, rating_count INTEGER NOT NULL DEFAULT 0,
  balance REAL NOT NULL DEFAULT 0, cash_in_hands REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS driver_tokens (
  token_hash TEXT PRIMARY KEY, driver_id INTEGER NOT NULL REFERENCES drivers(id), created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS restaurants (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL,
  phone TEXT NOT NULL, logo TEXT NOT NULL, zone_id INTEGER NOT NULL, comission REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, f_name TEXT NOT NULL, l_name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL,
  image TEXT, cm_firebase_token TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES customers(id), address_type TEXT NOT NULL,
  contact_person_name TEXT NOT NULL, contact_person_number TEXT NOT NULL, address TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, zone_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS foods (
  id INTEGER PRIMARY KEY, restaurant_id INTEGER NOT NULL REFERENCES restaurants(id), name TEXT NOT NULL,
  description TEXT NOT NULL, image TEXT NOT NULL, price REAL NOT NULL, tax REAL NOT NULL, tax_type TEXT NOT NULL,
  discount REAL NOT NULL, discount_type TEXT NOT NULL, category_ids TEXT NOT NULL, choice_options TEXT NOT NULL,
  variations TEXT NOT NULL, add_ons TEXT NOT NULL, available_time_starts TEXT NOT NULL,
  available_time_ends TEXT NOT NULL, avg_rating REAL NOT NULL, rating_count INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, restaurant_id INTEGER NOT NULL,
  delivery_address_id INTEGER NOT NULL, zone_id INTEGER NOT NULL, delivery_man_id INTEGER,
  order_amount REAL NOT NULL, coupon_discount_amount REAL NOT NULL, total_tax_amount REAL NOT NULL,
  delivery_charge REAL NOT NULL, payment_status TEXT NOT NULL, payment_method TEXT NOT NULL,
  order_status TEXT NOT NULL, transaction_reference TEXT, order_type TEXT NOT NULL, schedule_at TEXT,
  order_note TEXT, otp TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, delivered_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_driver ON orders (delivery_man_id, order_status);
-- History pages are read newest first in the index's order, not sorted again for each page.
CREATE INDEX IF NOT EXISTS orders_history_by_driver ON orders (delivery_man_id, created_at, id, order_status);
CREATE TABLE IF NOT EXISTS order_details (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), food_id INTEGER NOT NULL,
  price REAL NOT NULL, variation TEXT NOT NULL, add_ons TEXT NOT NULL, discount_on_food REAL NOT NULL,
  discount_type TEXT NOT NULL, quantity INTEGER NOT NULL, tax_amount REAL NOT NULL, variant TEXT NOT NULL,
  total_add_on_price REAL NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_details_by_order ON order_details (order_id);
CREATE TABLE IF NOT EXISTS order_status_history (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), status TEXT NOT NULL, at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_status_history_by_order ON order_status_history (order_id);
CREATE TABLE IF NOT EXISTS order_takeaways (
  order_id INTEGER NOT NULL REFERENCES orders(id), driver_id INTEGER NOT NULL REFERENCES drivers(id), at TEXT NOT NULL,
  PRIMARY KEY (order_id, driver_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, image TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sms (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL, code TEXT NOT NULL, created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL, consumed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY, driver_id INTEGER NOT NULL REFERENCES drivers(id), latitude REAL NOT NULL,
  longitude REAL NOT NULL, location TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pictures (
  folder TEXT NOT NULL, name TEXT NOT NULL, content_type TEXT NOT NULL, data BLOB NOT NULL,
  PRIMARY KEY (folder, name)
);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS auth_events (kind TEXT NOT NULL, subject TEXT NOT NULL, at_ms INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS auth_events_by_subject ON auth_events (kind, subject, at_ms);
CREATE INDEX IF NOT EXISTS auth_events_by_age ON auth_events (at_ms);
CREATE TABLE IF NOT EXISTS auth_locks (
  kind TEXT NOT NULL, subject TEXT NOT NULL, until_ms INTEGER NOT NULL, PRIMARY KEY (kind, subject)
);
`;

// Columns that came later: database files written before them get them on opening.
const ADDED_COLUMNS = [
  // Tokens from before expiry existed count as expired: their drivers sign in once more.
  { table: 'driver_tokens', column: 'expires_ms', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'orders', column: 'otp_failed_attempts', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

/**
 * Has to run after TABLES, because ALTER TABLE fails on a table that does not exist. New database
 * files pass through here too, since TABLES leaves these columns out.
 */
function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    // Table names cannot be bound as parameters, so they are written into the SQL; they come only
    // from the constant list above.
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // SQLite has no IF NOT EXISTS for columns, and adding one twice is an error, hence the look at
    // table_info first. A NOT NULL column can be added only with a default that is not null;
    // existing rows then read as that default, here 0.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

// Children first, so clearing never trips a foreign key.
const CLEAR_ORDER = [
  'auth_events',
  'auth_locks',
  'driver_tokens',
  'order_status_history',
  'order_takeaways',
  'order_details',
  'orders',
  'locations',
  'sms',
  'notifications',
  'addresses',
  'foods',
  'customers',
  'restaurants',
  'drivers',
  'zones',
  'pictures',
  'settings',
];

/**
 * Returns a connection that is ready for use; the caller owns it and has to close it. Opening the
 * same path again is harmless to the data, as each step skips what is already there.
 */
export function openDb(path: string): Db {
  // SQLite creates a missing file but not a missing folder. The name :memory: is no path, so there
  // is no folder to make for it.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers in other connections can go on while one connection writes. An
  // in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it must be made on
  // every opening for the REFERENCES clauses to hold.
  db.pragma('foreign_keys = ON');
  db.exec(TABLES);
  addMissingColumns(db);
  return db;
}

/**
 * Starts no transaction of its own: called alone, an error part way would leave the first tables
 * empty and the rest full. seed calls it inside its transaction, so the clearing and the new rows
 * take effect together or not at all.
 */
export function clearDb(db: Db): void {
  for (const table of CLEAR_ORDER) db.prepare(`DELETE FROM ${table}`).run();
}
