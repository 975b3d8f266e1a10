import type { FastifyInstance } from 'fastify';
import { checkResetCode, consumeResetCodes, sendResetCode } from '../auth/reset-codes.js';
import type { PlatformContext } from '../context.js';
import { hashPassword, verifyPassword } from '../db/passwords.js';
import { localStamp } from '../db/time.js';
import { findDriverByPhone, profileOf } from '../drivers/profile.js';
import { notFound, sendError } from '../http/errors.js';
import { asInput, requiredText } from '../http/fields.js';
import { issueToken } from '../http/tokens.js';
import { refusedShortPassword, validOr422 } from '../http/validation.js';
import { zoneTopic } from '../push/messages.js';

export function authRoutes(app: FastifyInstance, { db }: PlatformContext): void {
  const base = '/api/v1/auth/delivery-man';

  app.post(`${base}/login`, async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, { phone: requiredText(input, 'phone'), password: requiredText(input, 'password') });
    if (!v) return reply;
    const driver = findDriverByPhone(db, v.phone);
    if (!driver || !verifyPassword(v.password, driver.password_hash)) {
      return sendError(reply, 401, 'auth-001', 'Invalid phone number or password.');
    }
    if (driver.blocked) {
      return sendError(reply, 401, 'auth-003', 'Your account has been blocked. Please contact the administrator.');
    }
    return {
      token: issueToken(db, driver.id),
      zone_wise_topic: zoneTopic(driver.zone_id),
      user: profileOf(db, driver),
    };
  });

  app.post(`${base}/forgot-password`, async (request, reply) => {
    const v = validOr422(reply, { phone: requiredText(asInput(request.body), 'phone') });
    if (!v) return reply;
    if (!findDriverByPhone(db, v.phone)) return notFound(reply, 'No account is registered with this phone number.');
    sendResetCode(db, v.phone);
    return { message: 'A reset code has been sent to your phone.' };
  });

  app.post(`${base}/verify-token`, async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, { phone: requiredText(input, 'phone'), code: requiredText(input, 'reset_token', 16) });
    if (!v) return reply;
    if (!checkResetCode(db, v.phone, v.code)) return sendError(reply, 400, 'reset_token', 'Invalid OTP.');
    return { message: 'OTP found, you can proceed.' };
  });

  app.post(`${base}/reset-password`, async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, {
      phone: requiredText(input, 'phone'),
      code: requiredText(input, 'reset_token', 16),
      password: requiredText(input, 'password'),
      confirmation: requiredText(input, 'confirm_password'),
    });
    if (!v) return reply;
    if (refusedShortPassword(reply, v.password)) return reply;
    if (v.password !== v.confirmation) {
      return sendError(reply, 422, 'confirm_password', 'The password confirmation does not match.');
    }
    const driver = findDriverByPhone(db, v.phone);
    if (!driver || !checkResetCode(db, v.phone, v.code)) {
      return sendError(reply, 400, 'reset_token', 'Invalid OTP.');
    }
    db.prepare('UPDATE drivers SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hashPassword(v.password),
      localStamp(),
      driver.id,
    );
    consumeResetCodes(db, v.phone);
    return { message: 'Password changed successfully.' };
  });
}
