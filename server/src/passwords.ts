// Password hashes: scrypt from node:crypto, computed in libuv's thread pool so a sign-in
// never blocks the event loop, and without bcrypt's silent cut at 72 bytes. Hashes from
// older data folders (bcrypt) still verify and are replaced at the next good sign-in.
import { scrypt, scryptSync, randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import bcrypt from 'bcryptjs';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, o: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...o, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

const format = (salt: Buffer, key: Buffer): string =>
  `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, PARAMS));
}

/** The same hash, computed on the calling thread (the seed runs before the server listens). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS));
}

/** True when the stored hash must be replaced by a scrypt one after a good sign-in. */
export const isLegacyHash = (stored: string): boolean => !stored.startsWith('scrypt$');

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts[0] === 'scrypt' && parts.length === 6) {
    const [, n, r, p, salt, key] = parts;
    const expected = Buffer.from(key, 'base64url');
    const actual = await derive(password, Buffer.from(salt, 'base64url'), { N: +n, r: +r, p: +p });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
  if (/^\$2[aby]\$/.test(stored)) {
    // bcrypt reads only the first 72 bytes: a longer password must not match a shorter one
    if (Buffer.byteLength(password, 'utf8') > 72) return false;
    return bcrypt.compare(password, stored);
  }
  return false;
}
