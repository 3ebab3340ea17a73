import { getItem, setItem } from '../../data/secureStore';
import type { TokenCache } from './types';

/** Where the auth client keeps the token that identifies this device to the service. */
export const CLIENT_TOKEN_KEY = '__clerk_client_jwt';

// A failed read counts as no token (the user then starts signed out); a failed
// write is dropped (the token is then missing at the next start).
export const tokenCache: TokenCache = {
  async getToken(key) {
    try {
      return await getItem(key);
    } catch {
      return null;
    }
  },
  async saveToken(key, value) {
    try {
      await setItem(key, value);
    } catch {
      // ignored on purpose, see above
    }
  },
};

/**
 * Whether this device holds a client token: it may then be signed in, which
 * the auth client settles only once it has asked the service.
 */
export async function holdsClientToken(): Promise<boolean> {
  return (await tokenCache.getToken(CLIENT_TOKEN_KEY)) !== null;
}
