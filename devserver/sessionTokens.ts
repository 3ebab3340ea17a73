// Session tokens: JWTs signed with an ES256 key pair that the devserver makes on
// its first start and keeps in its data folder (or only in memory). They carry
// what the hosted backend reads from the auth service's tokens: `sub` (the user
// id), `role: "authenticated"` and `exp`.
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomUUID,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SESSION_TOKEN_ISSUER = 'quillora-devserver';
const KEY_FILE = 'session-signing-key.pem';
const DEFAULT_LIFETIME_SECONDS = 60 * 60;

export interface SessionClaims {
  sub: string;
  role: string;
  exp: number;
  iat?: number;
  [claim: string]: unknown;
}

export interface SessionKeys {
  privateKey: KeyObject;
  publicKey: KeyObject;
  /** Key id, written into each token's header. */
  keyId: string;
}

function keysFrom(privateKey: KeyObject): SessionKeys {
  const publicKey = createPublicKey(privateKey);
  const { x } = publicKey.export({ format: 'jwk' });
  return { privateKey, publicKey, keyId: String(x).slice(0, 16) };
}

export function createSessionKeys(): SessionKeys {
  return keysFrom(generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey);
}

/**
 * The key pair kept in `dir`, made there on first use. The private key file is
 * readable by its owner only.
 */
export function loadOrCreateSessionKeys(dir: string): SessionKeys {
  const path = join(dir, KEY_FILE);
  if (existsSync(path)) return keysFrom(createPrivateKey(readFileSync(path, 'utf8')));
  mkdirSync(dir, { recursive: true });
  const keys = createSessionKeys();
  const pem = keys.privateKey.export({ format: 'pem', type: 'pkcs8' });
  try {
    writeFileSync(path, pem, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another server on the same folder made it first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadOrCreateSessionKeys(dir);
    throw error;
  }
  chmodSync(path, 0o600);
  return keys;
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

export interface SignOptions {
  /** Seconds from now until the token expires; default one hour. */
  expiresInSeconds?: number;
  /** Further claims; they may replace the defaults (for tests of bad tokens). */
  claims?: Record<string, unknown>;
}

/** A signed session token for `userId`. */
export function signSessionToken(
  keys: SessionKeys,
  userId: string,
  options: SignOptions = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: SESSION_TOKEN_ISSUER,
    sub: userId,
    role: 'authenticated',
    aud: 'authenticated',
    iat: now,
    exp: now + (options.expiresInSeconds ?? DEFAULT_LIFETIME_SECONDS),
    jti: randomUUID(),
    ...options.claims,
  };
  const header = { alg: 'ES256', typ: 'JWT', kid: keys.keyId };
  const signingInput = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature = sign('sha256', Buffer.from(signingInput), {
    key: keys.privateKey,
    dsaEncoding: 'ieee-p1363',
  });
  return `${signingInput}.${base64url(signature)}`;
}

export type VerifyResult =
  | { ok: true; claims: SessionClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'claims' };

function parseSegment(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * Checks a token's form, algorithm, signature, expiry and claims. Only ES256
 * with this server's key is accepted: the header cannot pick another algorithm.
 */
export function verifySessionToken(
  keys: SessionKeys,
  token: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[\w-]+$/.test(part))) {
    return { ok: false, reason: 'malformed' };
  }
  const [headerPart, claimsPart, signaturePart] = parts;
  const header = parseSegment(headerPart) as { alg?: unknown } | null;
  const claims = parseSegment(claimsPart) as Record<string, unknown> | null;
  if (!header || !claims || typeof claims !== 'object' || Array.isArray(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  if (header.alg !== 'ES256') return { ok: false, reason: 'signature' };
  const valid = verify(
    'sha256',
    Buffer.from(`${headerPart}.${claimsPart}`),
    { key: keys.publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signaturePart, 'base64url'),
  );
  if (!valid) return { ok: false, reason: 'signature' };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    return { ok: false, reason: 'expired' };
  }
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.role !== 'authenticated') {
    return { ok: false, reason: 'claims' };
  }
  return { ok: true, claims: claims as SessionClaims };
}
