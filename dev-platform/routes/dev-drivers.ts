import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext } from '../context.js';
import { localStamp } from '../db/time.js';
import { type DriverRow, findDriver, profileOf } from '../drivers/profile.js';
import { notFound, sendError } from '../http/errors.js';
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
    /** Open push streams of the driver's device: a phone keeps one, however long it runs. */
    push_streams: hub.streamsOf(driver.fcm_token),
  });

  app.get('/dev/drivers', async () => {
    const drivers = db.prepare('SELECT * FROM drivers ORDER BY id').all() as DriverRow[];
    return drivers.map(view);
  });

  /** The driver named by the path; answers 422 or 404 itself when there is none. */
  function driverFromParams(request: FastifyRequest, reply: FastifyReply): DriverRow | undefined {
    const v = validOr422(reply, { id: requiredInteger(asInput(request.params), 'id') });
    if (!v) return undefined;
    const driver = findDriver(db, v.id);
    if (!driver) notFound(reply, 'Driver not found.');
    return driver;
  }

  app.get('/dev/drivers/:id', async (request, reply) => {
    const driver = driverFromParams(request, reply);
    return driver ? view(driver) : reply;
  });

  app.get('/dev/drivers/:id/locations', async (request, reply) => {
    const driver = driverFromParams(request, reply);
    if (!driver) return reply;
    return db
      .prepare('SELECT latitude, longitude, location, created_at FROM locations WHERE driver_id = ? ORDER BY id')
      .all(driver.id);
  });

  // The token stays valid so the client can still unregister its push token after the block message.
  // With "notify": false no message goes out, as when the phone was off: the app learns it from its next call.
  app.post('/dev/drivers/:id/block', async (request, reply) => {
    const notify = asInput(request.body).notify ?? true;
    if (typeof notify !== 'boolean') return sendError(reply, 422, 'notify', 'The notify is true or false.');
    const driver = driverFromParams(request, reply);
    if (!driver) return reply;
    db.prepare('UPDATE drivers SET blocked = 1, active = 0, updated_at = ? WHERE id = ?').run(localStamp(), driver.id);
    return { delivered: notify ? pushToDriver(db, hub, driver.id, blockMessage()) : 0 };
  });
}
