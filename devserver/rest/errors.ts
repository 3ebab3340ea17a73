// PostgREST's error answers: a status and a body of code, message, details and
// hint, which the client hands to the app unchanged as its error value.
import type { PostgresError } from '../database';
import { HttpError } from '../http';

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
  headers: Record<string, string> = {},
): HttpError {
  return new HttpError(status, { code, details, hint, message }, headers);
}

/** A request shape this server does not speak: refused, never half-answered. */
export function unsupported(what: string): HttpError {
  return restError(400, 'PGRST100', `Not supported by the devserver: ${what}`);
}

export function unauthorized(message: string): HttpError {
  return restError(401, 'PGRST301', message, null, null, {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}

export function singleRowError(rowCount: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rowCount} rows`,
  );
}

/**
 * The refusal of an answer past the cap, in the shape of Postgres's own
 * refusal of a value past one of its limits; `rows` when they were counted.
 */
export function answerTooLarge(maxBytes: number, rows: number | null): HttpError {
  return restError(
    500,
    '54000',
    `The answer would be more than the ${maxBytes} bytes of JSON this server sends`,
    rows === null ? null : `${rows} rows`,
    'Ask for fewer rows or columns at a time.',
  );
}

// Postgres runs out of memory (53200), or past the size of one value (54000),
// while it builds an answer far past the cap.
const TOO_LARGE_TO_BUILD = new Set(['53200', '54000']);

export function isAnswerTooLargeToBuild(error: PostgresError): boolean {
  return TOO_LARGE_TO_BUILD.has(error.code);
}

export function unknownColumn(table: string, column: string): HttpError {
  return restError(400, '42703', `column ${table}.${column} does not exist`);
}

// PostgREST's mapping of SQLSTATE codes to statuses. The client retries reads
// answered 503 or 520, so only a lost connection or an exhausted server gets 503.
function statusOf(code: string): number {
  if (code === '42501') return 403; // every request here is a signed-in user's
  if (code === '23503' || code === '23505') return 409;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  const codeClass = code.slice(0, 2);
  if (codeClass === '08' || codeClass === '53') return 503;
  if (['0L', '0P', '28'].includes(codeClass)) return 403;
  if (
    [
      '09',
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '54',
      '55',
      '57',
      '58',
      'F0',
      'HV',
      'P0',
      'XX',
    ].includes(codeClass)
  ) {
    return 500;
  }
  return 400;
}

export function fromPostgres(error: PostgresError): HttpError {
  return restError(
    statusOf(error.code),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}
