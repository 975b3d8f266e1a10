/*
 * Drives the platform from outside: it restores the seeded state, reads back sent codes, sends
 * pushes, adds notifications and overrides config. Reset touches the push hub, faults, chat and
 * database held in the shared context; the other routes check their input first and then act on
 * the database or the hub. A push goes either to one driver or to a topic, and readTarget settles
 * which before anything is sent.
 */
import type { FastifyInstance } from 'fastify';
import { sentCodes } from '../auth/reset-codes.js';
import { type Config, findBadOverride, mergeConfigOverrides } from '../config/config.js';
import type { PlatformContext } from '../context.js';
import { seed } from '../db/seed.js';
import { localStamp } from '../db/time.js';
import { sendError } from '../http/errors.js';
import { asInput, type Field, type Input, optionalText, requiredInteger, requiredText } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import { addNotification } from '../notifications/inbox.js';
import { readPushMessage } from '../push/parse.js';
import { pushToDriver } from '../push/to-driver.js';

type Target = { driverId: number } | { topic: string };

/**
 * A `driver_id` takes precedence: once present it must be valid, and a bad one is not passed over
 * in favour of a topic given beside it.
 */
function readTarget(input: Input): Field<Target> {
  const to = asInput(input.to);
  if (to.driver_id !== undefined) {
    const id = requiredInteger(to, 'driver_id');
    // The inner reader knows the field only as `driver_id`, so the error is renamed to the path
    // the sender used.
    return id.ok ? { ok: true, value: { driverId: id.value } } : { ...id, field: 'to.driver_id' };
  }
  const topic = requiredText(to, 'topic');
  return topic.ok
    ? { ok: true, value: { topic: topic.value } }
    : { ok: false, field: 'to', message: 'Give to.driver_id or to.topic.' };
}

export function devPlatformRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db, hub, faults, chat } = ctx;

  // Also clears every limit's count and lock, so the browser suite's many sign-ins never lock it out.
  app.post('/dev/reset', async () => {
    hub.reset();
    faults.clear();
    chat.reset();
    // Seeding is awaited, so whoever receives the answer can rely on the fresh data being in
    // place.
    await seed(db);
    return { message: 'Platform reset' };
  });

  app.get('/dev/sms', async (request, reply) => {
    const v = validOr422(reply, { phone: requiredText(asInput(request.query), 'phone') });
    return v ? sentCodes(db, v.phone) : reply;
  });

  app.post('/dev/push', async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, { target: readTarget(input), message: readPushMessage(input) });
    if (!v) return reply;
    // Testing for the `driverId` key tells the two kinds of target apart; either way the count
    // comes from the call that sent the message.
    const delivered =
      'driverId' in v.target
        ? pushToDriver(db, hub, v.target.driverId, v.message)
        : hub.sendToTopic(v.target.topic, v.message);
    return { delivered };
  });

  app.post('/dev/notifications', async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, {
      title: requiredText(input, 'title'),
      description: requiredText(input, 'description', 2000),
      image: optionalText(input, 'image'),
    });
    if (!v) return reply;
    // A missing image becomes null, because an undefined member would vanish from the JSON answer.
    const notification = { title: v.title, description: v.description, image: v.image ?? null };
    // One stamp serves both the stored row and the answer, so the two cannot differ by a tick of
    // the clock.
    const stamp = localStamp();
    return { id: addNotification(db, notification, stamp), ...notification, created_at: stamp };
  });

  app.post('/dev/config', async (request, reply) => {
    const patch = asInput(request.body);
    // The whole patch is checked before the merge, so one bad member leaves the config as it was.
    const bad = findBadOverride(patch);
    if (bad) return sendError(reply, 422, bad.member, bad.message);
    mergeConfigOverrides(db, patch as Config);
    return { message: 'Config updated' };
  });
}
