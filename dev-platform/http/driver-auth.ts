import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext } from '../context.js';
import { type DriverRow, findDriver } from '../drivers/profile.js';
import { blockedAccount, unauthorized } from './errors.js';
import { asInput } from './fields.js';
import { driverIdForToken } from './tokens.js';

/** The driver a live token belongs to, blocked or not; none for an unknown, revoked or expired token. */
export function driverForToken(ctx: PlatformContext, token: unknown): DriverRow | undefined {
  const id = driverIdForToken(ctx.db, token, ctx.now());
  return id === undefined ? undefined : findDriver(ctx.db, id);
}

/** The driver a token signs in; answers 401 itself for a token that is not live, 403 for a blocked driver. */
export function activeDriver(ctx: PlatformContext, token: unknown, reply: FastifyReply): DriverRow | undefined {
  const driver = driverForToken(ctx, token);
  if (!driver) {
    unauthorized(reply);
    return undefined;
  }
  if (driver.blocked) {
    blockedAccount(reply);
    return undefined;
  }
  return driver;
}

/** GET endpoints carry the token as the query parameter "token". */
export function driverFromQuery(
  ctx: PlatformContext,
  request: FastifyRequest,
  reply: FastifyReply,
): DriverRow | undefined {
  return activeDriver(ctx, asInput(request.query).token, reply);
}

/** POST endpoints carry the token as the body member "token". */
export function driverFromBody(
  ctx: PlatformContext,
  request: FastifyRequest,
  reply: FastifyReply,
): DriverRow | undefined {
  return activeDriver(ctx, asInput(request.body).token, reply);
}
