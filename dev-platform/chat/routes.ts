/*
 * Registers the chat endpoints a driver's app calls, along with the raw body parser, the dev
 * routes and the file downloads. A driver handler first finds the driver by token, then checks the
 * session or the document, and writes last. The helpers that return nothing have already sent
 * their refusal, so the handler returns the reply without sending a second answer. Names and
 * parties are settled by parties.ts before anything is stored. A stored message is then announced
 * through the hub, which sends the new list to the open streams.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext } from '../context.js';
import type { DriverRow } from '../drivers/profile.js';
import { driverForToken, driverFromBody, driverFromQuery } from '../http/driver-auth.js';
import { notFound, sendError, sendRefusal } from '../http/errors.js';
import { asInput, type Input } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import { devChatRoutes } from './dev-routes.js';
import {
  addMessage,
  addSession,
  findSession,
  messageWithClientId,
  type SessionCondition,
  type StoredDocument,
  sessionsWhere,
} from './documents.js';
import { CLIENT_MESSAGE_ID, driverParty, isDocumentId, isPartyId, messageDocument, sessionDocument } from './fields.js';
import { messageAsRecorded, sessionAsRecorded } from './parties.js';
import { streamMessages } from './streams.js';
import { UploadQuota } from './upload-quota.js';
import { acceptRawUploads, fileRoutes, storeUpload } from './uploads.js';

const forbidden = (reply: FastifyReply, message: string) => sendError(reply, 403, 'forbidden', message);

/**
 * The stored values are typed as unknown, so callers compare them strictly with a party id. The
 * order is sender first, but membership checks do not depend on it: either side may have started
 * the conversation.
 */
function partiesOf(session: StoredDocument): unknown[] {
  return [session.data.sender, session.data.receiver];
}

/** The conversation named by the path, when it exists and the driver takes part in it; otherwise sends the refusal. */
function sessionOf(ctx: PlatformContext, request: FastifyRequest, reply: FastifyReply, me: string) {
  const id = (request.params as { id: string }).id;
  // A malformed id never reaches the database and ends in the same 404 as an id that no
  // conversation has.
  const session = isDocumentId(id) ? findSession(ctx.db, id) : undefined;
  if (!session) {
    notFound(reply, 'Conversation not found.');
    return undefined;
  }
  // Membership is judged by the parties stored with the session, not by anything the request
  // claims. The stream and message routes rely on this check and do not repeat it for reading.
  if (!partiesOf(session).includes(me)) {
    forbidden(reply, 'A driver reads and writes only its own conversations.');
    return undefined;
  }
  return session;
}

/**
 * Builds the filter for listing sessions from the query. A missing field is simply left out, so a
 * query without either field gives an empty condition, while undefined means that a given value
 * was no party id. Callers must keep these two results apart: the first is a valid filter, the
 * second is answered with 422.
 */
function sessionCondition(query: Input): SessionCondition | undefined {
  const condition: SessionCondition = {};
  for (const field of ['sender', 'receiver'] as const) {
    const value = query[field];
    if (value === undefined) continue;
    if (!isPartyId(value)) return undefined;
    condition[field] = value;
  }
  return condition;
}

