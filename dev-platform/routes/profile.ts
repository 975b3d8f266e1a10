/*
 * Keeps the driver's own record: profile, picture, password, active flag, locations and push
 * token. One route, update-profile, serves two jobs and picks by content type: a multipart form
 * changes names and picture, and another body changes names and password. Handlers find the driver
 * from the sign-in token before writing. Where a change touches both the driver's row and sign-in
 * tokens, the writes share a transaction so that they take effect together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext } from '../context.js';
import { hashPassword } from '../db/passwords.js';
import { localStamp } from '../db/time.js';
import { type DriverRow, profileOf } from '../drivers/profile.js';
import { activeDriver, driverForToken, driverFromBody, driverFromQuery } from '../http/driver-auth.js';
import { blockedAccount, sendError, unauthorized } from '../http/errors.js';
import { asInput, type Field, type Input, optionalText, requiredNumber, requiredText } from '../http/fields.js';
import { revokeDriverTokens, revokeToken } from '../http/tokens.js';
import { refusedShortPassword, validOr422 } from '../http/validation.js';
import { generatedName, savePicture, sniffUpload } from '../pictures/store.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The email is optional, and a missing one becomes an empty string. Both profile updates write
 * that value, so a request without an email clears the stored one.
 */
function email(input: Input): Field<string> {
  const value = optionalText(input, 'email');
  if (!value.ok) return value;
  const text = value.value ?? '';
  if (text !== '' && !EMAIL.test(text))
    return { ok: false, field: 'email', message: 'The email must be a valid address.' };
  return { ok: true, value: text };
}

/**
 * The results are returned unchecked, so that each caller can put them, with fields of its own,
 * into a single validOr422 call.
 */
function nameFields(input: Input) {
  return {
    f_name: requiredText(input, 'f_name', 100),
    l_name: optionalText(input, 'l_name', 100),
    email: email(input),
  };
}

interface MultipartForm {
  fields: Input;
  image?: Buffer;
}

/**
 * Reads the form to its end before returning. When a field or a non-empty image is sent twice, the
 * later one replaces the earlier.
 */
async function readForm(request: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Every file is read, even one under another name that is then dropped, because the parser
      // does not move on to the next part until a file has been consumed.
      const data = await part.toBuffer();
      // A browser sends an empty file when no picture was chosen, so zero bytes count as no image
      // and the present one stays.
      if (part.fieldname === 'image' && data.length > 0) form.image = data;
    } else {
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return form;
}

// The app signs out by sending this word as its push token.
const SIGN_OUT = 'no';

