// How the backend client gets the signed-in user's session token: the auth
// layer registers its getter here. A module apart from the client, so that the
// auth layer, which the first screen needs, does not bring the client's
// library into the first bundle.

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

/** The signed-in user's session token; null when signed out. */
export function sessionToken(): Promise<string | null> {
  return sessionTokenGetter ? sessionTokenGetter() : Promise.resolve(null);
}
