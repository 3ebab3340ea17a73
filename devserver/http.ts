// Small HTTP helpers shared by the devserver's handler modules.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A failure that becomes one JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

// The web build runs on another origin (the bundler's or a static server's).
// Browsers may read answers only on the app's own origins; other sites get no
// CORS headers. Clients outside a browser send no Origin and are not affected.
export function setCorsHeaders(
  request: IncomingMessage,
  response: ServerResponse,
  appOrigins: string[],
): void {
  const origin = request.headers.origin;
  if (origin && appOrigins.includes(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
  }
  response.setHeader('Vary', 'Origin');
  response.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Range, Content-Location, Preference-Applied, WWW-Authenticate',
  );
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/**
 * Whether a host name is this machine's own: a loopback name or the host of one
 * of the app's origins. Any other name reached this server only because some
 * DNS answer pointed it here (a rebinding page), so it is refused.
 */
export function isLocalHostname(hostname: string, appOrigins: string[]): boolean {
  const name = hostname.toLowerCase();
  return LOOPBACK_NAMES.has(name) || appOrigins.some((origin) => new URL(origin).hostname === name);
}

/** Whether the request's Host header names this machine (see isLocalHostname). */
export function hasLocalHost(request: IncomingMessage, appOrigins: string[]): boolean {
  const match = HOST_HEADER.exec(request.headers.host ?? '');
  return match !== null && isLocalHostname(match[1], appOrigins);
}

export const FOREIGN_HOST_MESSAGE = 'The Host header names no host of this server';

/**
 * How the host a refused request named can be admitted: as the host of an app
 * origin (an emulator's 10.0.2.2, a machine's LAN name).
 */
export function foreignHostHint(request: IncomingMessage): string {
  const match = HOST_HEADER.exec(request.headers.host ?? '');
  const origin = match ? `http://${match[1]}:8081` : 'http://<host>:8081';
  return (
    `Admit a host by starting the devserver with --app-origin ${origin} ` +
    '(the port of the web build served there; npm start takes the option too).'
  );
}

export function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      request.headers['access-control-request-headers'] ??
      'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, x-client-info',
    'Access-Control-Max-Age': '86400',
  });
  response.end();
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendText(response, status, JSON.stringify(body), headers);
}

/** Sends text that already is JSON. */
export function sendText(
  response: ServerResponse,
  status: number,
  json: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(json)),
    ...headers,
  });
  response.end(json);
}

export function sendEmpty(
  response: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, headers);
  response.end();
}

/**
 * The request body as text. Past `limit` bytes the rest is read and dropped and
 * `tooLarge` is the refusal, so that the refusal still reaches the client.
 */
export function readBody(
  request: IncomingMessage,
  limit: number,
  tooLarge: () => HttpError,
): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > limit) fail(tooLarge());
      else done(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', fail);
  });
}

/** The bearer token of the Authorization header, if there is one. */
export function bearerToken(request: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** Starts `server` on 127.0.0.1 at `port` (0 picks a free one); gives the port. */
export function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}
