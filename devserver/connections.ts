// The devserver's HTTP server and how it treats connections: idle ones close,
// slow requests time out, open ones are capped, and a request that cannot be
// parsed is answered in JSON like every other refusal.
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export interface ConnectionLimits {
  /** A connection with no request in flight closes after this long. */
  idleTimeoutMs: number;
  /** A request's headers must have arrived this long after it began. */
  headersTimeoutMs: number;
  /** A whole request, body included, must have arrived this long after it began. */
  requestTimeoutMs: number;
  /**
   * Connections open at once. One more closes the longest-idle connection, or
   * is itself closed when none has been idle for a second.
   */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // Longer than the clients' own idle time (Node's fetch 4 s, Node's agent 5 s),
  // so that they close first: a client that reuses a connection just as the
  // server closes it fails a POST with "fetch failed". The server also never
  // announces its timeout (no Keep-Alive header), which clients would trim.
  idleTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 1_000,
};

/** Past the cap, only a connection idle this long makes room for a new one. */
const MIN_IDLE_BEFORE_CLOSING_MS = 1000;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export function createDevHttpServer(handler: Handler, limits: ConnectionLimits): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often Node looks for requests past those two timeouts.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    handler,
  );
  // Node's own idle timeout would announce itself in a Keep-Alive header.
  server.keepAliveTimeout = 0;
  closeIdleConnections(server, limits);
  server.on('clientError', answerUnparsableRequest);
  return server;
}

function closeIdleConnections(server: Server, limits: ConnectionLimits): void {
  // Every open connection, with its number of requests in flight.
  const inFlight = new Map<Duplex, number>();
  // In the order they became idle: the first is the longest idle.
  const idle = new Map<Duplex, { since: number; timer: ReturnType<typeof setTimeout> }>();

  const becomeBusy = (socket: Duplex) => {
    clearTimeout(idle.get(socket)?.timer);
    idle.delete(socket);
  };
  const becomeIdle = (socket: Duplex) => {
    becomeBusy(socket);
    const bytesRead = (socket as Socket).bytesRead;
    const timer = setTimeout(
      // After a stretch of busy work the timer runs before the bytes that came
      // meanwhile are read: only once they are read is the connection judged.
      // A request that has begun to arrive keeps it (the request timeouts then
      // apply).
      () =>
        setImmediate(() => {
          if (idle.get(socket)?.timer !== timer) return;
          if ((socket as Socket).bytesRead > bytesRead) becomeBusy(socket);
          else socket.destroy();
        }),
      limits.idleTimeoutMs,
    );
    idle.set(socket, { since: Date.now(), timer });
  };
  const forget = (socket: Duplex) => {
    becomeBusy(socket);
    inFlight.delete(socket);
  };

  server.on('connection', (socket: Duplex) => {
    if (inFlight.size >= limits.maxConnections) {
      const [longestIdle] = idle.entries();
      // A connection idle for a moment only may hold a request not read yet
      // (after the event loop was busy): the newcomer goes instead.
      if (!longestIdle || Date.now() - longestIdle[1].since < MIN_IDLE_BEFORE_CLOSING_MS) {
        socket.destroy();
        return;
      }
      forget(longestIdle[0]);
      longestIdle[0].destroy();
    }
    inFlight.set(socket, 0);
    becomeIdle(socket);
    socket.on('close', () => forget(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const count = inFlight.get(socket);
    if (count === undefined) return;
    inFlight.set(socket, count + 1);
    becomeBusy(socket);
    response.on('close', () => {
      const left = inFlight.get(socket);
      if (left === undefined) return;
      inFlight.set(socket, left - 1);
      if (left === 1 && !socket.destroyed) becomeIdle(socket);
    });
  });
}

const UNPARSABLE: Record<number, string> = {
  400: 'The request is not well-formed HTTP',
  408: 'The request did not arrive in time',
  431: 'The request line or headers are too large',
};

function answerUnparsableRequest(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify({ message: UNPARSABLE[status] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
