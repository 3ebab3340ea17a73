// Jest's view of the local backend. One devserver (in memory, or on the
// PostgreSQL server named by DEVSERVER_TEST_DATABASE_URL) runs for the whole
// jest run, started by devserver/jestGlobalSetup.ts; every test file talks to
// it over HTTP, as the app does. Tests stay apart by using fresh user ids:
// row-level security keeps each user's rows to that user.
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { setSessionTokenGetter } from '../data/sessionToken';
import {
  loadOrCreateSessionKeys,
  signSessionToken,
  type SessionKeys,
  type SignOptions,
} from './sessionTokens';

export interface TestBackend {
  url: string;
  anonKey: string;
}

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(
      `${name} is not set: the test devserver starts in jest's globalSetup ` +
        '(devserver/jestGlobalSetup.ts); run the tests through jest with the project config.',
    );
  }
  return value;
}

export function testBackend(): TestBackend {
  return {
    url: required('QUILLORA_TEST_BACKEND_URL', process.env.QUILLORA_TEST_BACKEND_URL),
    anonKey: required('EXPO_PUBLIC_SUPABASE_ANON_KEY', process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY),
  };
}

let keys: SessionKeys | null = null;

/** A session token for `userId`, signed as the test devserver expects. */
export function mintTestToken(userId: string, options?: SignOptions): string {
  keys ??= loadOrCreateSessionKeys(
    required('QUILLORA_TEST_KEYS_DIR', process.env.QUILLORA_TEST_KEYS_DIR),
  );
  return signSessionToken(keys, userId, options);
}

/** A user id that no other test uses. */
export function newUserId(label = 'user'): string {
  return `${label}_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
}

/**
 * A backend client of its own that sends `userId`'s session token, as the app's
 * client does once that user has signed in. `token` replaces the token (a forged
 * or expired one); null sends none.
 */
export function clientFor(userId: string, options: { token?: string | null } = {}): SupabaseClient {
  const { url, anonKey } = testBackend();
  const token = options.token === undefined ? mintTestToken(userId) : options.token;
  return createClient(url, anonKey, { accessToken: async () => token });
}

/**
 * Signs `userId` in on the app's own client (data/supabase.ts), the way the
 * auth layer does. Gives the function that signs them out again.
 */
export function signInAppClient(userId: string): () => void {
  const token = mintTestToken(userId);
  setSessionTokenGetter(async () => token);
  return () => setSessionTokenGetter(null);
}
