// Password hashing, one-time codes and opaque tokens. Only hashes are stored;
// every comparison of secrets takes the same time whatever the input.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/** OWASP's recommendation for scrypt: N = 2^17 with r = 8 and p = 1 (128 MiB per hash). */
export const DEFAULT_PASSWORD_HASH_COST = 2 ** 17;
const SCRYPT = { r: 8, p: 1, keyLength: 64 } as const;

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number) {
  // scrypt needs 128 * N * r bytes; the default ceiling is far lower.
  const maxmem = 2 * 128 * N * r;
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, SCRYPT.keyLength, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** Whether `cost` can be scrypt's N: a power of two above 1. */
export function isPasswordHashCost(cost: number): boolean {
  return Number.isInteger(cost) && cost > 1 && (cost & (cost - 1)) === 0;
}

/**
 * "scrypt$N$r$p$salt$hash", salt and hash in base64. `cost` is N; a hash keeps
 * its own parameters, so hashes made at another cost still verify.
 */
export async function hashPassword(
  password: string,
  cost = DEFAULT_PASSWORD_HASH_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, cost, SCRYPT.r, SCRYPT.p);
  return ['scrypt', cost, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    Number(N),
    Number(r),
    Number(p),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// A short list of the passwords that lead every published breach corpus; the
// hosted service checks against the full corpus.
const BREACHED_PASSWORDS = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '11111111',
  '00000000',
  '87654321',
  'password',
  'password1',
  'password123',
  'passw0rd',
  'qwertyuiop',
  'qwerty123',
  'iloveyou',
  'sunshine1',
  'princess1',
  'football1',
  'baseball1',
  'abc12345',
  'abcd1234',
  'letmein1',
  'welcome1',
  'trustno1',
  'superman',
  'whatever',
  'starwars',
]);

export function isBreachedPassword(password: string): boolean {
  return BREACHED_PASSWORDS.has(password.toLowerCase());
}

/** A random, URL-safe token with 256 bits of entropy. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** An id with a readable prefix and 144 random bits, e.g. "user_3kTq...". */
export function randomId(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Tokens and codes are looked up and compared by this digest, never stored in clear. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function sameDigest(secret: string, storedDigest: string): boolean {
  const actual = Buffer.from(digest(secret), 'hex');
  const expected = Buffer.from(storedDigest, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
