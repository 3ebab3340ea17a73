// The one backend client of the app. Every request carries the signed-in user's
// session token from the auth service; the backend serves only that user's rows.
import type { SupabaseClient } from '@supabase/supabase-js';
import { settings } from './settings';
import { deleteItem, getItem, setItem } from './secureStore';
import { sessionToken } from './sessionToken';

// Session storage of the client's own auth over the secure store. Writes and
// deletes are not awaited; a failure is only logged.
export const secureSessionStorage = {
  getItem: (key: string): Promise<string | null> => getItem(key),
  setItem: (key: string, value: string): void => {
    setItem(key, value).catch((error: unknown) =>
      console.error('Error saving backend session:', error),
    );
  },
  removeItem: (key: string): void => {
    deleteItem(key).catch((error: unknown) =>
      console.error('Error removing backend session:', error),
    );
  },
};

let client: SupabaseClient | null = null;

function backendClient(): SupabaseClient {
  if (client) return client;
  // Loaded on first use: a signed-out start never runs the client library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library: typeof import('@supabase/supabase-js') = require('@supabase/supabase-js');
  client = library.createClient(settings.backendUrl, settings.backendAnonKey, {
    auth: {
      storage: secureSessionStorage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    accessToken: sessionToken,
  });
  return client;
}

/** The client, made when it is first used; its methods keep the client as `this`. */
export const supabase = new Proxy({} as SupabaseClient, {
  get(_, key) {
    const real = backendClient();
    const value: unknown = Reflect.get(real, key);
    return typeof value === 'function' ? value.bind(real) : value;
  },
});