export function profileRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db } = ctx;
  const base = '/api/v1/delivery-man';

  app.get(`${base}/profile`, async (request, reply) => {
    const driver = driverFromQuery(ctx, request, reply);
    return driver ? profileOf(db, driver) : reply;
  });

  async function updateFromForm(request: FastifyRequest, reply: FastifyReply) {
    // The token is itself a form field, so the whole form has to be read before the driver can be
    // known.
    const form = await readForm(request);
    const driver = activeDriver(ctx, form.fields.token, reply);
    if (!driver) return reply;
    const v = validOr422(reply, nameFields(form.fields));
    if (!v) return reply;
    // Starting from the present name lets the one UPDATE below serve forms with and without a
    // picture.
    let image = driver.image;
    if (form.image) {
      // The kind is judged from the bytes alone; the file name and content type claimed by the
      // sender are not used, and both the extension and the stored type follow from this result.
      const kind = sniffUpload(form.image);
      if (!kind) return sendError(reply, 422, 'image', 'The image must be a PNG, JPEG, GIF or WebP picture.');
      image = generatedName(kind.ext);
      // The picture is stored before the driver's row names it, so the row does not point at a
      // picture that is not there yet.
      savePicture(db, 'delivery-man', image, { contentType: kind.contentType, data: form.image });
    }
    db.prepare('UPDATE drivers SET f_name = ?, l_name = ?, email = ?, image = ?, updated_at = ? WHERE id = ?').run(
      v.f_name,
      v.l_name ?? '',
      v.email,
      image,
      localStamp(),
      driver.id,
    );
    return { message: 'Profile updated successfully' };
  }

  /** Every other phone of the driver is signed out; the one that made the change stays in. */
  async function changePassword(driver: DriverRow, request: FastifyRequest, reply: FastifyReply) {
    const input = asInput(request.body);
    const v = validOr422(reply, { ...nameFields(input), password: requiredText(input, 'password') });
    if (!v) return reply;
    if (refusedShortPassword(reply, v.password)) return reply;
    // Hashing is awaited before the transaction opens, because the transaction's callback is
    // synchronous and cannot wait for it.
    const hash = await hashPassword(v.password);
    // The new password and the revoked tokens belong together: if one write fails, neither is
    // kept, and no old sign-in outlives a changed password.
    db.transaction(() => {
      db.prepare(
        'UPDATE drivers SET f_name = ?, l_name = ?, email = ?, password_hash = ?, updated_at = ? WHERE id = ?',
      ).run(v.f_name, v.l_name ?? '', v.email, hash, localStamp(), driver.id);
      revokeDriverTokens(db, driver.id, String(input.token));
    })();
    return { message: 'Password updated successfully' };
  }

  app.post(`${base}/update-profile`, async (request, reply) => {
    // The form path never looks at a password, and the other path requires one, so a picture and a
    // password cannot be changed in the same request.
    if (request.isMultipart()) return updateFromForm(request, reply);
    const driver = driverFromBody(ctx, request, reply);
    return driver ? changePassword(driver, request, reply) : reply;
  });

  app.post(`${base}/update-active-status`, async (request, reply) => {
    const driver = driverFromBody(ctx, request, reply);
    if (!driver) return reply;
    // The flag is flipped inside the statement, 1 to 0 and 0 to 1, without the request saying
    // which is wanted. Sending the same request twice therefore brings back the first state.
    db.prepare('UPDATE drivers SET active = 1 - active, updated_at = ? WHERE id = ?').run(localStamp(), driver.id);
    return { message: 'Status updated successfully' };
  });

  app.post(`${base}/record-location-data`, async (request, reply) => {
    const driver = driverFromBody(ctx, request, reply);
    if (!driver) return reply;
    const input = asInput(request.body);
    const v = validOr422(reply, {
      longitude: requiredNumber(input, 'longitude', -180, 180),
      latitude: requiredNumber(input, 'latitude', -90, 90),
      location: optionalText(input, 'location', 500),
    });
    if (!v) return reply;
    // Each report adds a row and overwrites none, so a driver's earlier positions stay in the
    // table.
    db.prepare(
      'INSERT INTO locations (driver_id, latitude, longitude, location, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(driver.id, v.latitude, v.longitude, v.location ?? '', localStamp());
    return { message: 'Location recorded' };
  });

  /** Also the sign-out: the push token "no" drops the device and ends the sign-in token that sent it. */
  app.post(`${base}/update-fcm-token`, async (request, reply) => {
    const input = asInput(request.body);
    // The driver is looked up without the check for blocked accounts, which is made below once it
    // is known whether this is a sign-out.
    const driver = driverForToken(ctx, input.token);
    if (!driver) return unauthorized(reply);
    const v = validOr422(reply, { fcm_token: optionalText(input, 'fcm_token', 4096) });
    if (!v) return reply;
    const signOut = v.fcm_token === SIGN_OUT;
    // A blocked driver's phone still signs out after the block message; nothing else.
    if (driver.blocked && !signOut) return blockedAccount(reply);
    // Three inputs clear the stored push token: a missing one, an empty one and the sign-out word.
    // Other text is stored as it came.
    const token = v.fcm_token === undefined || signOut || v.fcm_token === '' ? null : v.fcm_token;
    // Taking the token from its former owner, giving it to this driver and ending the sign-in
    // happen as one step, so a failure cannot leave the device with no owner or with two.
    db.transaction(() => {
      // One device belongs to one driver: whoever registered it before no longer gets its messages.
      if (token)
        db.prepare('UPDATE drivers SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?').run(token, driver.id);
      db.prepare('UPDATE drivers SET fcm_token = ?, updated_at = ? WHERE id = ?').run(token, localStamp(), driver.id);
      if (signOut) revokeToken(db, String(input.token));
    })();
    return { message: 'Push token updated' };
  });
}
