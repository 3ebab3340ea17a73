// The auth stand-in reads time only through Date.now, so that tests can move it.
export const MINUTE = 60_000;

/** How long a sign-in or sign-up attempt stays open. */
export const ATTEMPT_LIFETIME_MS = 30 * MINUTE;

export const now = () => new Date(Date.now());
export const later = (ms: number) => new Date(Date.now() + ms);
