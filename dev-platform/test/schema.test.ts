/*
 * Builds a database file with an older token table in a temporary folder, opens it through openDb
 * and checks that the missing columns and tables appear while the old row survives. The folder is
 * removed after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { openDb } from '../db/schema.js';

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('gives a database file written before token expiry its new columns, its old tokens counting as expired', () => {
  folder = mkdtempSync(join(tmpdir(), 'platform-db-'));
  const path = join(folder, 'platform.sqlite');
  const old = new Database(path);
  old.exec(`CREATE TABLE driver_tokens (token_hash TEXT PRIMARY KEY, driver_id INTEGER NOT NULL, created_at TEXT NOT NULL);
    INSERT INTO driver_tokens VALUES ('digest', 1, '2025-01-01 10:00:00');`);
  old.close();

  const db = openDb(path);
  // An expiry of 0 lies before any current time, so the old token has already run out.
  expect(db.prepare('SELECT driver_id, expires_ms FROM driver_tokens').all()).toEqual([
    { driver_id: 1, expires_ms: 0 },
  ]);
  expect((db.pragma('table_info(orders)') as { name: string }[]).map((c) => c.name)).toContain('otp_failed_attempts');
  db.close();
  // Opening again finds the columns there and changes nothing.
  openDb(path).close();
});
