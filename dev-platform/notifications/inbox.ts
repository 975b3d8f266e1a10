/*
 * Stores notifications and lists them in the shape the app receives. Both work on the
 * notifications table, and the list is not filtered by driver.
 */
import type { Db } from '../db/schema.js';

interface NotificationRow {
  id: number;
  title: string;
  description: string;
  image: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewNotification {
  title: string;
  description: string;
  image: string | null;
}

export function addNotification(db: Db, notification: NewNotification, stamp: string): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO notifications (title, description, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(notification.title, notification.description, notification.image, stamp, stamp);
  // The SQLite driver types a row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid);
}

export function inbox(db: Db) {
  // The id settles the order of notifications stamped alike.
  const rows = db.prepare('SELECT * FROM notifications ORDER BY created_at, id').all() as NotificationRow[];
  // The texts and image are repeated under data, so both places must change together.
  return rows.map((n) => ({
    id: n.id,
    title: n.title,
    description: n.description,
    image: n.image,
    created_at: n.created_at,
    updated_at: n.updated_at,
    data: { title: n.title, description: n.description, image: n.image },
  }));
}
