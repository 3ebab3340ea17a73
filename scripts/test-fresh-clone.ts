// npm run test:clone [-- --ref <commit>]: a fresh clone of the commit (HEAD by
// default) after `npm ci`, as a newcomer and a phone developer use it.
// `npm start` at a terminal whose browser cannot be opened must keep serving
// and print the address, serve on the ports it is given (the web port admitted
// by the local backend, whose address the build calls), let mailed codes stand
// out, and name the option that changes a port that is taken. The native
// projects come from this SDK's template, with only the permissions the app uses.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createAccount } from '../e2e/accounts';

const ROOT = resolve(__dirname, '..');
const refAt = process.argv.indexOf('--ref');
const REF = refAt > 0 ? process.argv[refAt + 1] : 'HEAD';
const CLONE = mkdtempSync(join(tmpdir(), 'quillora-start-'));

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed`);
}

/** A port nothing listens on, and a server holding it when asked to. */
function freePort(host?: string): Promise<{ port: number; server: Server }> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ port: 0, host }, () => {
      const address = server.address();
      done({ port: typeof address === 'object' && address ? address.port : 0, server });
    });
  });
}

async function releasedPort(): Promise<number> {
  const { port, server } = await freePort();
  await new Promise((done) => server.close(done));
  return port;
}

interface StartRun {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /** The first match of `pattern` in the output; fails once the run has ended without one. */
  waitFor: (pattern: RegExp | string) => Promise<void>;
}

// Colours and cursor moves the bundler writes to a terminal.
const plain = (text: string) => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');

/**
 * `npm start` with these options in the clone; at a terminal (`script` gives
 * it one) when `terminal` is set, as a person at a desktop, SSH session or
 * container would run it.
 */
function startRun(args: string[], env: NodeJS.ProcessEnv, terminal: boolean): StartRun {
  const command = ['npm', 'start', '--', ...args].join(' ');
  const child = terminal
    ? spawn('script', ['-qfec', command, '/dev/null'], { cwd: CLONE, env, detached: true })
    : spawn('npm', ['start', '--', ...args], { cwd: CLONE, env, detached: true });
  let output = '';
  const listeners = new Set<() => void>();
  const append = (chunk: Buffer) => {
    output += plain(chunk.toString());
    listeners.forEach((listener) => listener());
  };
  child.stdout?.on('data', append);
  child.stderr?.on('data', append);
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const waitFor = (pattern: RegExp | string) =>
    new Promise<void>((done, fail) => {
      const found = () =>
        typeof pattern === 'string' ? output.includes(pattern) : pattern.test(output);
      const check = () => {
        if (!found()) return;
        listeners.delete(check);
        done();
      };
      listeners.add(check);
      check();
      void exited.then(() => {
        if (!found()) fail(new Error(`npm start ended before printing ${pattern}:\n${output}`));
      });
    });
  return { child, output: () => output, exited, waitFor };
}

/** Stops the whole run as Ctrl+C at the terminal would. */
async function interrupt(run: StartRun): Promise<number | null> {
  if (run.child.exitCode === null && run.child.pid) process.kill(-run.child.pid, 'SIGINT');
  return run.exited;
}

before(() => {
  run('git', ['clone', '--quiet', '--no-local', ROOT, CLONE], ROOT);
  run('git', ['checkout', '--quiet', REF], CLONE);
  run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], CLONE);
});
after(() => rmSync(CLONE, { recursive: true, force: true }));

describe('npm start at a terminal whose browser cannot be opened', () => {
  let webPort: number;
  let devserverPort: number;
  let start: StartRun;
  const webUrl = () => `http://localhost:${webPort}`;
  const devserverUrl = () => `http://127.0.0.1:${devserverPort}`;

  before(async () => {
    webPort = await releasedPort();
    devserverPort = await releasedPort();
    // A browser opener that fails, as xdg-open does where there is no display.
    const env: NodeJS.ProcessEnv = { ...process.env, BROWSER: 'false' };
    delete env.CI;
    start = startRun(
      ['--port', String(webPort), '--devserver-port', String(devserverPort)],
      env,
      true,
    );
    await start.waitFor(`open ${webUrl()} yourself`);
  });
  after(async () => {
    if (start) await interrupt(start);
  });

  test('prints the address and keeps serving the web build and the local backend', async () => {
    assert.ok(start.output().includes(`[start] the web build: ${webUrl()}`), start.output());
    const page = await fetch(webUrl());
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    assert.equal(start.child.exitCode, null);
  });

  test('the local backend admits the web port as an origin', async () => {
    const preflight = await fetch(`${devserverUrl()}/rest/v1/notes`, {
      method: 'OPTIONS',
      headers: { Origin: webUrl(), 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), webUrl());
  });

  test('the build calls the local backend on the port it was given', async () => {
    const page = await (await fetch(webUrl())).text();
    const [, entry] = /<script src="([^"]+)"/.exec(page) ?? [];
    assert.ok(entry, page);
    const bundle = await (await fetch(new URL(entry, webUrl()))).text();
    assert.ok(bundle.includes(`"${devserverUrl()}"`), 'the bundle names another backend');
  });

  test('a mailed code stands out between two rules', async () => {
    const account = await createAccount(devserverUrl());
    await start.waitFor(`[mail] to ${account.email}`);
    const lines = start.output().split('\n');
    const at = lines.findIndex((line) => line.includes(`[mail] to ${account.email}`));
    assert.match(lines[at - 1], /^\[devserver\] ─{20,}$/);
    assert.match(lines[at + 1], /^\[devserver\] ─{20,}$/);
  });

  test('Ctrl+C stops both', async () => {
    assert.equal(await interrupt(start), 0);
    const [web, backend] = await Promise.all(
      [webUrl(), devserverUrl()].map((url) =>
        fetch(url).then(
          () => 'answered',
          () => 'gone',
        ),
      ),
    );
    assert.deepEqual({ web, backend }, { web: 'gone', backend: 'gone' });
  });
});

