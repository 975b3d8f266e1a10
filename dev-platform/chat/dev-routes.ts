/*
 * Registers the HTTP routes through which a console creates chat sessions, adds messages, follows
 * a session's messages as a stream and uploads files. Session fields pass through the same field
 * checks as sessionDocument, while message documents are only tested for being an object and for
 * size. Routes with a session id resolve it first and answer not found before touching the store.
 * A stored message is followed by a change signal on the shared chat object, which the stream
 * route also uses.
 */
import type { FastifyInstance } from 'fastify';
import { v1 as uuidV1 } from 'uuid';
import type { PlatformContext } from '../context.js';
import { notFound, sendError } from '../http/errors.js';
import { asInput, isObject } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import { addMessage, addSession, allSessions, findSession, newDocumentId } from './documents.js';
import { isDocumentId, sessionDocument } from './fields.js';
import { streamMessages } from './streams.js';
import { storeUpload } from './uploads.js';

const MAX_DOCUMENT_CHARS = 16 * 1024;

/** Object names as the customers' and restaurants' apps make them. */
const objectNames = {
  // Version 1 matters: fileKindOf accepts a picture name only with a 1 at the start of the UUID's
  // third group.
  picture: () => `images/${uuidV1()}.jpg`,
  // The second closing brace is part of the name, giving for example audio1700000000000}.jpg; the
  // voice pattern in fileKindOf does not match without it.
  voice: () => `images/profilepics/audio${Date.now()}}.jpg`,
};

/**
 * The console's side: it plays the customers' and restaurants' apps, which write to the same
 * store without a driver's token. Their message documents are stored as sent, unchecked, so
 * that odd documents from other apps can be played too.
 */
export function devChatRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db, chat } = ctx;

  const sessionFromParams = (params: unknown) => {
    const id = asInput(params).id;
    // A malformed id and an unknown one both end as undefined, so callers answer them alike.
    return isDocumentId(id) ? findSession(db, id) : undefined;
  };

  app.get('/dev/chat/sessions', async () => allSessions(db));

  app.post('/dev/chat/sessions', async (request, reply) => {
    const id = newDocumentId();
    // The id comes after the spread, so it replaces one sent in the body and sessionDocument's id
    // comparison holds.
    const v = validOr422(reply, { document: sessionDocument({ ...asInput(asInput(request.body).document), id }, id) });
    if (!v) return reply;
    addSession(db, id, v.document);
    return { id };
  });

  app.post('/dev/chat/sessions/:id/messages', async (request, reply) => {
    const session = sessionFromParams(request.params);
    if (!session) return notFound(reply, 'Conversation not found.');
    const document = asInput(request.body).document;
    if (!isObject(document) || JSON.stringify(document).length > MAX_DOCUMENT_CHARS) {
      return sendError(
        reply,
        422,
        'document',
        `The document must be an object of at most ${MAX_DOCUMENT_CHARS} characters.`,
      );
    }
    const id = addMessage(db, session.id, document);
    // Signalled only after the insert, so a reader that queries on the signal finds the new
    // message.
    chat.changed(session.id);
    return { id };
  });

  app.get('/dev/chat/sessions/:id/messages/stream', async (request, reply) => {
    const session = sessionFromParams(request.params);
    if (!session) return notFound(reply, 'Conversation not found.');
    return streamMessages(chat, request, reply, session.id);
  });

  app.post('/dev/chat/files', async (request, reply) => {
    const kind = asInput(request.query).kind;
    // This check also narrows kind to the two keys of objectNames, which the lookup below relies
    // on.
    if (kind !== 'picture' && kind !== 'voice')
      return sendError(reply, 422, 'kind', 'The kind must be picture or voice.');
    return storeUpload(ctx, reply, objectNames[kind](), request.body, 'console');
  });
}
