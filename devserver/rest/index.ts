// The backend under /rest/v1/: the part of the PostgREST protocol that the app's
// client sends. Each request runs in one transaction as the role authenticated
// with the session token's claims, so Postgres's row-level security decides
// which rows the user may see or change.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevserverContext, DevserverModule } from '..';
import { isPostgresError, type Queryable } from '../database';
import { findUnstorableValue, UNSTORABLE_REASONS } from '../jsonValues';
import {
  bearerToken,
  FOREIGN_HOST_MESSAGE,
  foreignHostHint,
  hasLocalHost,
  HttpError,
  readBody,
  sendEmpty,
  sendText,
} from '../http';
import type { SessionClaims } from '../sessionTokens';
import {
  answerTooLarge,
  fromPostgres,
  isAnswerTooLargeToBuild,
  restError,
  singleRowError,
  unauthorized,
  unsupported,
} from './errors';
import { parsePrefer, parseRead, parseWrite, type ReadPlan, type RestRequest } from './request';
import { loadSchema, type SchemaCache } from './schema';
import { readStatement, writeStatement, type Statement } from './statements';

const PREFIX = '/rest/v1/';

export interface RestLimits {
  /** A request body past this many bytes is refused with 413. */
  maxBodyBytes: number;
  /** An answer past this many bytes of JSON is refused, and its write undone. */
  maxAnswerBytes: number;
}

export const DEFAULT_REST_LIMITS: RestLimits = {
  // As a gateway in front of a hosted backend refuses large bodies (nginx's
  // default is 1 MB); the app's largest record, a note, is about 20 KB.
  maxBodyBytes: 1024 * 1024,
  // Far below what one JavaScript string holds (about 512 MB), which the
  // database driver needs for the whole answer.
  maxAnswerBytes: 64 * 1024 * 1024,
};
const TOKEN_PROBLEMS = {
  malformed: 'Invalid JWT: it is not a well-formed token',
  signature: 'Invalid JWT: the signature does not match',
  expired: 'JWT expired',
  claims: 'Invalid JWT: it must name a user (sub) with the role authenticated',
} as const;

async function authenticate(
  context: DevserverContext,
  request: IncomingMessage,
): Promise<SessionClaims> {
  if (request.headers.apikey !== context.anonKey) {
    throw new HttpError(401, {
      code: 'PGRST301',
      message: 'Invalid API key',
      details: null,
      hint: 'Send the anonymous key of this backend in the apikey header.',
    });
  }
  const token = bearerToken(request);
  // Without a user the client sends the anonymous key as its bearer token.
  if (!token || token === context.anonKey) {
    throw unauthorized('A signed-in user is required: no session token was sent');
  }
  const verified = context.verifySessionToken(token);
  if (!verified.ok) throw unauthorized(TOKEN_PROBLEMS[verified.reason]);
  // A well-signed token stops working once its session has ended (signed out,
  // account deleted).
  for (const check of context.sessionChecks) {
    if (!(await check(verified.claims))) throw unauthorized('JWT session has ended');
  }
  return verified.claims;
}

async function readJsonBody(request: IncomingMessage, limits: RestLimits): Promise<unknown> {
  // Before the body is read, so that another encoding is refused as such.
  const contentType = request.headers['content-type'];
  if (contentType && !/^application\/json\b/i.test(contentType)) {
    throw restError(415, 'PGRST100', `Content-Type not supported: ${contentType}`);
  }
  const { maxBodyBytes } = limits;
  const text = await readBody(request, maxBodyBytes, () =>
    restError(413, 'PGRST102', `Request body larger than ${maxBodyBytes} bytes`),
  );
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  const unstorable = findUnstorableValue(body);
  if (unstorable) {
    const where = unstorable.path.length ? ` at ${unstorable.path.join('.')}` : '';
    throw restError(
      400,
      'PGRST102',
      `The body's value${where} ${UNSTORABLE_REASONS[unstorable.kind]}`,
    );
  }
  return body;
}

