/*
 * Turns a latitude and longitude from the query into a list of places, after checking that both
 * are numbers within range.
 */
import type { FastifyInstance } from 'fastify';
import { reverseGeocode } from '../geocode/areas.js';
import { asInput, type Field, type Input } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';

function coordinate(input: Input, field: string, limit: number): Field<number> {
  const raw = input[field];
  // Query values arrive as text, and Number('') is 0, so blank text is made NaN first and refused
  // below. The limits themselves are allowed: a latitude of 90 passes and 90.1 does not.
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    return { ok: false, field, message: `The ${field} must be a number between -${limit} and ${limit}.` };
  }
  return { ok: true, value };
}

export function geocodeRoutes(app: FastifyInstance): void {
  app.get('/geocode/reverse', async (request, reply) => {
    const query = asInput(request.query);
    const v = validOr422(reply, { lat: coordinate(query, 'lat', 90), lng: coordinate(query, 'lng', 180) });
    return v ? { places: reverseGeocode(v.lat, v.lng) } : reply;
  });
}
