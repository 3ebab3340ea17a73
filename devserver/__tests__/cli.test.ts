// npm run devserver as a developer starts it: the origins it admits, the
// mailed code among its lines, and a port that is taken.
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { AUTH_PATH } from '../../account/auth/localWire';
import { signUpLocally } from '../auth/testing';

// Jest hoists this call above the imports, so a module they load gets the stub in place of the
// real package.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * The run needs this as its working directory, because the script path handed to Node is relative
 * to it.
 */
const ROOT = join(__dirname, '..', '..');

interface RunningCli {
  url: string;
  output: () => string;
  stop: () => Promise<void>;
}

/** Output and exit of one run of the command line, kept in memory. */
function runCli(args: string[]) {
  // Node is started directly, with no shell between, so a signal sent to the child reaches the
  // devserver process itself.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/cli.ts', '--memory', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  // Checks of the patterns still awaited. Each chunk runs them against the whole output so far, so
  // a line split over two chunks still matches.
  const waiting = new Set<() => void>();
  const append = (chunk: Buffer) => {
    output += chunk.toString();
    waiting.forEach((check) => check());
  };
  child.stdout.on('data', append);
  child.stderr.on('data', append);
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  /** Resolves with the first match of `pattern` in the output, or fails once the run ends. */
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((done, fail) => {
      const check = () => {
        const match = output.match(pattern);
        if (match) {
          waiting.delete(check);
          done(match);
        }
      };
      // Registered first, then run once by hand: the text may already have been printed, and no
      // further chunk need follow.
      waiting.add(check);
      check();
      void exited.then(() => {
        // One last look at the output. If it matches, the promise is already settled and the
        // failure below has no effect.
        check();
        fail(new Error(`The devserver ended without printing ${pattern}:\n${output}`));
      });
    });
  return { child, exited, waitFor, output: () => output };
}

async function startCli(args: string[] = []): Promise<RunningCli> {
  // Port 0 lets the system pick a free port, so the address has to be read from the line that the
  // server prints.
  const run = runCli(['--port', '0', ...args]);
  const [, url] = await run.waitFor(/listening on (http:\/\/127\.0\.0\.1:\d+)/);
  return {
    url,
    output: run.output,
    stop: async () => {
      // Waiting for the exit keeps the process from outliving the test file.
      run.child.kill('SIGTERM');
      await run.exited;
    },
  };
}

/** One request with exactly these headers (Host included); gives its status and headers. */
function send(url: string, method: string, path: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(url);
  return new Promise<{ status: number; allowOrigin: string | undefined }>((done, fail) => {
    // Node's own request function sends Host and Origin as given. Without a shared agent, no
    // connection is reused between calls.
    const outgoing = httpRequest(
      { hostname, port, method, path, headers, agent: false },
      (answer) => {
        // The body is not needed but must be drained, or the end event would not come and the
        // promise would stay open.
        answer.resume();
        answer.on('end', () =>
          done({
            status: answer.statusCode ?? 0,
            allowOrigin: answer.headers['access-control-allow-origin'] as string | undefined,
          }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end();
  });
}

const LAN_ORIGIN = 'http://192.168.1.5:8081';
let server: RunningCli;
beforeAll(async () => {
  server = await startCli(['--app-origin', LAN_ORIGIN]);
});
afterAll(() => server.stop());

it('--app-origin adds an origin beside those of the web build on this machine', async () => {
  const preflight = (origin: string) =>
    send(server.url, 'OPTIONS', '/rest/v1/notes', {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
    });
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', LAN_ORIGIN]) {
    // The origin is part of the compared object so that a failure shows which one was refused.
    expect({ origin, allowed: (await preflight(origin)).allowOrigin }).toEqual({
      origin,
      allowed: origin,
    });
  }
  expect((await preflight('http://elsewhere.example')).allowOrigin).toBeUndefined();
});

it("admits the added origin's host", async () => {
  const mailbox = `${AUTH_PATH}/dev/mailbox?emailAddress=someone%40example.com`;
  const { port } = new URL(server.url);
  // The request still travels over loopback; only the Host header names the other machine, with
  // the server's own port and not the 8081 of the origin.
  expect((await send(server.url, 'GET', mailbox, { Host: `192.168.1.5:${port}` })).status).toBe(
    200,
  );
});

it('prints a mailed code between two rules', async () => {
  const { email, code } = await signUpLocally(server.url);
  const lines = server.output().split('\n');
  // The rules are checked by position, directly above and below the line that holds the code.
  const at = lines.findIndex((line) => line.includes(`[mail] to ${email}`));
  expect(lines[at]).toContain(code);
  expect(lines[at - 1]).toMatch(/^\[devserver\] ─{20,}$/);
  expect(lines[at + 1]).toMatch(/^\[devserver\] ─{20,}$/);
});

it('names the option that changes a port that is taken', async () => {
  const { port } = new URL(server.url);
  // Started without the helper that waits for the listening line, since this run is expected to
  // end before printing it.
  const second = runCli(['--port', port]);
  expect(await second.exited).toBe(1);
  expect(second.output()).toContain(
    `port ${port} on 127.0.0.1 is taken (another devserver or npm start?)`,
  );
  expect(second.output()).toContain('--port <n> (npm start: --devserver-port <n>)');
});