async function runAsUser(
  context: DevserverContext,
  claims: SessionClaims,
  plan: ReadPlan,
  statement: Statement,
): Promise<{ n: number; body: string | null }> {
  const { maxAnswerBytes } = context.restLimits;
  try {
    return await context.database.transaction(async (tx: Queryable) => {
      await tx.query(
        "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)",
        [JSON.stringify(claims)],
      );
      const [result] = await tx.query<{ n: number; size: string; body: string | null }>(
        statement.sql,
        statement.params,
      );
      // Throwing rolls the transaction back: a single-row write that matched
      // no row or several changes nothing, and neither does one whose answer
      // is refused.
      if (plan.single && result.n !== 1) throw singleRowError(result.n);
      if (Number(result.size) > maxAnswerBytes) throw answerTooLarge(maxAnswerBytes, result.n);
      return result;
    });
  } catch (error) {
    if (isPostgresError(error) && isAnswerTooLargeToBuild(error)) {
      throw answerTooLarge(maxAnswerBytes, null);
    }
    if (isPostgresError(error)) throw fromPostgres(error);
    throw error;
  }
}

function contentType(plan: ReadPlan): string {
  return plan.single
    ? 'application/vnd.pgrst.object+json; charset=utf-8'
    : 'application/json; charset=utf-8';
}

async function handleRest(
  context: DevserverContext,
  schema: SchemaCache,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  const method = request.method ?? 'GET';
  const path = url.pathname.slice(PREFIX.length);
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(path)) {
    throw restError(404, 'PGRST125', 'Invalid path specified in request URL');
  }
  if (!['GET', 'POST', 'PATCH', 'DELETE'].includes(method)) {
    throw unsupported(`the method ${method}`);
  }
  const claims = await authenticate(context, request);
  const restRequest: RestRequest = {
    method,
    table: path,
    params: url.searchParams,
    headers: request.headers,
  };

  if (method === 'GET') {
    const plan = parseRead(schema, restRequest);
    const result = await runAsUser(
      context,
      claims,
      plan,
      readStatement(plan, context.restLimits.maxAnswerBytes),
    );
    sendText(response, 200, result.body ?? 'null', {
      'Content-Type': contentType(plan),
      'Content-Range': result.n ? `0-${result.n - 1}/*` : '*/*',
    });
    return;
  }

  if (method !== 'DELETE') restRequest.body = await readJsonBody(request, context.restLimits);
  const plan = parseWrite(schema, restRequest);
  const result = await runAsUser(
    context,
    claims,
    plan,
    writeStatement(plan, context.restLimits.maxAnswerBytes),
  );
  const applied = [...parsePrefer(request.headers.prefer)]
    .filter(([name]) => name === 'return' || (name === 'resolution' && plan.method === 'POST'))
    .map(([name, value]) => `${name}=${value}`)
    .join(', ');
  const headers: Record<string, string> = applied ? { 'Preference-Applied': applied } : {};
  const status = plan.method === 'POST' ? 201 : plan.returnRepresentation ? 200 : 204;
  if (plan.returnRepresentation) {
    sendText(response, status, result.body ?? 'null', {
      ...headers,
      'Content-Type': contentType(plan),
    });
  } else {
    sendEmpty(response, status, headers);
  }
}

export async function restModule(context: DevserverContext): Promise<DevserverModule> {
  const schema = await loadSchema(context.database);
  return {
    async handle(request, response, url) {
      if (!url.pathname.startsWith(PREFIX)) return false;
      if (!hasLocalHost(request, context.appOrigins)) {
        const host = `Host: ${request.headers.host ?? '(none)'}`;
        throw restError(403, '42501', FOREIGN_HOST_MESSAGE, host, foreignHostHint(request));
      }
      await handleRest(context, schema, request, response, url);
      return true;
    },
  };
}