describe('npm start on a port that is taken', () => {
  const cases: [string, string | undefined, string][] = [
    ['the web build', undefined, '--port <n>'],
    ['the local backend', '127.0.0.1', '--devserver-port <n>'],
  ];
  for (const [what, host, option] of cases) {
    test(`names ${option} when the port of ${what} is taken`, async () => {
      const held = await freePort(host);
      const other = await releasedPort();
      const ports =
        option === '--port <n>'
          ? ['--port', String(held.port), '--devserver-port', String(other)]
          : ['--port', String(other), '--devserver-port', String(held.port)];
      try {
        const start = startRun(ports, process.env, false);
        assert.equal(await start.exited, 1);
        assert.match(start.output(), new RegExp(`port ${held.port} of ${what} is taken`));
        assert.ok(start.output().includes(`choose another with ${option}`), start.output());
      } finally {
        held.server.close();
      }
    });
  }
});

describe('npm run native:prebuild', () => {
  let output = '';
  const read = (path: string) => readFileSync(join(CLONE, path), 'utf8');
  before(() => {
    const result = spawnSync('npm', ['run', 'native:prebuild', '--', '--no-install'], {
      cwd: CLONE,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    output = result.stdout + result.stderr;
    assert.equal(result.status, 0, output);
  });

  test("takes this SDK's template, with its own Expo and React Native", () => {
    assert.doesNotMatch(output, /instead of recommended/);
    assert.match(read('android/gradle.properties'), /^hermesEnabled=true$/m);
  });

  test('asks Android for the calendar and blocks the permissions the app never uses', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const requested = (name: string) =>
      new RegExp(
        `<uses-permission android:name="android.permission.${name}"(?![^>]*tools:node="remove")`,
      );
    for (const used of ['READ_CALENDAR', 'WRITE_CALENDAR']) assert.match(manifest, requested(used));
    for (const unused of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      assert.doesNotMatch(manifest, requested(unused), unused);
    }
  });

  test('asks iOS for the calendar and reminders, not for Face ID, and opens quillora links', () => {
    const infoPlist = read('ios/Quillora/Info.plist');
    assert.match(infoPlist, /<key>NSCalendarsFullAccessUsageDescription<\/key>/);
    assert.match(infoPlist, /<key>NSRemindersFullAccessUsageDescription<\/key>/);
    assert.doesNotMatch(infoPlist, /NSFaceIDUsageDescription/);
    assert.match(infoPlist, /<string>quillora<\/string>/);
  });
});
