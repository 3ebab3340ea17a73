// Refusals in the shape the hosted service uses: a list `errors`, each with a
// code, a short and a long message and the parameter it concerns.
import type { AuthApiError } from '../../account/auth/types';
import type { IncomingMessage } from 'node:http';
import { FOREIGN_HOST_MESSAGE, foreignHostHint, HttpError } from '../http';

/**
 * Without a longMessage the short one serves for both, and without a paramName meta is an empty
 * object, not undefined.
 */
export function authError(
  code: string,
  message: string,
  details: { longMessage?: string; paramName?: string } = {},
): AuthApiError {
  return {
    code,
    message,
    longMessage: details.longMessage ?? message,
    meta: details.paramName ? { paramName: details.paramName } : {},
  };
}

/**
 * Returns the error without throwing it, so callers must write throw. The list lets one answer
 * report several fields.
 */
export function refusal(status: number, errors: AuthApiError[]): HttpError {
  return new HttpError(status, { errors });
}

/** One refusal with one error. */
export function refuse(
  status: number,
  code: string,
  message: string,
  details: { longMessage?: string; paramName?: string } = {},
): HttpError {
  return refusal(status, [authError(code, message, details)]);
}

/**
 * A function, not a shared constant, so each refusal is a new error object.
 */
export const tooManyRequests = () =>
  refuse(429, 'too_many_requests', 'Too many requests. Please try again in a bit.', {
    longMessage: 'Too many requests. Please wait a moment before trying again.',
  });

/**
 * For email_address the short message reads "Enter email address." while the long one keeps the
 * raw parameter name.
 */
export const missingParam = (paramName: string) =>
  refuse(422, 'form_param_missing', `Enter ${paramName.replace(/_/g, ' ')}.`, {
    longMessage: `${paramName} must be included.`,
    paramName,
  });

/**
 * No longMessage is passed, so a custom message also appears as the long one.
 */
export const invalidParam = (paramName: string, message = `${paramName} is invalid.`) =>
  refuse(422, 'form_param_format_invalid', message, { paramName });

export const foreignHost = (request: IncomingMessage) =>
  refuse(403, 'host_invalid', `${FOREIGN_HOST_MESSAGE}.`, {
    longMessage: `${FOREIGN_HOST_MESSAGE}. ${foreignHostHint(request)}`,
  });
