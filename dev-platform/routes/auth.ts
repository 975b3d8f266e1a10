/*
 * Registers the drivers' sign-in and password recovery routes. Login passes SignInGuard and ends
 * in a token, while recovery runs over three calls, forgot-password, verify-token and
 * reset-password, that share one PasswordRecovery. Each handler validates its input first and asks
 * for a refusal before any account is looked up. Where a helper has already answered with an
 * error, the handler just returns the reply.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PasswordRecovery } from '../auth/reset-codes.js';
import { SignInGuard } from '../auth/sign-in-guard.js';
import type { PlatformContext } from '../context.js';
import { hashPassword, verifyPassword } from '../db/passwords.js';
import { localStamp } from '../db/time.js';
import { findDriverByPhone, profileOf } from '../drivers/profile.js';
import { blockedSignIn, notFound, sendError, sendRefusal } from '../http/errors.js';
import { asInput, requiredText } from '../http/fields.js';
import { recoveryPhone } from '../http/recovery-phone.js';
import { issueToken, revokeDriverTokens } from '../http/tokens.js';
import { refusedShortPassword, validOr422 } from '../http/validation.js';
import { zoneTopic } from '../push/messages.js';

export function authRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db, security } = ctx;
  const base = '/api/v1/auth/delivery-man';
  // Created once at registration, so all requests to these routes go through the same guard and
  // the same recovery object.
  const signIns = new SignInGuard(ctx);
  const recovery = new PasswordRecovery(ctx);
  // Kept as a promise because this function is not async. Each login with an unknown number awaits
  // it, and once it has settled no further hashing is needed to get the value.
  const decoyHash = hashPassword(randomBytes(16).toString('hex'));

  app.post(`${base}/login`, async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, { phone: requiredText(input, 'phone'), password: requiredText(input, 'password') });
    if (!v) return reply;
    const attempt = signIns.begin(v.phone, request.ip);
    // begin gives either a refusal, recognised by its status member, or an attempt to be handed
    // back to succeeded.
    if ('status' in attempt) return sendRefusal(reply, attempt);
    const driver = findDriverByPhone(db, v.phone);
    // An unknown number costs the same hashing as a wrong password: the answer's time tells nothing.
    const matches = await verifyPassword(v.password, driver?.password_hash ?? (await decoyHash));
    // The driver is tested as well as the match, since a comparison with the decoy must not sign
    // anyone in. Both failures share one answer, so the text does not tell which it was.
    if (!driver || !matches) {
      return sendError(reply, 401, 'auth-001', 'Invalid phone number or password.');
    }
    // Reported before the blocked check, because the password was right even if the account is
    // blocked. The block itself is revealed only to someone who knew the password.
    signIns.succeeded(attempt);
    if (driver.blocked) return blockedSignIn(reply);
    return {
      token: issueToken(
        db,
        driver.id,
        { lifetimeMs: security.tokenLifetimeMs, perDriver: security.tokensPerDriver },
        ctx.now(),
      ),
      zone_wise_topic: zoneTopic(driver.zone_id),
      user: profileOf(db, driver),
    };
  });

  app.post(`${base}/forgot-password`, async (request, reply) => {
    const v = validOr422(reply, { phone: requiredText(asInput(request.body), 'phone') });
    if (!v) return reply;
    // All three recovery routes pass the number through recoveryPhone, so send, check and consume
    // are given the same form of it.
    const phone = recoveryPhone(v.phone);
    const refusal = recovery.sendRefusal(phone, request.ip);
    if (refusal) return sendRefusal(reply, refusal);
    // Runs ahead of the account lookup, so requests for unknown numbers are reported as well.
    recovery.asked(request.ip);
    // The same answer for every number, so that nobody learns which ones have an account.
    recovery.send(phone, findDriverByPhone(db, phone) !== undefined);
    return { message: 'If this number has an account, a code has been sent.' };
  });

  app.post(`${base}/verify-token`, async (request, reply) => {
    const input = asInput(request.body);
    const v = validOr422(reply, { phone: requiredText(input, 'phone'), code: requiredText(input, 'reset_token', 16) });
    if (!v) return reply;
    // The code is not consumed here. reset-password checks it again itself and does not rely on
    // this call having been made.
    const refusal = recovery.check(recoveryPhone(v.phone), v.code);
    if (refusal) return sendRefusal(reply, refusal);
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
    // Both password checks come before the code check, so a typing slip is answered without
    // recovery.check being called.
    if (refusedShortPassword(reply, v.password)) return reply;
    if (v.password !== v.confirmation) {
      return sendError(reply, 422, 'confirm_password', 'The password confirmation does not match.');
    }
    const phone = recoveryPhone(v.phone);
    const refusal = recovery.check(phone, v.code);
    if (refusal) return sendRefusal(reply, refusal);
    // Looked up only after the code has passed; any earlier, the 404 would tell a caller which
    // numbers have an account.
    const driver = findDriverByPhone(db, phone);
    if (!driver) return notFound(reply, 'No account is registered with this phone number.');
    // Used up before the slow hashing, so two answers to the same code cannot both set a password.
    recovery.consume(phone);
    const hash = await hashPassword(v.password);
    // The new hash and the token removal are written together or not at all. transaction returns a
    // function, hence the call at the end, and the hash is awaited beforehand because the callback
    // is synchronous.
    db.transaction(() => {
      db.prepare('UPDATE drivers SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        localStamp(),
        driver.id,
      );
      // Whoever knew the old password is signed out everywhere.
      revokeDriverTokens(db, driver.id);
    })();
    return { message: 'Password changed successfully.' };
  });
}
