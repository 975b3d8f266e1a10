import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
export const MIN_PASSWORD_LENGTH = 6;
// Shorter stored hashes would be cheap to match by chance; none were ever written.
const MIN_STORED_KEY_BYTES = 16;
const HEX = /^(?:[0-9a-f]{2})+$/i;

// The callback form runs in libuv's thread pool, so hashing never holds up other requests.
function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Stored hashes are "scrypt$<salt hex>$<key hex>"; anything else matches no password. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || rest.length > 0 || !HEX.test(saltHex ?? '') || !HEX.test(hashHex ?? '')) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length < MIN_STORED_KEY_BYTES) return false;
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
