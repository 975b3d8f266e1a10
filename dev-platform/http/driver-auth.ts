import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/schema.js';
import { type DriverRow, findDriver } from '../drivers/profile.js';
import { unauthorized } from './errors.js';
import { asInput } from './fields.js';
import { driverIdForToken } from './tokens.js';

export function driverForToken(db: Db, token: unknown): DriverRow | undefined {
  const id = driverIdForToken(db, token);
  return id === undefined ? undefined : findDriver(db, id);
}

/** GET endpoints carry the token as the query parameter "token"; answers 401 itself when it is wrong. */
export function driverFromQuery(db: Db, request: FastifyRequest, reply: FastifyReply): DriverRow | undefined {
  const driver = driverForToken(db, asInput(request.query).token);
  if (!driver) unauthorized(reply);
  return driver;
}

/** POST endpoints carry the token as the body member "token". */
export function driverFromBody(db: Db, request: FastifyRequest, reply: FastifyReply): DriverRow | undefined {
  const driver = driverForToken(db, asInput(request.body).token);
  if (!driver) unauthorized(reply);
  return driver;
}
