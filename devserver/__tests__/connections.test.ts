// How the devserver treats connections: idle ones close, a request in flight is
// never cut, nor one that came while the server was busy, a slow request times
// out, and past the cap an idle connection makes room. A devserver of its own
// with short limits, so that the test does not wait out the real ones; the busy
// server is the bare HTTP server in this thread, which the test can hold up.
import type { Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { createDevHttpServer } from '../connections';
import { listen, sendJson } from '../http';
import { startClockedDevserver, type ClockedDevserver } from './clockedDevserver';

const LIMITS = {
  idleTimeoutMs: 2000,
  headersTimeoutMs: 800,
  requestTimeoutMs: 3000,
  maxConnections: 8,
};
let server: ClockedDevserver;
let port: number;

/** A devserver with these limits for the tests of the enclosing block. */
function serveWith(limits: typeof LIMITS) {
  beforeAll(async () => {
    server = await startClockedDevserver({ connectionLimits: limits });
    port = Number(new URL(server.url).port);
  }, 60_000);
  afterAll(() => server?.stop());
}

interface Connection {
  socket: Socket;
  /** Everything the server sent so far. */
  received(): string;
  /** Resolves with the time from opening until the server closed the connection. */
  closed: Promise<number>;
  isOpen(): boolean;
}

async function openConnection(to = port): Promise<Connection> {
  const socket = connect(to, '127.0.0.1');
  let text = '';
  let open = true;
  const since = Date.now();
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  socket.on('error', () => undefined);
  const closed = new Promise<number>((done) =>
    socket.on('close', () => {
      open = false;
      done(Date.now() - since);
    }),
  );
  await new Promise<void>((done) => socket.once('connect', () => done()));
  return { socket, received: () => text, closed, isOpen: () => open };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const headers = (method: string, extra = '', to = port) =>
  `${method} /auth/v1/client${method === 'POST' ? '/sign_ups' : ''} HTTP/1.1\r\n` +
  `Host: 127.0.0.1:${to}\r\n${extra}`;

/** Starts a sign-up whose body of `{}` the caller sends later. */
const startSlowSignUp = (connection: Connection) =>
  connection.socket.write(
    headers('POST', 'Content-Type: application/json\r\nContent-Length: 2\r\n\r\n'),
  );

/** The status line of the `nth` answer on the connection, once it has come whole. */
async function answered(connection: Connection, nth = 1): Promise<string> {
  const whole = /HTTP\/1\.1 \d{3}[^]*?\r\n\r\n\{[^]*?\}(?=HTTP|$)/g;
  for (let waited = 0; (connection.received().match(whole) ?? []).length < nth; waited += 20) {
    if (!connection.isOpen() || waited > 10_000) {
      throw new Error(`No answer ${nth}: ${connection.received()}`);
    }
    await sleep(20);
  }
  return connection.received().match(whole)![nth - 1].slice(0, 12);
}

/** Holds this thread, and with it its event loop, for `ms`, as a long piece of work would. */
function busy(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

describe('with short timeouts', () => {
  serveWith(LIMITS);

  it('closes a connection once it has been idle for the idle timeout, used or not', async () => {
    const used = await openConnection();
    used.socket.write(headers('GET', '\r\n'));
    expect(await answered(used)).toBe('HTTP/1.1 200');
    const unused = await openConnection();
    await sleep(LIMITS.idleTimeoutMs / 2);
    expect([used.isOpen(), unused.isOpen()]).toEqual([true, true]);
    const [usedFor, unusedFor] = await Promise.all([used.closed, unused.closed]);
    expect(usedFor).toBeGreaterThanOrEqual(LIMITS.idleTimeoutMs);
    expect(unusedFor).toBeLessThan(LIMITS.idleTimeoutMs + 2000);
  });

  it('answers a request that is in flight for longer than the idle timeout', async () => {
    const connection = await openConnection();
    startSlowSignUp(connection);
    await sleep(LIMITS.idleTimeoutMs + 300);
    expect(connection.isOpen()).toBe(true);
    connection.socket.write('{}');
    expect(await answered(connection)).toBe('HTTP/1.1 200');
    connection.socket.destroy();
  });

  it.each([
    ['headers do', () => headers('GET'), LIMITS.headersTimeoutMs],
    [
      'body does',
      () => headers('POST', 'Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{'),
      LIMITS.requestTimeoutMs,
    ],
  ])(
    'answers 408 in JSON and closes when the %s not arrive in time',
    async (_part, partial, timeout) => {
      const connection = await openConnection();
      connection.socket.write(partial());
      expect(await connection.closed).toBeGreaterThanOrEqual(timeout);
      expect(connection.received()).toMatch(/^HTTP\/1\.1 408[\s\S]*\r\n\r\n\{"message":"[^"]+"\}$/);
    },
  );
});

it('answers a request that came on an idle connection while the server was busy past its idle timeout', async () => {
  const idleTimeoutMs = 300;
  const bare: Server = createDevHttpServer((_request, response) => sendJson(response, 200, {}), {
    ...LIMITS,
    idleTimeoutMs,
  });
  const barePort = await listen(bare, 0);
  try {
    const connection = await openConnection(barePort);
    connection.socket.write(headers('GET', '\r\n', barePort));
    expect(await answered(connection)).toBe('HTTP/1.1 200');
    // The next request is sent; the server is busy until its idle timer has run out.
    connection.socket.write(headers('GET', '\r\n', barePort));
    busy(idleTimeoutMs + 200);
    expect(await answered(connection, 2)).toBe('HTTP/1.1 200');
    connection.socket.destroy();
  } finally {
    await new Promise((done) => bare.close(done));
  }
});

// Past the cap only the longest idle connection makes room. No timeout here
// closes a connection or cuts a request, however slowly the machine runs the test.
describe('past the cap', () => {
  serveWith({
    ...LIMITS,
    idleTimeoutMs: 600_000,
    headersTimeoutMs: 600_000,
    requestTimeoutMs: 600_000,
  });

  it('past the cap, closes the longest-idle connection so that a new one is answered', async () => {
    const idle: Connection[] = [];
    for (let i = 0; i < LIMITS.maxConnections; i += 1) idle.push(await openConnection());
    await sleep(1100);
    const response = await fetch(`${server.url}/auth/v1/client`);
    expect(response.status).toBe(200);
    await idle[0].closed;
    expect(idle.map((connection) => connection.isOpen())).toEqual([
      false,
      ...Array(LIMITS.maxConnections - 1).fill(true),
    ]);
    for (const connection of idle) connection.socket.destroy();
  });

  it('past the cap with a request in flight on every connection, turns the newcomer away and cuts none', async () => {
    await sleep(1100); // the previous test's client connection becomes the longest idle
    const working: Connection[] = [];
    for (let i = 0; i < LIMITS.maxConnections; i += 1) {
      const connection = await openConnection();
      startSlowSignUp(connection);
      working.push(connection);
    }
    await sleep(200);
    const newcomer = await openConnection();
    await newcomer.closed;
    for (const connection of working) connection.socket.write('{}');
    for (const connection of working) expect(await answered(connection)).toBe('HTTP/1.1 200');
    for (const connection of working) connection.socket.destroy();
  });
});
