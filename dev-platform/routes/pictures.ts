import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { sendStoredFile } from '../http/stored-file.js';
import { loadPicture, parsePicturePath } from '../pictures/store.js';

export function pictureRoutes(app: FastifyInstance, { db }: PlatformContext): void {
  // Pictures live in the database, so a request path is only ever a lookup key, never a file path.
  app.get('/storage/app/public/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const place = parsePicturePath(rest);
    const picture = place && loadPicture(db, place.folder, place.name);
    if (!picture) return notFound(reply, 'Picture not found.');
    return sendStoredFile(reply, picture, {
      contentSecurityPolicy: "default-src 'none'; style-src 'unsafe-inline'",
      cacheControl: 'public, max-age=300',
    });
  });
}
