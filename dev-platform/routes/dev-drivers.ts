import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import { localStamp } from '../db/time.js';
import { type DriverRow, findDriver, profileOf } from '../drivers/profile.js';
import { notFound } from '../http/errors.js';
import { asInput, requiredInteger } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import { blockMessage } from '../push/messages.js';
import { pushToDriver } from '../push/to-driver.js';

export function devDriverRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db, hub } = ctx;

  const view = (driver: DriverRow) => ({
    profile: profileOf(db, driver),
    active: driver.active,
    blocked: driver.blocked,
    push_token: driver.fcm_token,
    topics: hub.topicsOf(driver.fcm_token),
  });

  app.get('/dev/drivers', async () => {
    const drivers = db.prepare('SELECT * FROM drivers ORDER BY id').all() as DriverRow[];
    return drivers.map(view);
  });

  app.get('/dev/drivers/:id', async (request, reply) => {
    const v = validOr422(reply, { id: requiredInteger(asInput(request.params), 'id') });
    if (!v) return reply;
    const driver = findDriver(db, v.id);
    return driver ? view(driver) : notFound(reply, 'Driver not found.');
  });

  app.get('/dev/drivers/:id/locations', async (request, reply) => {
    const v = validOr422(reply, { id: requiredInteger(asInput(request.params), 'id') });
    if (!v) return reply;
    if (!findDriver(db, v.id)) return notFound(reply, 'Driver not found.');
    return db
      .prepare('SELECT latitude, longitude, location, created_at FROM locations WHERE driver_id = ? ORDER BY id')
      .all(v.id);
  });

  // The token stays valid so the client can still unregister its push token after the block message.
  app.post('/dev/drivers/:id/block', async (request, reply) => {
    const v = validOr422(reply, { id: requiredInteger(asInput(request.params), 'id') });
    if (!v) return reply;
    if (!findDriver(db, v.id)) return notFound(reply, 'Driver not found.');
    db.prepare('UPDATE drivers SET blocked = 1, active = 0, updated_at = ? WHERE id = ?').run(localStamp(), v.id);
    return { delivered: pushToDriver(db, hub, v.id, blockMessage()) };
  });
}
