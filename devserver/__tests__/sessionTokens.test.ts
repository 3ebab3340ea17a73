/*
 * Checks that session tokens signed with a key pair verify with that pair, and that unacceptable
 * ones are refused with a reason: malformed, signature, expired or claims. Most cases start from a
 * properly signed token and alter one aspect, so the reason points at a single check. The last
 * test stores a key pair on disk and loads it again.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createSessionKeys,
  loadOrCreateSessionKeys,
  signSessionToken,
  verifySessionToken,
} from '../sessionTokens';

const keys = createSessionKeys();
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('verifySessionToken', () => {
  it('accepts its own token and gives the claims', () => {
    const result = verifySessionToken(keys, signSessionToken(keys, 'user_1'));
    expect(result).toMatchObject({ ok: true, claims: { sub: 'user_1', role: 'authenticated' } });
  });

  // Taken while the suite is being collected, because the table below builds its token strings at
  // that moment.
  const [header, payload] = signSessionToken(keys, 'user_1').split('.');
  const now = Math.floor(Date.now() / 1000);

  it.each([
    ['two segments', `${header}.${payload}`, 'malformed'],
    [
      'a payload that is not JSON',
      `${header}.${Buffer.from('x').toString('base64url')}.c2ln`,
      'malformed',
    ],
    ['no signature', `${header}.${payload}.`, 'malformed'],
    ['alg none', `${encode({ alg: 'none' })}.${payload}.c2ln`, 'signature'],
    ['alg HS256', `${encode({ alg: 'HS256', typ: 'JWT' })}.${payload}.c2ln`, 'signature'],
    ['another key', signSessionToken(createSessionKeys(), 'user_1'), 'signature'],
    [
      'a changed payload',
      `${header}.${encode({ sub: 'user_2', role: 'authenticated', exp: now + 60 })}.${signSessionToken(keys, 'user_1').split('.')[2]}`,
      'signature',
    ],
    ['an expired token', signSessionToken(keys, 'user_1', { expiresInSeconds: -1 }), 'expired'],
    ['no expiry', signSessionToken(keys, 'user_1', { claims: { exp: undefined } }), 'expired'],
    ['the anon role', signSessionToken(keys, 'user_1', { claims: { role: 'anon' } }), 'claims'],
    ['an empty user id', signSessionToken(keys, ''), 'claims'],
  ])('refuses %s', (_case, token, reason) => {
    expect(verifySessionToken(keys, token)).toEqual({ ok: false, reason });
  });
});

describe('loadOrCreateSessionKeys', () => {
  it('makes the key pair once, private to its owner, and reads it back', () => {
    // The 'nested' folder does not exist yet, so the first call has to create it as well as the
    // key.
    const dir = mkdtempSync(join(tmpdir(), 'quillora-keys-'));
    try {
      const first = loadOrCreateSessionKeys(join(dir, 'nested'));
      const again = loadOrCreateSessionKeys(join(dir, 'nested'));
      // The mask drops the file type bits and leaves the permissions.
      expect(statSync(join(dir, 'nested', 'session-signing-key.pem')).mode & 0o777).toBe(0o600);
      expect(again.keyId).toBe(first.keyId);
      // Signing with the first pair and verifying with the reloaded one proves that the key itself
      // was kept, not just its id.
      expect(verifySessionToken(again, signSessionToken(first, 'user_1')).ok).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
