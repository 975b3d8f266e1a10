import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PlatformContext } from '../context.js';
import { notFound, sendError, sendRefusal } from '../http/errors.js';
import { asInput } from '../http/fields.js';
import { sendStoredFile } from '../http/stored-file.js';
import { contentTypeOf, downloadUrl, fileKindOf, loadChatFile, MAX_CHAT_FILE_BYTES, saveChatFile } from './files.js';
import type { UploadQuota } from './upload-quota.js';

const RAW_BODY = 'application/octet-stream';

/** Upload bodies are the file's bytes themselves, as a cloud storage upload sends them. */
export function acceptRawUploads(app: FastifyInstance): void {
  app.addContentTypeParser(RAW_BODY, { parseAs: 'buffer', bodyLimit: MAX_CHAT_FILE_BYTES }, (_request, body, done) =>
    done(null, body),
  );
}

/**
 * Checks the name, the bytes and, for a driver, its quota; stores the file and answers its download
 * URL, or sends the refusal.
 */
export function storeUpload(
  ctx: PlatformContext,
  reply: FastifyReply,
  path: string,
  body: unknown,
  uploadedBy: string,
  quota?: UploadQuota,
): { url: string } | FastifyReply {
  const kind = fileKindOf(path);
  if (!kind) return sendError(reply, 422, 'path', 'The path must be a chat picture or voice recording name.');
  if (!Buffer.isBuffer(body)) return sendError(reply, 415, 'file', `Send the file's bytes as ${RAW_BODY}.`);
  if (body.length === 0) return sendError(reply, 422, 'file', 'The file is empty.');
  const contentType = contentTypeOf(kind, body);
  if (!contentType) {
    const wanted = kind === 'voice' ? 'an MP3 recording' : 'a PNG, JPEG, GIF or WebP picture';
    return sendError(reply, 422, 'file', `The file must be ${wanted}.`);
  }
  const refusal = quota?.refusal(uploadedBy, body.length);
  if (refusal) return sendRefusal(reply, refusal);
  const access = saveChatFile(ctx.db, path, { contentType, data: body }, uploadedBy);
  if (!access) return sendError(reply, 409, 'path', 'A file with this name exists already.');
  quota?.record(uploadedBy, body.length);
  return { url: downloadUrl(ctx.url(), path, access) };
}

export function fileRoutes(app: FastifyInstance, { db }: PlatformContext): void {
  app.get('/chat/files/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const access = asInput(request.query).access;
    const file = typeof access === 'string' ? loadChatFile(db, path, access) : undefined;
    if (!file) return notFound(reply, 'File not found.');
    // Anyone holding the URL may read the file, but no shared cache should keep it.
    return sendStoredFile(reply, file, {
      contentSecurityPolicy: "default-src 'none'; sandbox",
      cacheControl: 'private, max-age=86400',
    });
  });
}
