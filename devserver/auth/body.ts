import type { IncomingMessage } from 'node:http';
import { readBody } from '../http';
import { refuse } from './errors';

/** The request body as text, refused in the auth service's shape past `limit` bytes. */
export function readLimitedBody(request: IncomingMessage, limit: number): Promise<string> {
  return readBody(request, limit, () =>
    refuse(413, 'request_too_large', `The request body is larger than ${limit} bytes.`),
  );
}
