// Starts the one devserver of a jest run before any worker starts; the workers
// inherit the environment set here, so the app's settings and the helpers of
// devserver/testing.ts point at it. DEVSERVER_TEST_DATABASE_URL runs the same
// tests on a PostgreSQL server instead of the embedded database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevserver, TEST_PASSWORD_HASH_COST, type Devserver } from '.';

declare global {
  var quilloraTestDevserver: { server: Devserver; keysDir: string } | undefined;
}

export default async function startTestDevserver(): Promise<void> {
  const keysDir = mkdtempSync(join(tmpdir(), 'quillora-jest-keys-'));
  const databaseUrl = process.env.DEVSERVER_TEST_DATABASE_URL || undefined;
  let server: Devserver;
  try {
    server = await startDevserver({
      port: 0,
      memory: !databaseUrl,
      databaseUrl,
      keysDir,
      passwordHashCost: TEST_PASSWORD_HASH_COST,
      log: () => undefined,
    });
  } catch (error) {
    rmSync(keysDir, { recursive: true, force: true });
    throw error;
  }
  globalThis.quilloraTestDevserver = { server, keysDir };
  // Read by devserver/testing.ts in the workers.
  process.env.QUILLORA_TEST_BACKEND_URL = server.url;
  process.env.QUILLORA_TEST_KEYS_DIR = keysDir;
  process.env.EXPO_PUBLIC_SUPABASE_URL = server.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = server.anonKey;
  process.env.EXPO_PUBLIC_AUTH_URL = server.url;
  process.env.EXPO_PUBLIC_SECURITY_EVENTS_URL = server.url;
}
