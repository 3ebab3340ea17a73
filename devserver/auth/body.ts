// Request bodies of the auth service and the security-event endpoint, refused
// in the auth service's shape when they are too large or hold what cannot be
// stored.
import type { IncomingMessage } from 'node:http';
import { readBody } from '../http';
import { findUnstorableValue, UNSTORABLE_REASONS } from '../jsonValues';
import { invalidParam, refuse } from './errors';

/** The request body as text, refused in the auth service's shape past `limit` bytes. */
export function readLimitedBody(request: IncomingMessage, limit: number): Promise<string> {
  return readBody(request, limit, () =>
    refuse(413, 'request_too_large', `The request body is larger than ${limit} bytes.`),
  );
}

/**
 * Refuses a parsed body holding a value that Postgres cannot store as sent,
 * naming the parameter it sits in (firstName → first_name, as the service names them).
 */
export function refuseUnstorable(body: unknown): void {
  const found = findUnstorableValue(body);
  if (!found) return;
  const top = found.path[0];
  const paramName =
    typeof top === 'string'
      ? top.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)
      : 'body';
  throw invalidParam(paramName, `${paramName} ${UNSTORABLE_REASONS[found.kind]}.`);
}
