import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { loadPicture, parsePicturePath } from '../pictures/store.js';

export function pictureRoutes(app: FastifyInstance, { db }: PlatformContext): void {
  // Pictures live in the database, so a request path is only ever a lookup key, never a file path.
  app.get('/storage/app/public/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const place = parsePicturePath(rest);
    const picture = place && loadPicture(db, place.folder, place.name);
    if (!picture) return notFound(reply, 'Picture not found.');
    return reply
      .header('Content-Type', picture.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=300')
      .send(picture.data);
  });
}
