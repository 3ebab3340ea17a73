// The one backend client of the app. Every request carries the signed-in user's
// session token from the auth service; the backend serves only that user's rows.
import { createClient } from '@supabase/supabase-js';
import { settings } from './settings';
import { deleteItem, getItem, setItem } from './secureStore';

type SessionTokenGetter = () => Promise<string | null>;

let sessionTokenGetter: SessionTokenGetter | null = null;

/**
 * The auth layer registers how to get the signed-in user's token (null when
 * signed out), and clears it with null. Without a token the client sends the
 * anonymous key alone, which the backend refuses for every table.
 */
export function setSessionTokenGetter(getter: SessionTokenGetter | null): void {
  sessionTokenGetter = getter;
}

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

export const supabase = createClient(settings.backendUrl, settings.backendAnonKey, {
  auth: {
    storage: secureSessionStorage,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  },
  accessToken: async () => (sessionTokenGetter ? sessionTokenGetter() : null),
});
