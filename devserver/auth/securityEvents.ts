// The security-event endpoint: the app reports serious security events here
// (one event per POST, as JSON). Each is stored as received; nothing is logged.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { hasLocalHost, sendJson } from '../http';
import { readLimitedBody, refuseUnstorable } from './body';
import type { DevserverContext, DevserverModule } from '../index';
import { foreignHost, refuse, tooManyRequests } from './errors';
import { SlidingWindowLimiter } from './rateLimit';

export const SECURITY_EVENTS_PATH = '/api/security/events';
const MAX_EVENT_BYTES = 16 * 1024;
const EVENTS_PER_MINUTE = 120;

/** Needs the auth module's schema, so it comes after that module. */
export async function securityEventsModule(context: DevserverContext): Promise<DevserverModule> {
  const appOrigins = new Set(context.appOrigins);
  // The counts live in memory for as long as this module instance. Within any 60 seconds an
  // address gets 120 events; the next one is refused.
  const perAddress = new SlidingWindowLimiter(EVENTS_PER_MINUTE, 60_000);

  async function receive(request: IncomingMessage, response: ServerResponse) {
    const origin = request.headers.origin;
    // A request without an Origin header passes this test; one that names an origin must name one
    // of the app's.
    if (origin !== undefined && !appOrigins.has(origin)) {
      throw refuse(403, 'origin_not_allowed', 'This origin may not report events.');
    }
    // Counted before the type and body are examined, so malformed reports use up the allowance
    // too.
    if (!perAddress.hit(request.socket.remoteAddress ?? '')) throw tooManyRequests();
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
      throw refuse(415, 'unsupported_media_type', 'Send the event as application/json.');
    }
    let event: unknown;
    try {
      event = JSON.parse(await readLimitedBody(request, MAX_EVENT_BYTES));
    } catch (error) {
      // Only a parse failure becomes a 400. Errors from reading the body, such as one over the
      // size limit, keep their own answer.
      if (error instanceof SyntaxError) {
        throw refuse(400, 'malformed_request', 'The event is not valid JSON.');
      }
      throw error;
    }
    // The cast proves nothing yet. `typeof` gives "object" for null and for arrays as well, so
    // both need a test of their own before the fields are read.
    const record = event as Record<string, unknown> | null;
    if (
      typeof record !== 'object' ||
      record === null ||
      Array.isArray(record) ||
      typeof record.id !== 'string' ||
      typeof record.event !== 'string'
    ) {
      throw refuse(
        422,
        'form_param_format_invalid',
        'An event needs a text id and a text event name.',
      );
    }
    refuseUnstorable(record);
    // Only `id` and `event` are checked for type; the other keys are stored along with them.
    const [stored] = await context.database.query<{ id: string }>(
      'insert into local_auth.security_events (event) values ($1) returning id',
      [JSON.stringify(record)],
    );
    sendJson(response, 201, { id: Number(stored.id) });
  }

  return {
    // Gives false for any other path and true once the answer is sent. Refusals leave as thrown
    // errors.
    async handle(request, response, url) {
      if (url.pathname !== SECURITY_EVENTS_PATH) return false;
      if (!hasLocalHost(request, context.appOrigins)) throw foreignHost(request);
      if (request.method !== 'POST') throw refuse(405, 'method_not_allowed', 'Use POST.');
      await receive(request, response);
      return true;
    },
  };
}
