import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import type { Db } from '../db/schema.js';
import { driverFromQuery } from '../http/driver-auth.js';

interface NotificationRow {
  id: number;
  title: string;
  description: string;
  image: string | null;
  created_at: string;
  updated_at: string;
}

export function inbox(db: Db) {
  const rows = db.prepare('SELECT * FROM notifications ORDER BY created_at, id').all() as NotificationRow[];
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

export function notificationRoutes(app: FastifyInstance, { db }: PlatformContext): void {
  app.get('/api/v1/delivery-man/notifications', async (request, reply) => {
    return driverFromQuery(db, request, reply) ? inbox(db) : reply;
  });
}
