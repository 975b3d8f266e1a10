/*
 * Answers a driver who passes the token check with the inbox, which is read without naming the
 * driver and so is not filtered by who asks.
 */
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import { driverFromQuery } from '../http/driver-auth.js';
import { inbox } from '../notifications/inbox.js';

export function notificationRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/api/v1/delivery-man/notifications', async (request, reply) => {
    return driverFromQuery(ctx, request, reply) ? inbox(ctx.db) : reply;
  });
}