/** The driver's side of the chat store: every call carries the driver's token and touches only its conversations. */
function driverChatRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db, chat } = ctx;
  const party = (driver: DriverRow) => driverParty(driver.id);
  // One instance serves all uploads of this app. It holds no counts itself, because they live in
  // the database under the uploader's party id.
  const uploads = new UploadQuota(ctx);

  app.get('/chat/sessions', async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    if (!driver) return reply;
    const condition = sessionCondition(asInput(request.query));
    if (!condition) return sendError(reply, 422, 'sender', 'The sender and receiver must be party ids.');
    const me = party(driver);
    // One side of the filter must be the driver itself. An empty condition fails here too, since
    // undefined equals no party id, so a driver cannot list sessions without naming itself. For
    // driver d-7, sender=d-7 alone passes, and so does sender=s-12 with receiver=d-7, but
    // sender=s-12 alone is refused.
    if (condition.sender !== me && condition.receiver !== me) {
      return forbidden(reply, 'A driver reads only its own conversations.');
    }
    return sessionsWhere(db, condition);
  });

  app.post('/chat/sessions/:id', async (request, reply) => {
    const driver = driverFromBody(ctx, request, reply);
    if (!driver) return reply;
    const id = (request.params as { id: string }).id;
    if (!isDocumentId(id)) return sendError(reply, 422, 'id', 'The session id must be letters and digits.');
    const v = validOr422(reply, { document: sessionDocument(asInput(asInput(request.body).document), id) });
    if (!v) return reply;
    // From here on only the recorded document counts: its two names come from the platform's
    // records and replace those in the request.
    const recorded = sessionAsRecorded(ctx, driver, v.document);
    if (!recorded.ok) return sendRefusal(reply, recorded.refusal);
    // A false result means the id is taken, which is not yet an error: the stored session decides
    // whether this is a repeat.
    if (!addSession(db, id, recorded.document)) {
      // The same session sent again (a re-sent POST) is the one stored; another under its id is refused.
      const stored = findSession(db, id);
      // Both sides are compared as JSON text, so the members must agree in order as well as in
      // value. The stored document is compared with the recorded one, not with the raw request, so
      // different names in a re-sent request make no difference.
      if (JSON.stringify(stored?.data) !== JSON.stringify(recorded.document)) {
        return sendError(reply, 409, 'id', 'A conversation with this id exists already.');
      }
    }
    // A first send and its repeat get the same answer, so the client need not know which of them
    // succeeded.
    return { id };
  });

  app.post('/chat/sessions/:id/messages', async (request, reply) => {
    const driver = driverFromBody(ctx, request, reply);
    if (!driver) return reply;
    const me = party(driver);
    const session = sessionOf(ctx, request, reply, me);
    if (!session) return reply;
    const v = validOr422(reply, { document: messageDocument(asInput(asInput(request.body).document)) });
    if (!v) return reply;
    // The sender in the document must match the token's driver. Being a party of the session is
    // not enough, or a driver could write in the name of the customer.
    if (v.document.senderID !== me) return forbidden(reply, 'A driver writes only its own messages.');
    // The driver may be on either side of the session. If it is stored as s-12 to d-7 and d-7
    // writes, the first comparison fails and the sender, s-12, is the other party.
    const other = session.data.sender === me ? session.data.receiver : session.data.sender;
    if (v.document.receiverID !== other) {
      return sendError(reply, 422, 'receiverID', 'The receiverID must be the other party of the conversation.');
    }
    // A message sent again (the browser re-sends a POST whose connection was cut) is the one stored.
    const clientId = v.document[CLIENT_MESSAGE_ID];
    // The lookup is limited to this session, so the same client id in another conversation does
    // not count as a repeat. A message without a string id is stored as new each time.
    const stored = typeof clientId === 'string' ? messageWithClientId(db, session.id, clientId) : undefined;
    // Returning here also skips the notification, because a repeat changes nothing in the list.
    if (stored) return { id: stored };
    const messageId = addMessage(db, session.id, messageAsRecorded(driver, session, v.document));
    // This must follow addMessage: the hub reads the whole list from the database again, so an
    // earlier call would send the list without the new message.
    chat.changed(session.id);
    return { id: messageId };
  });

  app.get('/chat/sessions/:id/messages/stream', async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    if (!driver) return reply;
    const session = sessionOf(ctx, request, reply, party(driver));
    if (!session) return reply;
    const token = asInput(request.query).token;
    // Runs before each list is sent, the first one included. It looks the token up anew instead of
    // trusting the driver found when the stream opened, because a stream can outlive a sign-out or
    // a block. The id is compared as well, so the token must still belong to the same driver. When
    // it answers false, the stream is closed instead of receiving the list.
    const mayRead = () => {
      const current = driverForToken(ctx, token);
      return current?.id === driver.id && !current.blocked;
    };
    return streamMessages(chat, request, reply, session.id, mayRead);
  });

  // The body is the file's bytes themselves, so the token and the path travel in the query, unlike
  // in the other POST routes here.
  app.post('/chat/files', async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    if (!driver) return reply;
    const path = asInput(request.query).path;
    // The party id serves both as the recorded uploader and as the key of the quota. Passing the
    // quota is what makes the limit apply, as storeUpload skips it when none is given.
    return storeUpload(ctx, reply, typeof path === 'string' ? path : '', request.body, party(driver), uploads);
  });
}

/**
 * The raw parser belongs to the same app instance as the upload routes. Fastify by itself parses
 * only JSON and plain text, and storeUpload accepts nothing but a Buffer.
 */
export function chatRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  acceptRawUploads(app);
  driverChatRoutes(app, ctx);
  devChatRoutes(app, ctx);
  fileRoutes(app, ctx);
}
