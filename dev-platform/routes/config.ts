/*
 * Answers the config route by calling currentConfig per request, so ctx.url() is read then, not at
 * registration.
 */
import type { FastifyInstance } from 'fastify';
import { currentConfig } from '../config/config.js';
import type { PlatformContext } from '../context.js';

export function configRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/api/v1/config', async () => currentConfig(ctx.db, ctx.url()));
}
